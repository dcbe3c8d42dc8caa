/*
 * Checks the registration setup thunks by the requests they send, the refreshers they leave behind
 * and the store entries they change. Loads register a named refresher, and several saves poll such
 * a refresher again, so a test that expects this second poll has to run the matching load first
 * and then empty the request list. Saves are followed from validation through the request to the
 * stored answer, with failing cases showing that a later step does not run. Chains that are not
 * awaited are moved on with `advance(0)`.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import { InvalidPathTextError } from './consoleRequests';
import { loadRegistrationForms } from './registrationForms';
import {
  clearPricing,
  deleteCompetitionLevel,
  loadCompetitionLevels,
  loadPublicEventRegistration,
  loadPublicEventRegistrationCompetitionLevels,
  loadPublicRegistration,
  loadPublicRegistrationPricing,
  loadRegistrationInfoForEvent,
  loadRegistrationPricing,
  loadRegistrationSettingsByToken,
  loadRegistrationSetupsForEvent,
  saveCompetitionLevel,
  saveRegistrationPricing,
  setSelectedRegistration,
  updateCompetitionLevels,
  updateRegistrationDivisionSettings,
  updateRegistrationInfo,
  updateRegistrationSettings,
} from './registrationSetups';

/**
 * Tests that clear the list set `requests.length = 0`, because this binding and the fake server
 * have to go on sharing one array.
 */
const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('setup loads', () => {
  // Each row gives the load, its refresher name, the address polled and the store entry filled.
  // The two token loads ask the same path under different names, so they are separate refreshers,
  // while both price loads have one name. Only the public event load asks with `updatesOnly`, as
  // its answers are merged instead of replacing what is there.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string, string]>([
    [
      'loadRegistrationSetupsForEvent',
      () => loadRegistrationSetupsForEvent(3),
      'registrationSettings3',
      'events/3/registration-setups?lastUpdate=0',
      'registrationSettings',
    ],
    [
      'loadRegistrationSettingsByToken',
      () => loadRegistrationSettingsByToken('Ab12'),
      'registrationSettingsAb12',
      'public/registrations/Ab12?lastUpdate=0',
      'registrationSettings',
    ],
    [
      'loadPublicRegistration',
      () => loadPublicRegistration('Ab12'),
      'registrationAb12',
      'public/registrations/Ab12?lastUpdate=0',
      'registrationSettings',
    ],
    [
      'loadPublicEventRegistration',
      () => loadPublicEventRegistration('3'),
      'eventRegistration3',
      'public/events/3/registration?lastUpdate=0&updatesOnly=1',
      'registrationSettings',
    ],
    [
      'loadCompetitionLevels',
      () => loadCompetitionLevels(3),
      'registrationCompetitionLevels3',
      'events/3/levels?lastUpdate=0',
      'registrationCompetitionLevels',
    ],
    [
      'loadPublicEventRegistrationCompetitionLevels',
      () => loadPublicEventRegistrationCompetitionLevels(3),
      'eventRegistrationCompetitionLevels3',
      'public/events/3/levels?lastUpdate=0',
      'registrationCompetitionLevels',
    ],
    [
      'loadRegistrationPricing',
      () => loadRegistrationPricing(5),
      'registrationPricing5',
      'registrations/5/pricing?lastUpdate=0',
      'registrationPricing',
    ],
    [
      'loadPublicRegistrationPricing',
      () => loadPublicRegistrationPricing(5),
      'registrationPricing5',
      'public/registrations/5/pricing?lastUpdate=0',
      'registrationPricing',
    ],
  ])('%s polls its path under its refresher name', async (_, load, name, address, key) => {
    await dispatch(load());
    expect(calls()).toEqual([`GET ${address}`]);
    // A missing refresher would fall back to its own name here. No name in the table equals its
    // store key, so that still fails the test.
    expect(refresherExists(name)?.dataKey ?? name).toBe(key);
  });

  // The answer carries no `eventId`; the load adds 3 as a number, though '3' was given. Setup 1 of
  // event 3 is dropped, setup 2 of event 4 is kept.
  it('replaces only the setups of the event loaded', async () => {
    dispatchSet('registrationSettings', [
      { id: 1, eventId: 3 },
      { id: 2, eventId: 4 },
    ]);
    server.respond = () => ok([{ id: 7 }]);
    await dispatch(loadRegistrationSetupsForEvent('3'));
    expect(data().registrationSettings).toEqual({
      2: { id: 2, eventId: 4 },
      7: { id: 7, eventId: 3 },
    });
  });

  // A single record is set under its own id, so setup 1 survives. A list would have replaced the
  // entry.
  it('stores the setup of a token under its id, beside the setups already loaded', async () => {
    dispatchSet('registrationSettings', [{ id: 1, eventId: 3 }]);
    server.respond = () => ok({ id: 8, eventId: 4 });
    await dispatch(loadRegistrationSettingsByToken('Ab12'));
    expect(Object.keys(data().registrationSettings as object)).toEqual(['1', '8']);
  });

  // Both loads use the name `registrationPricing5`, so the later one decides which path is polled
  // from then on.
  it('lets the public and the organiser price loads of a setup re-target one refresher', async () => {
    await dispatch(loadRegistrationPricing(5));
    await dispatch(loadPublicRegistrationPricing(5));
    expect(refresherExists('registrationPricing5')?.url).toBe('public/registrations/5/pricing');
  });
});

describe('registration tokens in paths', () => {
  // Unencoded, the "?" would start a query and the "#" would cut off the rest as a fragment, so
  // the server would get another path than the token names.
  it.each([
    ['../../users/me', 'public/registrations/..%2F..%2Fusers%2Fme'],
    ['a?b#c', 'public/registrations/a%3Fb%23c'],
  ])('sends the token %p as one path segment', async (token, path) => {
    await dispatch(loadPublicRegistration(token));
    expect(new URL(requests[0].url).pathname.endsWith(`/${path}`)).toBe(true);
  });

  // Unlike the promo code check, a token load passes the `InvalidPathTextError` on to the caller.
  // Null and an object are refused as well, not turned into text.
  it.each([[''], ['.'], ['..'], [null], [{}]])('refuses the token %p', async (token) => {
    await expect(dispatch(loadRegistrationSettingsByToken(token))).rejects.toBeInstanceOf(
      InvalidPathTextError,
    );
    expect(requests).toEqual([]);
  });
});

describe('setSelectedRegistration', () => {
  // The text '12' is stored as the number 12. '12/../3' must give null; a lenient parse would stop
  // at the slash and select setup 12.
  it.each([
    ['12', 12],
    [12, 12],
    ['12/../3', null],
  ])('selects %p as %p', (given, selected) => {
    setSelectedRegistration(given);
    expect(data().selectedRegistration).toBe(selected);
  });
});

describe('loadRegistrationInfoForEvent', () => {
  // The order is the one in which `loadRegistrationSetupParts` starts its loads, and the assertion
  // below depends on it.
  const partPaths = (id: number) => [
    `GET registrations/${id}/pricing?lastUpdate=0`,
    `GET registrations/${id}/forms?lastUpdate=0`,
    `GET registrations/${id}/waivers?lastUpdate=0`,
    `GET registrations/${id}/documents?lastUpdate=0`,
  ];

  // The earlier selection of 99 shows that the first setup of an answer wins over whatever was
  // selected before.
  it('selects the first setup of the answer and loads the parts of every setup', async () => {
    setSelectedRegistration(99);
    server.respond = answerBy({
      'events/3/registration-setups': ok([
        { id: 5, eventId: 3 },
        { id: 6, eventId: 3 },
      ]),
    });
    // The thunk returns no promise, so the test can't await it and lets the pending steps run with
    // `advance(0)` instead.
    expect(dispatch(loadRegistrationInfoForEvent(3))).toBeUndefined();
    await advance(0);
    expect(data().selectedRegistration).toBe(5);
    // One setup load and four part loads for each of two setups make nine requests. Those of setup
    // 5 all come before those of setup 6 because the loop starts them in turn without waiting for
    // answers.
    expect(calls()).toEqual([
      'GET events/3/registration-setups?lastUpdate=0',
      ...partPaths(5),
      ...partPaths(6),
    ]);
  });

  // An empty list has no first setup to select, and a failed load skips the selecting step
  // entirely; in both cases 99 must stay.
  it.each<[string, FakeAnswer]>([
    ['answers no setups', ok([])],
    ['fails', serverFailure],
  ])(
    'keeps the previous selection and loads nothing more when the setup load %s',
    async (_, answer) => {
      setSelectedRegistration(99);
      server.respond = () => answer;
      dispatch(loadRegistrationInfoForEvent(3));
      await advance(0);
      expect(data().selectedRegistration).toBe(99);
      expect(calls()).toEqual(['GET events/3/registration-setups?lastUpdate=0']);
    },
  );
});

describe('setup settings', () => {
  const stored = { id: 5, eventId: 3, gamesGuaranteed: 3 };

  // The limits are optional, so an empty string and null pass, while 0, -1 and 'x' do not. The
  // errors are expected in the order of the rules, not just as a set.
  it.each([
    ['gamesGuaranteed 0 fails', { gamesGuaranteed: 0 }, ['gamesGuaranteed']],
    ['empty limits pass', { gamesGuaranteed: '', eventRegistrationLimit: null }, []],
    [
      'every limit is checked',
      { eventRegistrationLimit: -1, divisionRegistrationLimit: 'x', lateRegistrationFee: 0 },
      ['eventRegistrationLimit', 'divisionRegistrationLimit', 'lateRegistrationFee'],
    ],
  ])('updateRegistrationSettings: %s', async (_, limits, failed) => {
    server.respond = () => ok(stored);
    const saving = dispatch(updateRegistrationSettings(5, { id: 5, ...limits }));
    if (failed.length) {
      await expect(saving).rejects.toMatchObject({
        status: 400,
        validationErrors: failed.map((field) => ({ field, message: 'invalid' })),
      });
      // Validation comes before the PATCH, so a bad limit never reaches the server.
      expect(requests).toEqual([]);
    } else {
      await expect(saving).resolves.toEqual(stored);
    }
  });

  // The forms have to be loaded first, as the save can only poll a refresher that exists. Their
  // second answer is held back in a deferred promise; if the save waited for it, the `resolves`
  // below would never settle.
  it('patches the setup, stores the answer, then polls its forms without waiting for them', async () => {
    await dispatch(loadRegistrationForms(5));
    requests.length = 0;
    const forms = deferred<FakeAnswer>();
    server.respond = answerBy({
      'registrations/5': ok(stored),
      'registrations/5/forms': () => forms.promise,
    });

    await expect(
      dispatch(updateRegistrationSettings('5', { gamesGuaranteed: 3 })),
    ).resolves.toEqual(stored);
    // This is the second poll of the forms refresher, so `lastUpdate` is no longer 0.
    expect(calls()).toEqual(['PATCH registrations/5', 'GET registrations/5/forms?lastUpdate=100']);
    expect(JSON.parse(requests[0].body!)).toEqual({ gamesGuaranteed: 3 });
    expect(data().registrationSettings).toEqual({ 5: stored });
    // Releases the held answer so that the poll does not stay open after the test.
    forms.resolve(ok([]));
  });

  // The store is written only after the PATCH has answered. The attempted 9 must therefore not
  // show up, and the stored 3 remains.
  it('leaves the store alone when the patch fails', async () => {
    dispatchSet('registrationSettings', [stored]);
    server.respond = () => serverFailure;
    await expect(
      dispatch(updateRegistrationDivisionSettings(5, { ...stored, gamesGuaranteed: 9 })),
    ).rejects.toMatchObject({ status: 500 });
    expect(data().registrationSettings).toEqual({ 5: stored });
  });

  // A `gamesGuaranteed` of 0 fails in `updateRegistrationSettings` but passes in these two, which
  // apply no limit rules of their own. A rule that brings a message has it reported in place of
  // 'invalid'.
  it('checks the division settings and the info against no rules, or the rules given', async () => {
    server.respond = () => ok(stored);
    await expect(
      dispatch(updateRegistrationDivisionSettings(5, { gamesGuaranteed: 0 })),
    ).resolves.toEqual(stored);
    await expect(dispatch(updateRegistrationInfo(5, { gamesGuaranteed: 0 }))).resolves.toEqual(
      stored,
    );
    await expect(
      dispatch(
        updateRegistrationInfo(5, { name: '' }, [{ name: (v: unknown) => !!v, message: 'Name?' }]),
      ),
    ).rejects.toMatchObject({ validationErrors: [{ field: 'name', message: 'Name?' }] });
    // The third update stops at its rule, which leaves two requests. No forms poll follows either,
    // because this test never loaded the forms.
    expect(calls()).toEqual(['PATCH registrations/5', 'PATCH registrations/5']);
  });
});

describe('competition levels', () => {
  // A name of one space counts as empty.
  it('requires a name and sends nothing without one', async () => {
    await expect(dispatch(saveCompetitionLevel(3, { name: ' ' }))).rejects.toMatchObject({
      validationErrors: [{ field: 'name', message: 'invalid' }],
    });
    expect(requests).toEqual([]);
  });

  // The id in the record decides between POST and PATCH. The answer, with id 4 in both rows, is
  // added beside level 1 and does not replace the entry.
  it.each([
    ['posts a new level', { name: 'A' }, 'POST events/3/levels'],
    ['patches a level with an id', { id: 4, name: 'A' }, 'PATCH events/3/levels/4'],
  ])('%s and stores the answer under its id', async (_, level, call) => {
    dispatchSet('registrationCompetitionLevels', [{ id: 1, eventId: 3, name: 'B' }]);
    server.respond = () => ok({ id: 4, eventId: 3, name: 'A' });
    await expect(dispatch(saveCompetitionLevel(3, level))).resolves.toMatchObject({ id: 4 });
    expect(calls()).toEqual([call]);
    expect(Object.keys(data().registrationCompetitionLevels as object)).toEqual(['1', '4']);
  });

  // The list travels wrapped in an object as `levels`. Level 1 disappears from the store because
  // the answer is set without an id, which makes it the whole entry.
  it('puts the whole list and makes the answer the whole entry', async () => {
    dispatchSet('registrationCompetitionLevels', [{ id: 1, eventId: 3, name: 'Old' }]);
    const levels = [{ id: 2, eventId: 3, name: 'A' }];
    server.respond = () => ok(levels);
    await expect(dispatch(updateCompetitionLevels(3, levels))).resolves.toEqual(levels);
    expect(calls()).toEqual(['PUT events/3/levels']);
    expect(JSON.parse(requests[0].body!)).toEqual({ levels });
    expect(data().registrationCompetitionLevels).toEqual({ 2: levels[0] });
  });

  // The id is given as text, but the promise resolves with the number 2.
  it('deletes a level and forgets it', async () => {
    dispatchSet('registrationCompetitionLevels', [{ id: 2, eventId: 3, name: 'A' }]);
    await expect(dispatch(deleteCompetitionLevel(3, '2'))).resolves.toBe(2);
    expect(calls()).toEqual(['DELETE events/3/levels/2']);
    expect(data().registrationCompetitionLevels).toEqual({});
  });
});

describe('prices', () => {
  // Loading the prices first creates the refresher that the save polls again. The POST and the GET
  // share one path, so the one fake answer serves both; the order of the calls shows that the poll
  // starts only after the save was answered.
  it('saves a price, stores it, then polls the setup’s prices again', async () => {
    await dispatch(loadRegistrationPricing(5));
    requests.length = 0;
    server.respond = answerBy({ 'registrations/5/pricing': ok({ id: 8, registrationSetupId: 5 }) });
    const saving = track(dispatch(saveRegistrationPricing(5, { amount: 100 })));
    await advance(0);
    expect(saving.value).toEqual({ id: 8, registrationSetupId: 5 });
    expect(calls()).toEqual([
      'POST registrations/5/pricing',
      'GET registrations/5/pricing?lastUpdate=100',
    ]);
  });

  // With no prices loaded beforehand there is no refresher to poll, so the PATCH is the only
  // request.
  it('patches a price that has an id', async () => {
    server.respond = () => ok({ id: 8 });
    await dispatch(saveRegistrationPricing(5, { id: 8 }));
    expect(calls()).toEqual(['PATCH registrations/5/pricing/8']);
  });

  // The answer is a list, so `setAnswerIn` finds no id on it and stores it as the whole price
  // entry.
  it('clears the prices with a bare post and stores what comes back', async () => {
    server.respond = () => ok([{ id: 9, registrationSetupId: 5 }]);
    await expect(dispatch(clearPricing(5))).resolves.toEqual([{ id: 9, registrationSetupId: 5 }]);
    expect(calls()).toEqual(['POST registrations/5/clear-pricing']);
    expect(requests[0].body).toBeUndefined();
    expect(data().registrationPricing).toEqual({ 9: { id: 9, registrationSetupId: 5 } });
  });
});
