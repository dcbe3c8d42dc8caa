/*
 * Checks the table of sport rules and the lookup that copies from it. `getSportInfo` spreads a
 * frozen `SPORT_INFO` entry, itself built from defaults plus a sport's own rules, and adds the
 * name, id and one flag. The cases therefore compare either single fields or whole records with
 * those additions stripped. The tie-breaker cases call the filter functions straight from the
 * table.
 */
import {
  BASE_TIE_BREAKERS,
  filterBaseOrIncluded,
  getSportInfo,
  SPORT_INFO,
  SPORTS,
} from './sports';

const OWN_FIELDS = ['name', 'sportId'];
/**
 * Leaves just the rules, so a record from `getSportInfo` can be compared with a bare table entry,
 * which has no name, id or flag.
 */
const withoutLookupFields = (info: object) =>
  Object.fromEntries(
    Object.entries(info).filter(
      ([field]) => !OWN_FIELDS.includes(field) && !/^is[A-Z]/.test(field),
    ),
  );

describe('getSportInfo', () => {
  // The last three columns are pitching, penalties and shootout, which the title leaves out.
  // Pitching also stands for the run ratio setting, as the run sports turn on both together.
  it.each([
    ['Baseball', 'isBaseball', 'Runs', 'games', 'standard', true, false, false],
    ['Softball', 'isSoftball', 'Runs', 'games', 'standard', true, false, false],
    ['Soccer', 'isSoccer', 'Goals', 'games', 'standard', false, false, true],
    ['Hockey', 'isHockey', 'Goals', 'games', 'standard', false, true, false],
    ['Lacrosse', 'isLacrosse', 'Goals', 'games', 'standard', false, true, false],
    ['Volleyball', 'isVolleyball', 'Points', 'matches', 'volleyball', false, false, false],
    ['Basketball', 'isBasketball', 'Points', 'games', 'standard', false, false, false],
    ['Football', 'isFootball', 'Points', 'games', 'standard', false, false, false],
    ['Other', 'isOther', 'Points', 'games', 'standard', false, false, false],
  ])(
    '%s: flag %s, counts in %s, calls games %s, %s standings',
    (sport, flag, plural, gamesLower, standings, pitching, penalties, shootout) => {
      const info = getSportInfo(sport, 7);
      expect(info).toMatchObject({
        name: sport,
        sportId: 7,
        [flag]: true,
        scoringMetricPlural: plural,
        scoringMetricPluralLower: plural.toLowerCase(),
        gameLabelPluralLower: gamesLower,
        standingsDisplay: standings,
        trackPitchingStats: pitching,
        trackOffensiveDefensiveRunRatio: pitching,
        hasPenaltyMinutes: penalties,
        hasShootout: shootout,
      });
      // `toMatchObject` ignores extra fields, so a second sport flag would go unnoticed without
      // this list.
      const flags = Object.keys(info).filter((field) => /^is[A-Z]/.test(field));
      expect(flags).toEqual([flag]);
    },
  );

  it('gives Soccer its shootout', () => {
    expect(getSportInfo('Soccer', 3)).toMatchObject({
      hasShootout: true,
      shootoutText: 'Penalty Kicks',
      scoringMetricPlural: 'Goals',
      name: 'Soccer',
      sportId: 3,
      isSoccer: true,
    });
  });

  // 'baseball' fails because the lookup is case-sensitive. 'toString' exists on
  // `Object.prototype`, and only the own-property check keeps it from passing as a sport.
  it.each([['Curling'], [undefined], [null], ['baseball'], ['toString']])(
    'falls back to the Other rules for %p, keeping the name asked for',
    (name) => {
      const info = getSportInfo(name, 11);
      // Functions are equal here only when they are the same one, so this also proves that the
      // fallback carries Other's own tie-breaker filters.
      expect(withoutLookupFields(info)).toEqual(withoutLookupFields(SPORT_INFO.Other));
      expect(info).toMatchObject({ name, sportId: 11, isOther: true });
    },
  );

  it('hands out a fresh record, so one caller cannot change what the next one gets', () => {
    const first = getSportInfo('Curling', 1);
    // The assignment works because spreading a frozen entry yields a new, unfrozen object.
    first.scoringMetric = 'Stone';
    const second = getSportInfo('Other', 2);

    expect(second).toMatchObject({ name: 'Other', sportId: 2, scoringMetric: 'Point' });
    expect(second).not.toHaveProperty('isCurling');
    expect(SPORT_INFO.Other).not.toHaveProperty('name');
    expect(Object.isFrozen(SPORT_INFO.Other)).toBe(true);
  });

  it('gives Basketball and Football exactly the defaults', () => {
    const defaults = withoutLookupFields(SPORT_INFO.Basketball);
    expect(defaults).toMatchObject({
      scoringMetric: 'Point',
      scoringMetricPrefix: 'P',
      scoringMetricLower: 'point',
      gameLabel: 'Game',
      gameLabelPrefix: 'G',
      baseResultsColumnCount: 5,
      allowWorkingTeams: false,
      shootoutText: '',
    });
    // Both sports have empty own rules, so each ends up as the defaults plus the derived
    // lower-case and plural words.
    expect(withoutLookupFields(getSportInfo('Football'))).toEqual(defaults);
  });
});

describe('tie-breakers', () => {
  it('admits the base names in every sport', () => {
    for (const sport of Object.values(SPORTS)) {
      for (const name of BASE_TIE_BREAKERS) {
        expect(SPORT_INFO[sport].tieBreakerListFilter(name)).toBe(true);
      }
    }
  });

  // The two filters are independent. Volleyball alone replaces the result filter, barring just
  // 'PointRatio'; the other sports inherit one that accepts any name, so Soccer shows 'PointRatio'
  // as a result without listing it.
  it.each([
    ['Volleyball', 'PointRatio', true, false],
    ['Volleyball', 'GameWinPercentage', true, true],
    ['Volleyball', 'HeadToHead', true, true],
    ['Volleyball', 'PenaltyMinutes', false, true],
    ['Other', 'PenaltyMinutes', true, true],
    ['Hockey', 'PointQuotientForOverAgainst', true, true],
    ['Baseball', 'OffensiveRunRatioAllGames', true, true],
    ['Baseball', 'PenaltyMinutes', false, true],
    ['Soccer', 'PointRatio', false, true],
  ] as const)('%s: %s listed %p, shown as a result %p', (sport, name, listed, shown) => {
    expect(SPORT_INFO[sport].tieBreakerListFilter(name)).toBe(listed);
    expect(SPORT_INFO[sport].tieBreakerResultFilter(name)).toBe(shown);
  });

  it('lets Other rank on penalty minutes though it never records them', () => {
    // Other overrides the list filter alone, so this flag keeps its default.
    expect(SPORT_INFO.Other.hasPenaltyMinutes).toBe(false);
    expect(SPORT_INFO.Other.tieBreakerListFilter('PenaltyMinutes')).toBe(true);
  });

  it('builds a test from extra names', () => {
    // 'Coin' is admitted as an extra and 'MostGamesWon' as a base name; 'Dice' is neither.
    const test = filterBaseOrIncluded(['Coin']);
    expect([test('Coin'), test('MostGamesWon'), test('Dice')]).toEqual([true, true, false]);
  });
});
