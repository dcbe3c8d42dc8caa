/*
 * Checks the words chosen for a sport's games and scores, and the tournament test. Sport names are
 * matched exactly, and a missing name falls back to "Game" and "Point". The short prefix is
 * checked beside the full word because it is taken from it.
 */
import {
  getGameLabelForSport,
  isTournamentTypeEvent,
  scoringMetric,
  scoringMetricPrefix,
} from './sportWords';

it.each([
  ['Volleyball', false, false, 'Matches'],
  ['Volleyball', false, true, 'Match'],
  ['Volleyball', true, true, 'match'],
  ['Soccer', false, false, 'Games'],
  ['Soccer', true, true, 'game'],
  [undefined, false, false, 'Games'],
])('getGameLabelForSport(%p, %p, %p) is %p', (sport, lowerCase, singular, expected) => {
  expect(getGameLabelForSport(sport, lowerCase, singular)).toBe(expected);
});

it.each([
  ['Soccer', 'Goal', 'G'],
  ['Hockey', 'Goal', 'G'],
  ['Lacrosse', 'Goal', 'G'],
  ['Baseball', 'Run', 'R'],
  ['Softball', 'Run', 'R'],
  ['Volleyball', 'Point', 'P'],
  ['Basketball', 'Point', 'P'],
  [null, 'Point', 'P'],
])('%p scores in %p (%p)', (sport, metric, prefix) => {
  expect(scoringMetric(sport)).toBe(metric);
  // With both flags set, 'Goal' becomes 'goals'; the call above relies on their defaults,
  // capitalised and singular.
  expect(scoringMetric(sport, true, true)).toBe(`${metric.toLowerCase()}s`);
  expect(scoringMetricPrefix(sport)).toBe(prefix);
});

it('recognises a tournament', () => {
  expect(isTournamentTypeEvent({ type: 'Tournament' })).toBe(true);
  expect(isTournamentTypeEvent({ type: 'League' })).toBe(false);
  expect(isTournamentTypeEvent(undefined)).toBe(false);
});
