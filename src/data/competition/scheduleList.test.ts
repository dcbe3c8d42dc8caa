/*
 * Checks the two steps that build the game list: grouping games into date sections, then placing
 * ads among the rows. The ad cases run both steps in sequence and compare just the row names, so a
 * section reads as a list of games and ads. The memoised grouping is checked by object identity.
 */
import { createGamesByDateSelector, groupGamesByDate, placeAds } from './scheduleList';

const game = (name: string, startDate: string, startTime = '09:00:00') => ({
  name,
  startDate,
  startTime,
});
const rowNames = (sections: { data: { name: string }[] }[]) =>
  sections.map((section) => section.data.map((row) => row.name));

describe('the schedule list', () => {
  it('groups games by date, dates ascending and games by time, equal times in given order', () => {
    const dates = groupGamesByDate([
      game('late', '2026-06-02', '15:00:00'),
      game('first at nine', '2026-06-01', '09:00:00'),
      game('early', '2026-06-02', '08:00:00'),
      game('second at nine', '2026-06-01', '09:00:00'),
      game('eight', '2026-06-01', '08:00:00'),
    ]);
    expect(dates.map((entry) => entry.date)).toEqual(['2026-06-01', '2026-06-02']);
    expect(dates.map((entry) => entry.items.map((item) => item.name))).toEqual([
      ['eight', 'first at nine', 'second at nine'],
      ['early', 'late'],
    ]);
  });

  const ad = (name: string) => ({ name, sponsoredAd: true });
  // Start times rise with the index, from 00:00:00, so sorting keeps g1, g2, g3 in order; the
  // one-digit hour allows at most ten games. A date such as "d1" works because dates are compared
  // as plain text.
  const day = (date: string, count: number) =>
    Array.from({ length: count }, (_, i) => game(`${date} g${i + 1}`, date, `0${i}:00:00`));

  // Ads follow even positions within a date, while the turn runs on across dates: with three ads
  // and four places, the last takes 3 % 3 = 0, ad A again. Two dates of one game get none, as the
  // total is 2 and neither date reaches a second game.
  it.each([
    [
      'five games of one date and two ads',
      day('d1', 5),
      ['A', 'B'],
      [['d1 g1', 'd1 g2', 'A', 'd1 g3', 'd1 g4', 'B', 'd1 g5']],
    ],
    [
      'two dates of three and two games and one ad',
      [...day('d1', 3), ...day('d2', 2)],
      ['A'],
      [
        ['d1 g1', 'd1 g2', 'A', 'd1 g3'],
        ['d2 g1', 'd2 g2', 'A'],
      ],
    ],
    ['the only game of the list and three ads', day('d1', 1), ['A', 'B', 'C'], [['d1 g1', 'A']]],
    ['two games on two dates', [...day('d1', 1), ...day('d2', 1)], ['A'], [['d1 g1'], ['d2 g1']]],
    ['no ads', day('d1', 3), [], [['d1 g1', 'd1 g2', 'd1 g3']]],
    [
      'the ads taking turns across dates and wrapping round',
      [...day('d1', 4), ...day('d2', 4)],
      ['A', 'B', 'C'],
      [
        ['d1 g1', 'd1 g2', 'A', 'd1 g3', 'd1 g4', 'B'],
        ['d2 g1', 'd2 g2', 'C', 'd2 g3', 'd2 g4', 'A'],
      ],
    ],
  ])('places the ads for %s', (_, games, ads, expected) => {
    expect(rowNames(placeAds(groupGamesByDate(games), ads.map(ad)))).toEqual(expected);
  });

  it('keeps the last grouping while the games are the same list', () => {
    const group = createGamesByDateSelector();
    const games = day('d1', 3);
    const first = group(games);
    expect(group(games)).toBe(first);
    // The memo compares the list by reference, so a copy with the same games is grouped anew.
    expect(group([...games])).not.toBe(first);
  });
});
