/*
 * Checks how seasons and their standings are loaded, saved and deleted, by comparing the requests
 * sent with the store entries and refreshers left behind. Seasons are replaced as a whole by each
 * load, while standings are replaced per season, under a refresher named with the season id. A
 * save validates first, then sends, then has the standings follow without waiting for them.
 * Several tests therefore call `advance(0)` after the save to let that follow-up work run.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  deleteOrgSeason,
  loadPublicSeasons,
  loadPublicSeasonStandings,
  loadSeasons,
  loadSeasonStandings,
  loadUserSeasons,
  saveSeason,
  seasonStandingsSelector,
  seasonsSelector,
  type Season,
} from './seasons';

const server = setUpDataLayerTests();
const { requests } = server;

const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);

const row = (id: number, seasonId: number) => ({
  id,
  seasonId,
  divisionGroup: '12U',
  rank: id,
  participantName: `T${id}`,
});

describe('season loads', () => {
  it('keeps one organisation’s seasons at a time and every loaded season’s standings', async () => {
    server.respond = (request) => {
      const path = requestPath(request).split('?')[0];
      if (path === 'public/organizations/1/seasons') return ok([{ id: 3, name: 'A' }]);
      if (path === 'public/organizations/2/seasons') return ok([{ id: 4, name: 'B' }]);
      if (path.endsWith('seasons/3/standings')) return ok([row(30, 3)]);
      return ok([row(40, 4)]);
    };
    await dispatch(loadPublicSeasons(1));
    await dispatch(loadPublicSeasonStandings(1, 3));
    await dispatch(loadPublicSeasons(2));
    await dispatch(loadPublicSeasonStandings(2, 4));
    // The second organisation's answer replaced season 3, but the standings keep rows 30 and 40,
    // because each load touches only the rows of its own `seasonId`.
    expect(Object.keys(select(seasonsSelector) ?? {})).toEqual(['4']);
    expect(Object.keys(select(seasonStandingsSelector) ?? {})).toEqual(['30', '40']);
    expect(refresherExists('seasons')?.url).toBe('public/organizations/2/seasons');
  });

  it.each([
    ['public', loadPublicSeasonStandings, 'public/organizations/1/seasons/3/standings'],
    ['organiser', loadSeasonStandings, 'organizations/1/seasons/3/standings'],
  ])(
    'the %s standings load names one refresher and replaces the same rows for a text or a number id',
    async (_, load, path) => {
      // Rows 30 and 31 belong to season 3, row 40 to season 4. The answer holds row 31 alone, so
      // row 30 must go as part of the replaced group and row 40 must stay.
      dispatchSet('seasonStandings', [row(30, 3), row(31, 3), row(40, 4)]);
      server.respond = () => ok([row(31, 3)]);
      await dispatch(load(1, '3'));
      expect(Object.keys(getState().data.seasonStandings as object)).toEqual(['31', '40']);
      // The number names the same refresher, so this is the same fetch, not a second one.
      await dispatch(load(1, 3));
      expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
      // The first load passed the text '3'. The refresher holds the number, which is what the
      // stored rows carry in `seasonId`; a text here could miss them in a strict comparison.
      expect(refresherExists('seasonStandings3')?.parentKeyValue).toBe(3);
    },
  );

  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    ['loadSeasons', () => loadSeasons(1), 'seasons', 'organizations/1/seasons'],
    ['loadUserSeasons', () => loadUserSeasons(), 'userSeasons', 'users/me/seasons'],
  ])('%s replaces its whole entry', async (_, load, key, path) => {
    // Season 9 is absent from the answer, so its disappearance shows that the load replaces the
    // entry and does not merge into it.
    dispatchSet(key, { 9: { id: 9 } });
    server.respond = () => ok([{ id: 3 }]);
    await expect(dispatch(load())).resolves.toEqual([{ id: 3 }]);
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(getState().data[key]).toEqual({ 3: { id: 3 } });
  });

  it('sends nothing for a season id that is not a whole number', async () => {
    // `parseInt` would read this as 3 and load another season's standings, so the id has to be
    // refused as a whole.
    await expect(dispatch(loadSeasonStandings(1, '3abc'))).rejects.toThrow(/Invalid season id/);
    expect(requests).toHaveLength(0);
  });
});

describe('season writes', () => {
  const valid: Partial<Season> = {
    name: 'Spring',
    sportId: 2,
    startDate: '2024-03-01',
    endDate: '2024-06-01',
    trackPoints: false,
  };

  // The last column lists the fields expected to fail, in the order of the validation rules,
  // because the errors are compared as an ordered list. An empty list means the save goes through.
  it.each([
    ['trackPoints false and no events to qualify', {}, []],
    ['an empty number of events', { numberEventsToQualify: '' }, []],
    [
      'a number of events that is no number',
      { numberEventsToQualify: 'abc' },
      ['numberEventsToQualify'],
    ],
    ['a missing flag', { trackPoints: undefined }, ['trackPoints']],
    [
      'nothing filled in',
      {
        name: ' ',
        sportId: undefined,
        startDate: '',
        endDate: null as never,
        trackPoints: undefined,
      },
      ['name', 'sportId', 'startDate', 'endDate', 'trackPoints'],
    ],
  ])('judges %s', async (_, fields, failed) => {
    server.respond = () => ok({ id: 5, ...valid });
    // A field given as undefined in the case still overrides the valid value, since a spread
    // copies it. That is how the cases blank out a required field.
    const saving = dispatch(saveSeason(1, { ...valid, ...fields }));
    if (failed.length === 0) {
      await expect(saving).resolves.toMatchObject({ id: 5 });
    } else {
      await expect(saving).rejects.toMatchObject({
        status: 400,
        validationErrors: failed.map((field) => ({ field, message: 'invalid' })),
      });
      expect(requests).toHaveLength(0);
    }
  });

  it('saves a new season, then loads its standings without waiting for them', async () => {
    // Never answered until the save has resolved. If the save waited for the standings, the first
    // `expect` would hang.
    const standings = deferred<FakeAnswer>();
    server.respond = (request) =>
      request.method === 'POST' ? ok({ id: 5, ...valid }) : standings.promise;
    await expect(dispatch(saveSeason(1, valid))).resolves.toMatchObject({ id: 5 });
    expect(getState().data.seasons).toEqual({ 5: { id: 5, ...valid } });
    // The standings request is already out when the save resolves. It uses the id 5 from the
    // answer, since the season sent had none.
    expect(calls()).toEqual([
      'POST organizations/1/seasons',
      'GET organizations/1/seasons/5/standings?lastUpdate=0',
    ]);
    standings.resolve(ok([row(50, 5)]));
    await advance(0);
    expect(getState().data.seasonStandings).toEqual({ 50: row(50, 5) });
  });

  it('saves a known season, then polls its standings refresher again', async () => {
    // Registers the standings refresher under the public path. The save finds it by its name,
    // `seasonStandings5`, so the poll afterwards keeps that public path although the save itself
    // is an organiser's.
    await dispatch(loadPublicSeasonStandings(1, 5));
    requests.length = 0;
    server.respond = (request) => (request.method === 'PATCH' ? ok({ ...valid, id: 5 }) : ok([]));
    // The id in the season sent decides between polling again and loading for the first time; the
    // id in the answer is not enough, as a new season has one there too.
    await dispatch(saveSeason(1, { ...valid, id: 5 }));
    await advance(0);
    expect(calls()).toEqual([
      'PATCH organizations/1/seasons/5',
      'GET public/organizations/1/seasons/5/standings?lastUpdate=100',
    ]);
  });

  it('deletes a season and keeps its standings and their refresher', async () => {
    // The same answer serves the load and the DELETE, whose body is ignored: the season is removed
    // by the id passed in.
    server.respond = () => ok([row(50, 5)]);
    await dispatch(loadPublicSeasonStandings(1, 5));
    dispatchSet('seasons', [{ id: 5 }, { id: 6 }]);
    await expect(dispatch(deleteOrgSeason(1, 5))).resolves.toBe(5);
    expect(getState().data.seasons).toEqual({ 6: { id: 6 } });
    expect(getState().data.seasonStandings).toEqual({ 50: row(50, 5) });
    expect(refresherExists('seasonStandings5')?.enabled).toBe(true);
  });

  it('leaves the store as it was when the save fails', async () => {
    server.respond = () => ({ status: 500, body: {} });
    await expect(dispatch(saveSeason(1, valid))).rejects.toMatchObject({ status: 500 });
    expect(getState().data.seasons).toBeUndefined();
    // The POST is the only request: a failed save must not go on to load standings.
    expect(requests).toHaveLength(1);
  });
});
