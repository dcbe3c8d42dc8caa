/*
 * Checks two ways of opening a registration against a fake server: through its event, and through
 * the public token of one setup. Each test prepares the answers, dispatches the action, lets
 * pending work run with advance(0), then reads the store and the recorded request paths. Two tests
 * hold back the event record with a deferred answer, which proves that the opening does not wait
 * for it.
 */
import { dispatch, getState } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import { selectEventWithRegistration, selectRegistrationByToken } from './registrationOpening';
import { setSelectedRegistration } from './registrationSetups';

const server = setUpDataLayerTests();
const { requests } = server;
const paths = () => requests.map((request) => requestPath(request).split('?')[0]);
const data = () => getState().data;

/**
 * The order matters here: the test of a setup without an event compares the whole request list
 * exactly.
 */
const setupParts = (id: number) => [
  `registrations/${id}/pricing`,
  `registrations/${id}/forms`,
  `registrations/${id}/waivers`,
  `registrations/${id}/documents`,
];

describe('selectEventWithRegistration', () => {
  it('clears the setup selection when made, resolves at once, then selects the event’s first setup', async () => {
    const eventRecord = deferred<FakeAnswer>();
    server.respond = answerBy({
      'events/3': () => eventRecord.promise,
      'events/3/registration-setups': ok([
        { id: 5, eventId: 3 },
        { id: 6, eventId: 3 },
      ]),
    });
    // A selection left from before, so that the null below can only come from making the new
    // action.
    setSelectedRegistration(9);

    const action = selectEventWithRegistration(3);
    // Read before the dispatch: the clearing happens while the thunk is being made, not when it
    // runs.
    expect(data().selectedRegistration).toBeNull();
    const opening = track(dispatch(action));
    await advance(0);
    // Settled although events/3 is still unanswered.
    expect(opening).toEqual({ settled: true, value: undefined });

    expect(data().selectedEvent).toBe(3);
    // The answer lists 5 before 6, so 5 is selected, while the parts of both setups are requested.
    expect(data().selectedRegistration).toBe(5);
    expect(paths()).toEqual(expect.arrayContaining([...setupParts(5), ...setupParts(6)]));
    eventRecord.resolve(ok({ id: 3 }));
  });
});

describe('selectRegistrationByToken', () => {
  it('selects the setup and its event, loads its parts and resolves without waiting for the event', async () => {
    const eventRecord = deferred<FakeAnswer>();
    server.respond = answerBy({
      'public/registrations/Ab12': ok({ id: 8, eventId: 3 }),
      'events/3': () => eventRecord.promise,
    });
    const opening = track(dispatch(selectRegistrationByToken('Ab12')));
    await advance(0);

    expect(opening.value).toEqual({ id: 8, eventId: 3 });
    expect(data().selectedRegistration).toBe(8);
    expect(data().selectedEvent).toBe(3);
    // Neither order nor further requests matter here, only that the event's loads and the setup's
    // parts were all started.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'events/3/divisions',
        'events/3/pools',
        'events/3',
        ...setupParts(8),
      ]),
    );
    eventRecord.resolve(ok({ id: 3 }));
  });

  it('selects no event for a setup that names none and still loads its parts', async () => {
    server.respond = answerBy({ 'public/registrations/Ab12': ok({ id: 8, eventId: null }) });
    await expect(dispatch(selectRegistrationByToken('Ab12'))).resolves.toEqual({
      id: 8,
      eventId: null,
    });
    await advance(0);
    expect(data().selectedRegistration).toBe(8);
    // The key must be absent altogether, which shows that the event selection was never written,
    // not even with null.
    expect(data()).not.toHaveProperty('selectedEvent');
    expect(paths()).toEqual(['public/registrations/Ab12', ...setupParts(8)]);
  });

  it('rejects when the setup load fails, and selects nothing', async () => {
    // This earlier selection must survive the failure, as the selection is only changed once a
    // setup has come.
    setSelectedRegistration(9);
    server.respond = () => serverFailure;
    await expect(dispatch(selectRegistrationByToken('Ab12'))).rejects.toMatchObject({
      status: 500,
    });
    await advance(0);
    expect(data().selectedRegistration).toBe(9);
    // One request in all: the failed token load starts no load of parts.
    expect(paths()).toEqual(['public/registrations/Ab12']);
  });
});
