/*
 * Checks which page hosts count as a group's staging host and which service host follows from
 * each. `EnvironmentUtilities` gets its host through the constructor, so those tests need no page;
 * `currentPageHost` reads the global `location`, which its tests replace and put back.
 */
import { currentPageHost, EnvironmentUtilities } from './environmentUtils';

describe('EnvironmentUtilities', () => {
  // Each refused host breaks one part of the anchored five-label pattern, so a loosened part shows
  // up as one failing row. The shortest name accepted is a single hyphen, because one apostrophe
  // or hyphen is required and letters are optional.
  it.each([
    ['jane-doe.payments.staging.plexwin.dev', true],
    ["o'brien.team_7.staging.plexwin.io", true],
    ['mary-ann.Group2.staging.plexwin.com', true],
    ['-.g.staging.plexwin.dev', true],
    ['janedoe.payments.staging.plexwin.dev', false], // the name needs an apostrophe or hyphen
    ['jane2-doe.payments.staging.plexwin.dev', false], // no digits in the name
    ['jane-doe.pay-ments.staging.plexwin.dev', false], // no hyphen in the group
    ['jane-doe.payments.staging.plexwin.org', false],
    ['jane-doe.payments.qa.plexwin.dev', false],
    ['jane-doe.payments.staging.otherco.dev', false],
    ['jane-doe.payments.staging.plexwinXdev', false],
    ['www.jane-doe.payments.staging.plexwin.dev', false], // six labels
    ['payments.staging.plexwin.dev', false],
    ['tournaments-api.staging.plexwin.example', false],
    ['localhost', false],
  ])('%s is a team staging host: %s', (host, expected) => {
    expect(new EnvironmentUtilities(host, 'plexwin').isTeamStagingEnvironment()).toBe(expected);
  });

  it('is no team staging host without a page host, as on the phone', () => {
    for (const host of [undefined, null, '']) {
      expect(new EnvironmentUtilities(host, 'plexwin').isTeamStagingEnvironment()).toBe(false);
    }
  });

  it("gives a team staging host the group's copy of a service, always under .dev", () => {
    // The page is served under `.io`, yet the service host ends in `.dev`: the group `team_7` is
    // taken from the match, while the top level is fixed.
    const utils = new EnvironmentUtilities("o'brien.team_7.staging.plexwin.io", 'plexwin');
    expect(utils.getStagingHost('tournaments-api', 'fallback.example')).toBe(
      'tournaments-api.team_7.staging.plexwin.dev',
    );
  });

  // One row for no host at all, one for a near miss whose name lacks the hyphen, and one for an
  // unrelated host; each gets the default back unchanged.
  it.each([undefined, 'janedoe.payments.staging.plexwin.dev', 'admin.plexwin.example'])(
    'gives the default host elsewhere (%s)',
    (host) => {
      const utils = new EnvironmentUtilities(host, 'plexwin');
      expect(utils.getStagingHost('plapi', 'plapi.staging.plexwin.example')).toBe(
        'plapi.staging.plexwin.example',
      );
    },
  );
});

describe('currentPageHost', () => {
  const global = globalThis as { location?: unknown };
  // Kept while the tests are being registered, before one of them changes the global, and written
  // back after each.
  const saved = global.location;
  afterEach(() => {
    global.location = saved;
  });

  it("reads the web page's host name", () => {
    global.location = { hostname: 'jane-doe.payments.staging.plexwin.dev' };
    expect(currentPageHost()).toBe('jane-doe.payments.staging.plexwin.dev');
  });

  it('has none on the phone', () => {
    // Removes the member itself, as in a runtime that defines no `location`.
    delete global.location;
    expect(currentPageHost()).toBeUndefined();
  });
});
