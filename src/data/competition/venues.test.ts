/*
 * Checks venue lookups, selectors, loads and writes through the store and a fake server. Selector
 * tests seed entries with `dispatchSet` and read them with `select`; load and write tests dispatch
 * a thunk, or call the function directly, then compare the recorded requests with what the store
 * holds. All suites share one request log and one replaceable `server.respond`, so a test whose
 * setup itself sends polls empties the log before the step it measures. Several checks also rely
 * on a test starting with an empty log and with no venues stored.
 */
import { InvalidIdError } from '../../core/ids';
import { refresherExists, setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { advance, ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  deleteSubvenue,
  deleteVenue,
  deleteVenueAssignment,
  loadEventVenues,
  loadPublicVenues,
  loadVenueAssignments,
  loadVenues,
  refreshVenueAssignments,
  refreshVenues,
  saveSubvenue,
  savePlexwinVenue,
  saveVenue,
  saveVenueAssignment,
} from './venueLoads';
import {
  divisionVenueAssignmentsList,
  eventGameVenuesListSelector,
  eventPracticeVenuesSelector,
  eventVenuesListSelector,
  gameVenuesForEvent,
  gameVenuesNotArchivedForEvent,
  gameWeeklyTimeSlotsByDivision,
  getSubvenueFromVenue,
  getVenue,
  mapVenueToEventVenue,
  participantVenueAssignmentsByVenue,
  practiceVenuesForEvent,
  selectedDivisionGameTimeSlots,
  selectedDivisionPracticeTimeSlots,
  timeSlotVenueAssignmentsList,
  venueDisplay,
  venueListSelector,
  venuesForEvent,
  venuesForEventMap,
  venuesNotArchivedSelector,
  venueSavedIdSelector,
  type Venue,
} from './venues';

const server = setUpDataLayerTests();
/**
 * Taken from the harness once, so the log has to be emptied in place with `requests.length = 0`; a
 * new array assigned elsewhere would leave this reference behind.
 */
const { requests } = server;
/**
 * Drops the query string, so a poll's `lastUpdate` value doesn't matter:
 * `events/7/venues?lastUpdate=0` is listed as `GET events/7/venues`.
 */
const sent = () =>
  requests.map((request) => `${request.method} ${requestPath(request).split('?')[0]}`);
/**
 * A function rather than a constant, so that each assertion reads the state as it is after the
 * awaited work.
 */
const data = () => getState().data;
/**
 * A missing list reads as empty, so a failed `find` shows up as a plain mismatch instead of a
 * thrown error.
 */
const ids = (list: readonly { id: unknown }[] | undefined) => (list ?? []).map((one) => one.id);

const field = (id: number, name: string, archived = false) => ({
  id,
  name,
  abbreviation: name.slice(0, 2),
  archived,
});
/**
 * `fields` is spread last and so can override any default. Organisation 4 is the one used in the
 * request paths below.
 */
const venue = (id: number, name: string, fields: Partial<Venue> = {}): Venue => ({
  id,
  organizationId: 4,
  name,
  abbreviation: name.slice(0, 3),
  fullAddress: `${id} Main St`,
  subvenues: [],
  ...fields,
});

describe('venue lookups and display', () => {
  const park = venue(1, 'Park', { subvenues: [field(11, 'Field 1'), field(12, 'Field 2')] });

  it('finds a venue in a list or a map and a field of a venue', () => {
    expect(getVenue(1, [park])).toBe(park);
    expect(getVenue(1, { 1: park })).toBe(park);
    // Ids are matched without conversion here: the text '1' does not find the venue whose id is
    // the number 1.
    expect(getVenue('1', [park])).toBeUndefined();
    expect(getSubvenueFromVenue(12, park)?.name).toBe('Field 2');
    expect(getSubvenueFromVenue(12, {})).toBeUndefined();
    expect(getSubvenueFromVenue(12, null)).toBeUndefined();
  });

  // Columns are label, expected text, venue and field id. An unknown field falls back to the
  // venue's name alone, while a missing venue gives empty text even when a field id is passed.
  it.each([
    ['a venue with its field', 'Park - Field 2', park, 12],
    ['a field the venue does not have', 'Park', park, 99],
    ['no field', 'Park', park, undefined],
    ['no venue', '', null, 12],
  ])('shows %s as "%s"', (_label, expected, input, subvenueId) => {
    expect(venueDisplay(input, subvenueId)).toBe(expected);
  });

  it('gives each used venue its event venues, in venue order', () => {
    // Venue 2 comes first here and appears twice, yet the result starts with venue 1 and groups 7
    // and 9 under venue 2. Venue 3 has no event venue and drops out.
    const eventVenues = [
      { id: 7, venueId: 2, name: 'b', gameUse: true },
      { id: 8, venueId: 1, name: 'a', practiceUse: true },
      { id: 9, venueId: 2, name: 'c', practiceUse: true },
    ];
    const mapped = mapVenueToEventVenue(eventVenues, [park, venue(2, 'Arena'), venue(3, 'Gym')]);
    expect(mapped?.map((one) => [one.id, ids(one.eventVenueData)])).toEqual([
      [1, [8]],
      [2, [7, 9]],
    ]);
    // The grouping must work on copies: the venues passed in may be the same objects other readers
    // hold.
    expect(park).not.toHaveProperty('eventVenueData');
    expect(mapVenueToEventVenue(null, [park])).toBeUndefined();
  });
});

describe('venue selectors', () => {
  // Each venue covers one case: 1 has a lower-case name and archived fields, 2 is archived, 3 and
  // 4 share a name, and 5 has no event venue.
  function fill() {
    dispatchSet('venues', {
      1: venue(1, 'alpha', {
        subvenues: [field(11, 'A1'), field(12, 'A2', true), field(13, 'A3', true)],
      }),
      2: venue(2, 'Zeta', { archived: true }),
      3: venue(3, 'Mid'),
      4: venue(4, 'Mid'),
      5: venue(5, 'Unused'),
    });
    // Event venue 24 carries the text 'yes' in `gameUse`, which is truthy but not `true`; the cast
    // lets this malformed value past the type check. It must not count as a game venue.
    dispatchSet('eventVenues', {
      21: { id: 21, venueId: 1, name: 'Main', gameUse: true, practiceUse: true },
      22: { id: 22, venueId: 2, name: 'Annex', gameUse: true },
      23: { id: 23, venueId: 4, name: 'Gym', practiceUse: true },
      24: { id: 24, venueId: 3, name: 'Gym', gameUse: 'yes' },
    } as unknown);
    // Only the archived field 12 is still in use; a game at the venue without an event venue
    // does not bring it in.
    dispatchSet('scheduleItems', {
      31: { id: 31, type: 'Game', subvenueId: 12, venueId: 1 },
      32: { id: 32, type: 'Game', venueId: 5, subvenueId: null },
    });
  }

  it('orders by plain text, upper case first, equal names by id', () => {
    fill();
    // Comparison goes by character code, where 'Z' (90) sorts before 'a' (97), so 'Zeta' precedes
    // 'alpha'. A locale-aware sort would put 'alpha' first.
    expect(select(venueListSelector).map((one) => one.name)).toEqual([
      'Mid',
      'Mid',
      'Unused',
      'Zeta',
      'alpha',
    ]);
    expect(ids(select(venueListSelector)).slice(0, 2)).toEqual([3, 4]);
    expect(ids(select(venuesNotArchivedSelector))).toEqual([3, 4, 5, 1]);
    // Sorted by the event venue's own name, not the venue's: Annex (22), Gym (23), Gym (24), Main
    // (21).
    expect(ids(select(eventVenuesListSelector))).toEqual([22, 23, 24, 21]);
    expect(ids(select(eventGameVenuesListSelector))).toEqual([22, 21]);
    expect(Object.keys(select(eventPracticeVenuesSelector))).toEqual(['21', '23']);
  });

  it('gives the event’s venues with the fields still in service or still scheduled', () => {
    fill();
    const venues = select(venuesForEvent);
    // Venue 5 is left out although game 32 is scheduled there, because membership comes from the
    // event venues alone. Archived venue 2 stays in.
    expect(ids(venues)).toEqual([3, 4, 2, 1]);
    // Field 11 is in service, field 12 is archived but used by game 31, and field 13 is archived
    // and unused, so only 13 goes.
    expect(ids(venues.find((one) => one.id === 1)?.subvenues)).toEqual([11, 12]);
    expect(select(venuesForEventMap)[2].archived).toBe(true);
    // The venue entry itself keeps every field.
    expect(ids(select(venueListSelector)[4].subvenues)).toEqual([11, 12, 13]);
    // Venue 3 is missing because its only event venue is the one with 'yes'; the next list also
    // loses venue 2, which is archived.
    expect(ids(select(gameVenuesForEvent))).toEqual([2, 1]);
    expect(ids(select(gameVenuesNotArchivedForEvent))).toEqual([1]);
    expect(ids(select(practiceVenuesForEvent))).toEqual([4, 1]);
  });

  it('reads a cleared schedule as no scheduled fields', () => {
    fill();
    // The entry becomes null rather than an empty map. Field 12 then has no game holding it and
    // disappears along with 13.
    dispatchSet('scheduleItems', null);
    expect(ids(select(venuesForEvent).find((one) => one.id === 1)?.subvenues)).toEqual([11]);
  });

  it('sorts the assignments by kind and builds the weekly slots of the selected division', () => {
    // The kind follows from which id is present: a `scheduleItemId` makes a slot assignment (5,
    // 6), a `participantId` a participant's (3, 4), and neither a plain division assignment (2).
    dispatchSet('venueAssignments', {
      5: { id: 5, divisionId: 1, venueId: 1, scheduleItemId: 41, subvenueIds: [11] },
      2: { id: 2, divisionId: 1, venueId: 1 },
      3: { id: 3, divisionId: 1, venueId: 3, participantId: 90 },
      4: { id: 4, divisionId: 1, venueId: 1, participantId: 91 },
      6: { id: 6, divisionId: 1, venueId: 3, scheduleItemId: 42 },
    });
    dispatchSet('scheduleItems', {
      41: { id: 41, type: 'WeeklyTimeSlot', startDate: '2017-01-02', startTime: '10:00:00' },
      42: { id: 42, type: 'WeeklyPracticeSlot', startDate: '2017-01-03', startTime: '17:15:00' },
    });
    dispatchSet('selectedDivision', 1);
    expect(ids(select(divisionVenueAssignmentsList))).toEqual([2]);
    expect(ids(select(timeSlotVenueAssignmentsList))).toEqual([5, 6]);
    expect(select(participantVenueAssignmentsByVenue)).toEqual({
      1: [expect.objectContaining({ id: 4 })],
      3: [expect.objectContaining({ id: 3 })],
    });
    expect(Object.keys(select(gameWeeklyTimeSlotsByDivision))).toEqual(['1']);
    // The outer key is the weekday of the start date: 2017-01-02 was a Monday, hence 1, and the
    // practice slot a day later falls under 2. `divisionVenueId` holds the assignment's id, 5.
    expect(select(selectedDivisionGameTimeSlots)).toEqual({
      1: [
        {
          scheduleItemId: 41,
          divisionVenueId: 5,
          time: '10:00 AM',
          divisionId: 1,
          venueId: 1,
          subvenueIds: [11],
        },
      ],
    });
    expect(select(selectedDivisionPracticeTimeSlots)?.[2]).toEqual([
      expect.objectContaining({ scheduleItemId: 42, time: '5:15 PM' }),
    ]);
    // A division without slots gives undefined, not an empty map, so readers have to allow for
    // both.
    dispatchSet('selectedDivision', 2);
    expect(select(selectedDivisionGameTimeSlots)).toBeUndefined();
  });
});

describe('venue loads', () => {
  // The thunks are built while the table is read, which sends nothing; the request starts only
  // when the test dispatches them.
  it.each<[string, string, string, Thunk<Promise<unknown>>]>([
    ['loadPublicVenues', 'venues', 'public/events/7/venues', loadPublicVenues('7')],
    ['loadVenues', 'venues', 'organizations/4/venues', loadVenues(4)],
    ['loadEventVenues', 'eventVenues', 'events/7/venues', loadEventVenues(7)],
    [
      'loadVenueAssignments',
      'venueAssignments',
      'events/7/venue-assignments',
      loadVenueAssignments(7),
    ],
  ])('%s sets %s from %s', async (_name, key, path, load) => {
    // The old entry shows that a load replaces the whole map: afterwards only id 2 remains, keyed
    // from the list the server sent.
    dispatchSet(key, { 1: { id: 1 } });
    server.respond = () => ok([{ id: 2 }]);
    await dispatch(load);
    expect(requests.map(requestPath)).toEqual([`${path}?lastUpdate=0`]);
    expect(refresherExists(key)?.url).toBe(path);
    expect(data()[key]).toEqual({ 2: { id: 2 } });
  });

  it('loads nothing without an event or organisation', async () => {
    for (const none of [undefined, null, '', 0]) {
      await expect(dispatch(loadPublicVenues(none))).resolves.toBeUndefined();
      await expect(dispatch(loadVenues(none))).resolves.toBeUndefined();
    }
    expect(requests).toEqual([]);
    // This id is present, so it passes the check for a missing one, but `withId` rejects it before
    // a path is built. Missing ids resolve quietly; malformed ones reject.
    await expect(dispatch(loadPublicVenues('7/../..'))).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });

  // Both venue loads register under the same key, so the organisation's path replaces the event's
  // and `refreshVenues` polls only the later one.
  it('points the shared refresher at whichever load ran last, and refreshes by name', async () => {
    await dispatch(loadPublicVenues(7));
    await dispatch(loadVenues(4));
    await dispatch(loadVenueAssignments(7));
    requests.length = 0;
    await refreshVenues();
    await refreshVenueAssignments();
    expect(sent()).toEqual(['GET organizations/4/venues', 'GET events/7/venue-assignments']);
  });
});

describe('venue writes', () => {
  const newVenue = {
    organizationId: 4,
    name: 'Park',
    abbreviation: 'PK',
    fullAddress: '1 Main St',
  };

  it('checks a venue and names each empty field', async () => {
    // A name of blanks counts as empty and the address is absent, so both are reported, in the
    // order of the rules; the abbreviation passes.
    const failed = dispatch(saveVenue({ organizationId: 4, name: ' ', abbreviation: 'PK' }));
    await expect(failed).rejects.toEqual({
      status: 400,
      validationErrors: [
        { field: 'name', message: 'invalid' },
        { field: 'fullAddress', message: 'invalid' },
      ],
    });
    expect(requests).toEqual([]);
  });

  it('posts a new venue, patches a known one, and remembers the saved id', async () => {
    // Echoes the sent body with id 9, so the stored venue shows exactly what was sent.
    server.respond = (request) => ok({ ...JSON.parse(request.body!), id: 9 });
    await expect(dispatch(saveVenue(newVenue))).resolves.toMatchObject({ id: 9 });
    // The team service's venues need only a name.
    await dispatch(savePlexwinVenue({ id: 9, organizationId: 4, name: 'Park 2' }));
    expect(sent()).toEqual(['POST organizations/4/venues', 'PATCH organizations/4/venues/9']);
    expect(select(venueSavedIdSelector)).toBe(9);
    // The second answer replaces the entry rather than merging into it: the abbreviation and
    // address from the first save are gone.
    expect(data().venues).toEqual({ 9: { id: 9, organizationId: 4, name: 'Park 2' } });
  });

  it('rejects a failed save and leaves the store alone', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(saveVenue(newVenue))).rejects.toMatchObject({ status: 500 });
    expect(data().venues).toBeUndefined();
    expect(data().venueSavedId).toBeUndefined();
  });

  it('deletes a venue and polls the event venues again', async () => {
    // The event venues need a registered refresher for the delete to poll. Its own first request
    // is allowed to settle and is then cleared from the log.
    void setRefresher('eventVenues', dispatchSet, 'events/7/venues');
    dispatchSet('venues', { 9: venue(9, 'Park'), 8: venue(8, 'Gym') });
    await advance(0);
    requests.length = 0;
    server.respond = () => ok({ deleted: 9 });
    await expect(dispatch(deleteVenue('4', 9))).resolves.toEqual({ deleted: 9 });
    expect(sent()).toEqual(['DELETE organizations/4/venues/9', 'GET events/7/venues']);
    expect(Object.keys(data().venues as object)).toEqual(['8']);
    await expect(dispatch(deleteVenue(4, undefined))).resolves.toBeUndefined();
    expect(requests).toHaveLength(2);
  });

  it('checks a field before its ids, and stores the venue the server answers with', async () => {
    // With both the name and the ids missing, the rejection proves that the field is checked
    // first; a valid field with a missing id resolves with nothing instead.
    await expect(saveSubvenue(undefined, undefined, { name: '' })).rejects.toMatchObject({
      status: 400,
    });
    await expect(saveSubvenue(undefined, 4, { name: 'F1', abbreviation: 'F1' })).resolves.toBe(
      undefined,
    );
    expect(requests).toEqual([]);

    const updated = venue(9, 'Park', { subvenues: [field(91, 'F1')] });
    // The same venue answers all three calls, even the delete, so field 91 is still stored at the
    // end: the store takes the server's venue as it is and does not edit the field list itself.
    server.respond = () => ok(updated);
    await expect(saveSubvenue(9, 4, { name: 'F1', abbreviation: 'F1' })).resolves.toEqual(updated);
    await saveSubvenue(9, 4, { id: 91, name: 'F1', abbreviation: 'F1' });
    await expect(deleteSubvenue(91, 9, 4)).resolves.toEqual(updated);
    await expect(deleteSubvenue(91, 9, null)).resolves.toBeUndefined();
    expect(sent()).toEqual([
      'POST organizations/4/venues/9/subvenues',
      'PATCH organizations/4/venues/9/subvenues/91',
      'DELETE organizations/4/venues/9/subvenues/91',
    ]);
    expect(data().venues).toEqual({ 9: updated });
    // The remembered id is the venue's, 9, not the field's, 91.
    expect(select(venueSavedIdSelector)).toBe(9);
  });

  it('saves an assignment under its id', async () => {
    server.respond = () => ok({ id: 5, divisionId: 1, venueId: 9 });
    await dispatch(saveVenueAssignment(7, { divisionId: 1, venueId: 9 }));
    await dispatch(saveVenueAssignment(7, { id: 5, divisionId: 1, venueId: 9 }));
    expect(sent()).toEqual([
      'POST events/7/venue-assignments',
      'PATCH events/7/venue-assignments/5',
    ]);
    expect(data().venueAssignments).toEqual({ 5: { id: 5, divisionId: 1, venueId: 9 } });
  });
});

describe('deleteVenueAssignment', () => {
  beforeEach(async () => {
    void setRefresher(
      'participantPracticeAssignments',
      dispatchSet,
      'events/7/practice-assignments',
    );
    void setRefresher('scheduleItems', dispatchSet, 'events/7/schedule-items');
    // Lets the first polls of both refreshers finish before the entries are seeded, so that their
    // answers cannot overwrite the seed.
    await advance(0);
    dispatchSet('venueAssignments', {
      1: { id: 1, divisionId: 1, venueId: 9 },
      2: { id: 2, divisionId: 1, venueId: 9, scheduleItemId: 40 },
      3: { id: 3, divisionId: 1, venueId: 9, participantId: 90 },
    });
    dispatchSet('scheduleItems', { 40: { id: 40, type: 'WeeklyTimeSlot' }, 41: { id: 41 } });
    requests.length = 0;
    // Polls are answered with 304, not modified, so what the store holds afterwards comes from the
    // delete alone.
    server.respond = (request) => (request.method === 'DELETE' ? ok(null) : { status: 304 });
  });

  it('deletes a weekly slot’s assignment with its slot, then polls practices and the schedule', async () => {
    await expect(dispatch(deleteVenueAssignment(7, '2'))).resolves.toBeUndefined();
    // The polls run in the background after the delete has resolved, the schedule's only once the
    // practice poll has settled, so pending work must be run before the log is read.
    await advance(0);
    expect(sent()).toEqual([
      'DELETE events/7/venue-assignments/2',
      'GET events/7/practice-assignments',
      'GET events/7/schedule-items',
    ]);
    expect(Object.keys(data().venueAssignments as object)).toEqual(['1', '3']);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['41']);
  });

  it.each([1, 3])('touches no schedule item for assignment %i', async (id) => {
    await dispatch(deleteVenueAssignment(7, id));
    await advance(0);
    expect(sent()).toEqual([`DELETE events/7/venue-assignments/${id}`]);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['40', '41']);
  });

  it('reads the assignment when the action is created', async () => {
    const action = deleteVenueAssignment(7, 2);
    // Emptying the map between creation and dispatch shows when the lookup happens. Were it done
    // on dispatch, no assignment would be found and schedule item 40 would stay.
    dispatchSet('venueAssignments', {});
    await dispatch(action);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['41']);
  });

  // Without a stored assignment no schedule item is known, so the request still goes out but no
  // polls follow.
  it('deletes an assignment the store does not hold on the server alone', async () => {
    await dispatch(deleteVenueAssignment(7, 99));
    await advance(0);
    expect(sent()).toEqual(['DELETE events/7/venue-assignments/99']);
  });

  // Store entries are removed only after the server has answered with success, so a failure needs
  // no rollback.
  it('rejects a failed delete and keeps the assignment and its slot', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(deleteVenueAssignment(7, 2))).rejects.toMatchObject({ status: 500 });
    expect(Object.keys(data().venueAssignments as object)).toEqual(['1', '2', '3']);
    expect(Object.keys(data().scheduleItems as object)).toEqual(['40', '41']);
  });
});
