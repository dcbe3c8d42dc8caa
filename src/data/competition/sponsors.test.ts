/*
 * Drives the sponsor thunks against a fake server and reads the outcome from two places: the
 * requests recorded and the records left in the store. A typical case seeds the store, sets
 * `server.respond`, dispatches, then compares the calls and the stored rows. The seed and the
 * answer have to be in place before the dispatch they serve. Exact comparisons of the request list
 * and of store entries presume that a test starts with nothing left from the one before. The ad
 * choice cases need neither server nor store and control `Math.random` where the order matters.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  adEvent,
  deleteEventSponsor,
  deleteSponsor,
  eventSponsorsListSelector,
  getRandomizedSponsorsWithAds,
  loadEventSponsors,
  loadPublicEventSponsors,
  loadSponsors,
  saveEventSponsor,
  saveSponsor,
  selectedEventSponsorsSelector,
  selectedOrganizationSponsorsSelector,
  shuffle,
  validateUrl,
  type EventSponsor,
  type Sponsor,
} from './sponsors';

/**
 * `requests` is taken out once, so the helpers below read that same array throughout, and a
 * harness that swapped in a new one would leave them looking at the old. `respond` is assigned
 * through `server` because a destructured copy would not reach the harness.
 */
const server = setUpDataLayerTests();
const { requests } = server;

/**
 * Keeps the query string, so an expected call has to spell out `lastUpdate=0` where a load sends
 * it.
 */
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const stored = () => getState().data.eventSponsors as Record<string, EventSponsor>;

/**
 * `fields` is spread last and can override the defaults. No `image` key exists unless one is
 * passed, which the ad choice cases need to tell a missing image from a null one.
 */
const eventSponsor = (id: number, eventId: number, fields: Partial<EventSponsor> = {}) => ({
  id,
  eventId,
  name: `S${id}`,
  description: 'd',
  ...fields,
});

describe('sponsor loads', () => {
  it.each([
    ['public', loadPublicEventSponsors, 'public/events/12/sponsors'],
    ['organiser', loadEventSponsors, 'events/12/sponsors'],
  ])('the %s load replaces only that event’s sponsors', async (_, load, path) => {
    // Row 1 belongs to event 12 and is not in the answer, so it must go; row 2 belongs to event 7
    // and must survive.
    dispatchSet('eventSponsors', [eventSponsor(1, 12), eventSponsor(2, 7)]);
    server.respond = () =>
      ok([
        { id: 3, name: 'S3' },
        { id: 4, deleted: true },
      ]);
    await dispatch(load(12));
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    // The record without an event id gets the load's; the deleted one is dropped.
    expect(stored()).toEqual({ 2: eventSponsor(2, 7), 3: { id: 3, name: 'S3', eventId: 12 } });
    // The refresher holds the bare path; the `lastUpdate` query seen in the request is not part of
    // it.
    expect(refresherExists('eventSponsors12')?.url).toBe(path);
  });

  it.each([
    ['public', loadPublicEventSponsors],
    ['organiser', loadEventSponsors],
  ])(
    'the %s load given the id as text replaces the rows stored under the number',
    async (_, load) => {
      // The rows carry the number 12 while the load below is given '12'. `withId` converts it
      // before the refresher name, path and parent value are built, so row 1 is found and
      // replaced, not left beside row 5.
      dispatchSet('eventSponsors', [eventSponsor(1, 12), eventSponsor(2, 7)]);
      server.respond = () => ok([{ id: 5 }]);
      await dispatch(load('12'));
      expect(stored()).toEqual({ 2: eventSponsor(2, 7), 5: { id: 5, eventId: 12 } });
      // `toBe` also compares type, so a parent value of '12' would fail here.
      expect(refresherExists('eventSponsors12')?.parentKeyValue).toBe(12);
    },
  );

  it('an empty answer removes that event’s sponsors', async () => {
    dispatchSet('eventSponsors', [eventSponsor(1, 12), eventSponsor(2, 7)]);
    // No `respond` is set: the harness's default answer plays the empty list.
    await dispatch(loadPublicEventSponsors(12));
    expect(Object.keys(stored())).toEqual(['2']);
  });

  it('keeps the sponsors of every opened event and selects only the selected one’s', async () => {
    // Derives the sponsor id from the event id in the path: 'public/events/12/sponsors' has '12'
    // at index 2, giving 120, and event 7 gives 70.
    server.respond = (request) => ok([{ id: Number(requestPath(request).split('/')[2]) * 10 }]);
    await dispatch(loadPublicEventSponsors(12));
    await dispatch(loadPublicEventSponsors(7));
    // Loading 12 again after 7 must neither drop sponsor 70 nor list 120 twice.
    await dispatch(loadPublicEventSponsors(12));
    // Integer-like object keys are enumerated in ascending order, so 70 precedes 120 although
    // event 12 was loaded first.
    expect(select(eventSponsorsListSelector).map((one) => one.id)).toEqual([70, 120]);
    dispatchSet('selectedEvent', 7);
    expect(select(selectedEventSponsorsSelector)).toEqual([{ id: 70, eventId: 7 }]);
    // Compared by value and type.
    dispatchSet('selectedEvent', '7');
    expect(select(selectedEventSponsorsSelector)).toEqual([]);
  });

  it('loads an organisation’s sponsors as a group of their own', async () => {
    dispatchSet('sponsors', [
      { id: 1, organizationId: 9 },
      { id: 2, organizationId: 4 },
    ]);
    // The answer names no organisation. The load fills in 9 from its parent value, and without
    // that the selector at the end would not match sponsor 3.
    server.respond = () => ok([{ id: 3 }]);
    await dispatch(loadSponsors(9));
    expect(calls()).toEqual(['GET organizations/9/sponsors?lastUpdate=0']);
    expect(Object.keys(getState().data.sponsors as object)).toEqual(['2', '3']);
    dispatchSet('selectedOrganization', 9);
    expect(select(selectedOrganizationSponsorsSelector)).toEqual([{ id: 3, organizationId: 9 }]);
  });

  it('sends nothing for an event id that is not a whole number', async () => {
    // The id is refused before `pathOf` runs, so its slashes and dots never become part of a
    // request path.
    await expect(dispatch(loadPublicEventSponsors('12/../1'))).rejects.toThrow(/Invalid event id/);
    expect(requests).toHaveLength(0);
  });
});

describe('sponsor writes', () => {
  // Passes each sponsor rule as it stands, so a case that adds fields fails only through those
  // fields. It has no `id`, which makes a save a POST.
  const valid: Partial<Sponsor> = {
    organizationId: 9,
    name: 'Diner',
    description: 'Food',
    phone: '5551234567',
  };

  it('reports the failed sponsor rules in rule order and sends nothing', async () => {
    // `name` is the one field given that passes. The phone has nine digits, and the missing
    // organisation fails twice: once as an empty `organizationId`, once in the rule without a
    // field, reported as 'object'. The two flags turn on the address and image rules.
    await expect(
      dispatch(
        saveSponsor({ phone: '555123456', name: 'x', sponsoredAd: true, localAttraction: true }),
      ),
    ).rejects.toEqual({
      status: 400,
      validationErrors: [
        'organizationId',
        'phone',
        'description',
        'object',
        'address',
        'image',
      ].map((field) => ({ field, message: 'invalid' })),
    });
    expect(requests).toHaveLength(0);
  });

  // In the first row, id 0 counts as filled in for `notEmpty`, and the name satisfies the rule
  // that 0 > 0 would fail. The blank address shows that spaces alone count as empty.
  it.each([
    [
      'a name in place of a positive organisation id',
      { organizationId: 0, organizationName: 'New' },
      [],
    ],
    [
      'an address record for a local attraction',
      { localAttraction: true, address: { city: 'X' } },
      [],
    ],
    [
      'a blank address for a local attraction',
      { localAttraction: true, address: '  ' },
      ['address'],
    ],
    ['an eleven-digit phone', { phone: '55512345678' }, ['phone']],
    ['an empty phone', { phone: '' }, []],
  ])('judges %s', async (_, fields, failed) => {
    server.respond = () => ok({ id: 1 });
    const result = dispatch(saveSponsor({ ...valid, ...fields }));
    if (failed.length === 0) await expect(result).resolves.toEqual({ id: 1 });
    else {
      // `toMatchObject` still requires arrays of equal length, so an extra failed rule would be
      // caught as well.
      await expect(result).rejects.toMatchObject({
        validationErrors: failed.map((field) => ({ field })),
      });
    }
  });

  it('checks an event sponsor’s nested address and its own rules in order', async () => {
    // Having neither `eventId` nor `eventName` gives 'object'. The missing phone passes, and image
    // comes before address here, the reverse of the organisation sponsor's rules.
    await expect(
      dispatch(
        saveEventSponsor({
          name: 'Diner',
          description: '',
          sponsoredAd: true,
          image: '',
          localAttraction: true,
          address: { fullAddress: '' },
        }),
      ),
    ).rejects.toMatchObject({
      validationErrors: ['description', 'object', 'image', 'address.fullAddress'].map((field) => ({
        field,
      })),
    });
  });

  // The presence of `id` decides between POST and PATCH and adds the id to the path.
  it.each<[string, () => Thunk<Promise<unknown>>, string]>([
    ['POST organizations/9/sponsors', () => saveSponsor({ ...valid }), 'sponsors'],
    ['PATCH organizations/9/sponsors/4', () => saveSponsor({ ...valid, id: 4 }), 'sponsors'],
    [
      'POST events/12/sponsors',
      () => saveEventSponsor({ eventId: 12, name: 'n', description: 'd' }),
      'eventSponsors',
    ],
    [
      'PATCH events/12/sponsors/4',
      () => saveEventSponsor({ id: 4, eventId: 12, name: 'n', description: 'd' }),
      'eventSponsors',
    ],
  ])('saves with %s and stores the answer under its id', async (call, save, key) => {
    server.respond = () => ok({ id: 4, name: 'n' });
    await expect(dispatch(save())).resolves.toEqual({ id: 4, name: 'n' });
    expect(calls()).toEqual([call]);
    // The stored record is the answer alone: the parent id and description that were sent are not
    // merged into it.
    expect(getState().data[key]).toEqual({ 4: { id: 4, name: 'n' } });
  });

  it('sends no event sponsor without an event id to put in its path', async () => {
    // `eventName` satisfies the rules, so validation passes and the rejection comes from `withId`
    // in `callEventSave`.
    await expect(
      dispatch(saveEventSponsor({ eventName: 'Cup', name: 'n', description: 'd' })),
    ).rejects.toThrow(/Invalid event id/);
    expect(requests).toHaveLength(0);
  });

  it('deletes sponsors and resolves with the id', async () => {
    dispatchSet('sponsors', [{ id: 4 }]);
    dispatchSet('eventSponsors', [{ id: 5 }]);
    // The id resolved below comes from the call's argument, as this answer carries none.
    server.respond = () => ok(null);
    await expect(dispatch(deleteSponsor(9, 4))).resolves.toBe(4);
    await expect(dispatch(deleteEventSponsor(12, 5))).resolves.toBe(5);
    expect(calls()).toEqual(['DELETE organizations/9/sponsors/4', 'DELETE events/12/sponsors/5']);
    expect(getState().data.sponsors).toEqual({});
    expect(getState().data.eventSponsors).toEqual({});
  });

  it('leaves the store as it was when the save fails', async () => {
    server.respond = () => ({ status: 500, body: {} });
    await expect(dispatch(saveSponsor(valid))).rejects.toMatchObject({ status: 500 });
    // Nothing was seeded, so an entry still undefined shows that the failed save wrote nothing,
    // not even an empty map.
    expect(getState().data.sponsors).toBeUndefined();
  });
});

describe('url check and ad counting', () => {
  it('sends the address as one encoded query value and hands back the verdict', async () => {
    server.respond = () => ok({ valid: true });
    await expect(dispatch(validateUrl('http://x.com/?a=1&b=2#top'))).resolves.toEqual({
      valid: true,
    });
    expect(calls()).toEqual(['GET validate-url?url=http%3A%2F%2Fx.com%2F%3Fa%3D1%26b%3D2%23top']);
  });

  it.each(['View', 'Click'] as const)('counts a %s of an ad', async (type) => {
    await dispatch(adEvent(31, type));
    expect(calls()).toEqual([`GET sponsors/31/event/${type}`]);
  });

  it('sends nothing for an unknown ad event', async () => {
    // `as never` gets past the compiler to reach the run-time check. Sponsor id 31 is valid, so
    // the rejection can only come from the event type.
    await expect(dispatch(adEvent(31, '../x' as never))).rejects.toThrow(/Unknown ad event/);
    expect(requests).toHaveLength(0);
  });
});

describe('ad choice', () => {
  // Sponsors 1, 4 and 5 qualify: a filled, a missing and an empty image. Sponsor 2 has a null
  // image and 3 is no ad.
  const ads = [
    eventSponsor(1, 12, { sponsoredAd: true, image: 'a.png' }),
    eventSponsor(2, 12, { sponsoredAd: true, image: null }),
    eventSponsor(3, 12, { sponsoredAd: false, image: 'c.png' }),
    eventSponsor(4, 12, { sponsoredAd: true }),
    eventSponsor(5, 12, { sponsoredAd: true, image: '' }),
  ];

  it('keeps the ad sponsors without a null image, shuffled from the last place down', () => {
    // r = 0 at every step: each entry from the last down swaps with the first.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const before = [...ads];
    // From [1, 4, 5], i=2 swaps the ends to [5, 4, 1], then i=1 gives [4, 5, 1].
    expect(getRandomizedSponsorsWithAds(ads).map((one) => one.id)).toEqual([4, 5, 1]);
    expect(ads).toEqual(before);
  });

  it('draws j = floor(r × (i + 1)) at each step', () => {
    // One draw per position, including i=0. The first three give floor(3.96) = 3, floor(1.5) = 1
    // and floor(0.8) = 0.
    const draws = [0.99, 0.5, 0.4, 0];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
    // i=3 j=3; i=2 j=1 -> a c b d; i=1 j=0 -> c a b d; i=0 j=0.
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['c', 'a', 'b', 'd']);
  });

  it('returns the same members in an order drawn afresh on each call', () => {
    const first = getRandomizedSponsorsWithAds(ads);
    const second = getRandomizedSponsorsWithAds(ads);
    // Compares array identity, not order: two draws of three ads may well agree.
    expect(second).not.toBe(first);
    expect(second.map((one) => one.id).sort()).toEqual(first.map((one) => one.id).sort());
  });

  // The outer brackets of a row hold the argument list, so `[[]]` passes one empty list. The
  // second row has a null image and a sponsor that is no ad.
  it.each([[[]], [[ads[1], ads[2]]], [null]])('gives no ads for %p', (list) => {
    expect(getRandomizedSponsorsWithAds(list)).toEqual([]);
  });
});
