// The words the organiser console uses for a sport's games and scores, and the event kind test.

export function isTournamentTypeEvent(event: { type?: string | null } | null | undefined): boolean {
  // The comparison is exact, and a missing event or type gives false.
  return event?.type === 'Tournament';
}

/**
 * Any name but exactly 'Volleyball', null included, gets the "Game" words.
 */
export function getGameLabelForSport(
  sportName: string | null | undefined,
  lowerCase = false,
  singular = false,
): string {
  const volleyball = sportName === 'Volleyball';
  const label = volleyball ? (singular ? 'Match' : 'Matches') : singular ? 'Game' : 'Games';
  return lowerCase ? label.toLowerCase() : label;
}

const GOAL_SPORTS = new Set(['Soccer', 'Hockey', 'Lacrosse']);
const RUN_SPORTS = new Set(['Baseball', 'Softball']);

/**
 * Matching is case-sensitive, and everything outside the two sets, a missing name too, scores in
 * points. Both exported functions below go through here, so word and prefix stay in step.
 */
function metricOf(sportName: string | null | undefined): 'Goal' | 'Run' | 'Point' {
  if (sportName && GOAL_SPORTS.has(sportName)) return 'Goal';
  if (sportName && RUN_SPORTS.has(sportName)) return 'Run';
  return 'Point';
}

export function scoringMetric(
  sportName: string | null | undefined,
  lowerCase = false,
  plural = false,
): string {
  const metric = metricOf(sportName) + (plural ? 's' : '');
  return lowerCase ? metric.toLowerCase() : metric;
}

export function scoringMetricPrefix(sportName: string | null | undefined): 'G' | 'R' | 'P' {
  // The first letter of the metric: 'Run' gives 'R'. The cast is needed because indexing a string
  // loses the literal type.
  return metricOf(sportName)[0] as 'G' | 'R' | 'P';
}
