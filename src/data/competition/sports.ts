// The sports an event can be played in, and the words and scoring rules each one brings: what a
// game and a scoring unit are called, which extra result fields score entry offers, which
// standings layout and which tie-breakers apply.
import { TRUE_FUNC } from '../../core/sharedValues';

/** The sport names, exactly as the server writes them in an event's `sportName`. */
const SPORTS = Object.freeze({
  BASEBALL: 'Baseball',
  BASKETBALL: 'Basketball',
  FOOTBALL: 'Football',
  HOCKEY: 'Hockey',
  LACROSSE: 'Lacrosse',
  SOCCER: 'Soccer',
  SOFTBALL: 'Softball',
  VOLLEYBALL: 'Volleyball',
  OTHER: 'Other',
} as const);

export default SPORTS;
export { SPORTS };

export type SportName = (typeof SPORTS)[keyof typeof SPORTS];
export type SportFlag = `is${SportName}`;

export type TieBreakerTest = (tieBreakerName: string) => boolean;

/** A sport's words and rules, as every entry of `SPORT_INFO` carries them. */
export interface SportRules {
  /** The scoring unit, singular ("Run", "Goal", "Point"). */
  scoringMetric: string;
  /** Its one-letter abbreviation, the standings column heading. */
  scoringMetricPrefix: string;
  gameLabel: string;
  gameLabelPlural: string;
  gameLabelPrefix: string;
  standingsDisplay: 'standard' | 'volleyball';
  baseResultsColumnCount: number;
  tieBreakerListFilter: TieBreakerTest;
  tieBreakerResultFilter: TieBreakerTest;
  hasPenaltyMinutes: boolean;
  trackPitchingStats: boolean;
  allowWorkingTeams: boolean;
  hasShootout: boolean;
  shootoutText: string;
  trackOffensiveDefensiveRunRatio: boolean;
  scoringMetricLower: string;
  scoringMetricPlural: string;
  scoringMetricPluralLower: string;
  gameLabelLower: string;
  gameLabelPluralLower: string;
}

/** One sport's record as `getSportInfo` hands it out: the rules plus what was asked for. */
export type SportInfo = SportRules & {
  /** The sport name asked for, which for the "Other" fallback may be any text or absent. */
  name?: string | null;
  sportId?: number | null;
} & Partial<Record<SportFlag, true>>;

/** Admitted by every sport, whatever its extra tie-breakers. */
export const BASE_TIE_BREAKERS = Object.freeze([
  'HeadToHead',
  'HeadToGroup',
  'HeadToHeadTwoTeamsOnly',
  'FewestPointsAllowed',
  'PointDifferentialTiedTeamsOnly',
  'PointDifferential',
  'TotalPointsScored',
  'MostGamesWon',
  'LeastGamesLost',
] as const);

/** A tie-breaker test that admits the base tie-breakers and the given extra ones. */
export function filterBaseOrIncluded(included: readonly string[] = []): TieBreakerTest {
  const admitted = new Set<string>([...BASE_TIE_BREAKERS, ...included]);
  return (tieBreakerName) => admitted.has(tieBreakerName);
}

type OwnRules = Pick<
  SportRules,
  | 'scoringMetric'
  | 'scoringMetricPrefix'
  | 'gameLabel'
  | 'gameLabelPlural'
  | 'gameLabelPrefix'
  | 'standingsDisplay'
  | 'baseResultsColumnCount'
  | 'tieBreakerListFilter'
  | 'tieBreakerResultFilter'
  | 'hasPenaltyMinutes'
  | 'trackPitchingStats'
  | 'allowWorkingTeams'
  | 'hasShootout'
  | 'shootoutText'
  | 'trackOffensiveDefensiveRunRatio'
>;

const DEFAULT_RULES: OwnRules = {
  scoringMetric: 'Point',
  scoringMetricPrefix: 'P',
  gameLabel: 'Game',
  gameLabelPlural: 'Games',
  gameLabelPrefix: 'G',
  standingsDisplay: 'standard',
  baseResultsColumnCount: 5,
  tieBreakerListFilter: filterBaseOrIncluded(),
  tieBreakerResultFilter: TRUE_FUNC,
  hasPenaltyMinutes: false,
  trackPitchingStats: false,
  allowWorkingTeams: false,
  hasShootout: false,
  shootoutText: '',
  trackOffensiveDefensiveRunRatio: false,
};

const RUN_SPORT: Partial<OwnRules> = {
  scoringMetric: 'Run',
  scoringMetricPrefix: 'R',
  trackPitchingStats: true,
  trackOffensiveDefensiveRunRatio: true,
  tieBreakerListFilter: filterBaseOrIncluded([
    'DefensiveRunRatioTiedTeamsOnly',
    'OffensiveRunRatioTiedTeamsOnly',
    'DefensiveRunRatioAllGames',
    'OffensiveRunRatioAllGames',
  ]),
};

const PENALTY_TIE_BREAKERS = ['PenaltyMinutes', 'PointQuotient', 'PointQuotientForOverAgainst'];

const STICK_SPORT: Partial<OwnRules> = {
  scoringMetric: 'Goal',
  scoringMetricPrefix: 'G',
  hasPenaltyMinutes: true,
  tieBreakerListFilter: filterBaseOrIncluded(PENALTY_TIE_BREAKERS),
};

const OWN_RULES: Record<SportName, Partial<OwnRules>> = {
  Baseball: RUN_SPORT,
  Softball: RUN_SPORT,
  Soccer: {
    scoringMetric: 'Goal',
    scoringMetricPrefix: 'G',
    hasShootout: true,
    shootoutText: 'Penalty Kicks',
  },
  Hockey: STICK_SPORT,
  Lacrosse: STICK_SPORT,
  Volleyball: {
    gameLabel: 'Match',
    gameLabelPlural: 'Matches',
    gameLabelPrefix: 'M',
    standingsDisplay: 'volleyball',
    baseResultsColumnCount: 6,
    allowWorkingTeams: true,
    // The ratio decides places but is not shown as a result column.
    tieBreakerResultFilter: (name) => name !== 'PointRatio',
    tieBreakerListFilter: filterBaseOrIncluded(['PointRatio', 'GameWinPercentage']),
  },
  // Organisers of unlisted sports may rank on penalty minutes even though none are entered.
  Other: { tieBreakerListFilter: filterBaseOrIncluded(PENALTY_TIE_BREAKERS) },
  Basketball: {},
  Football: {},
};

function buildRules(own: Partial<OwnRules>): Readonly<SportRules> {
  const rules = { ...DEFAULT_RULES, ...own };
  const scoringMetricLower = rules.scoringMetric.toLowerCase();
  return Object.freeze({
    ...rules,
    scoringMetricLower,
    scoringMetricPlural: `${rules.scoringMetric}s`,
    scoringMetricPluralLower: `${scoringMetricLower}s`,
    gameLabelLower: rules.gameLabel.toLowerCase(),
    gameLabelPluralLower: rules.gameLabelPlural.toLowerCase(),
  });
}

export const SPORT_INFO: Readonly<Record<SportName, Readonly<SportRules>>> = Object.freeze(
  Object.fromEntries(
    Object.values(SPORTS).map((sport) => [sport, buildRules(OWN_RULES[sport])]),
  ) as Record<SportName, Readonly<SportRules>>,
);

function isSportName(name: unknown): name is SportName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SPORT_INFO, name);
}

/**
 * The rules of a sport by its name; an unknown or missing name gets the "Other" rules. Each call
 * hands out its own record, so the name, id and flag set here never leak into another caller's.
 */
export function getSportInfo(sportName?: string | null, sportId?: number | null): SportInfo {
  const tableName: SportName = isSportName(sportName) ? sportName : SPORTS.OTHER;
  return {
    ...SPORT_INFO[tableName],
    name: sportName,
    sportId,
    [`is${tableName}`]: true,
  };
}
