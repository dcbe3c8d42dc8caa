/*
 * Runs the console's whole-event operations against a fake server and checks what was sent, what
 * the store then holds and how the returned promise settles. The tests share one `requests` log
 * and replace `server.respond` to choose the answers. Refreshers have to be registered before an
 * operation can poll them, and the log is emptied after that, so that expected call lists start
 * with the operation's own request. The order within those lists is part of what is checked.
 */
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, subscribe } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  checkPublishingToPlexwinStatus,
  deleteEventVenue,
  exportEventGameSchedule,
  exportEventPracticeSchedule,
  importEventData,
  publishScheduleToPlexwin,
  saveVenueToEvent,
  unpublishScheduleToPlexwin,
} from './eventDataAdmin';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;
/**
 * Advancing by zero lets pending promise callbacks run. It is needed where an operation starts
 * polls without waiting for them, since its own promise may settle first.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Registers refreshers one after another, then drops whatever requests that caused. The log is
 * emptied in place because `requests` has to remain the array the server writes to.
 */
async function declare(...refreshers: [name: string, path: string][]) {
  for (const [name, path] of refreshers) await setRefresher(name, dispatchSet, path);
  requests.length = 0;
}

describe('event venues', () => {
  it('attaches a venue, then asks for the venue use of every event in full', async () => {
    await declare(['crossEventVenueInUseItems', 'events/3/venue-in-use-schedule-items']);
    // The poll expects a list while the save expects the saved record, so the answer depends on
    // the method.
    server.respond = (request) =>
      request.method === 'GET' ? ok([]) : ok({ id: 21, venueId: 6, gameUse: true });
    await expect(dispatch(saveVenueToEvent(3, { venueId: 6, gameUse: true }))).resolves.toEqual({
      id: 21,
      venueId: 6,
      gameUse: true,
    });
    await settle();
    expect(calls()).toEqual([
      'POST events/3/venues',
      'GET events/3/venue-in-use-schedule-items?lastUpdate=0',
    ]);
    // The link is stored under its own id 21 from the server's answer, not under the venue's id 6.
    expect(data().eventVenues).toEqual({ 21: { id: 21, venueId: 6, gameUse: true } });
  });

  it('saves the uses of an attached venue on its own path', async () => {
    // An id in the record turns the save into a PATCH on that id. No refresher is declared, so the
    // venue-use poll adds no call to the list.
    server.respond = () => ok({ id: 21, venueId: 6 });
    await dispatch(saveVenueToEvent(3, { id: 21, venueId: 6 }));
    expect(calls()).toEqual(['PATCH events/3/venues/21']);
  });

  it('refuses an event venue without a venue', async () => {
    // Validation runs before the save is built, so the rejection has to come with an empty request
    // log.
    await expect(dispatch(saveVenueToEvent(3, { gameUse: true }))).rejects.toEqual({
      status: 400,
      validationErrors: [{ field: 'venueId', message: 'invalid' }],
    });
    expect(requests).toHaveLength(0);
  });

  it('detaches a venue, starting its four polls before the link leaves the store', async () => {
    await declare(
      ['eventVenues', 'events/3/venues'],
      ['scheduleItems', 'events/3/schedule-items'],
      ['crossEventVenueInUseItems', 'events/3/venue-in-use-schedule-items'],
      ['venueAssignments', 'events/3/venue-assignments'],
    );
    // Seeded after `declare`, whose refreshers can write the same key, and before subscribing, so
    // that the only removal observed is the one made by the delete.
    dispatchSet('eventVenues', { 21: { id: 21 }, 22: { id: 22 } });
    let requestsWhenRemoved = -1;
    const stop = subscribe(() => {
      const venues = data().eventVenues as Record<string, unknown> | undefined;
      // Only the first notification without link 21 is recorded: once the count is no longer -1,
      // later store changes cannot overwrite it.
      if (requestsWhenRemoved < 0 && venues && !('21' in venues)) {
        requestsWhenRemoved = requests.length;
      }
    });
    await expect(dispatch(deleteEventVenue(3, 21))).resolves.toBe(21);
    stop();
    expect(calls()).toEqual([
      'DELETE events/3/venues/21',
      'GET events/3/venues?lastUpdate=100',
      'GET events/3/schedule-items?lastUpdate=100',
      'GET events/3/venue-in-use-schedule-items?lastUpdate=0',
      'GET events/3/venue-assignments?lastUpdate=100',
    ]);
    // One DELETE plus four GETs makes 5. Removing the link before starting the polls would give 1
    // here.
    expect(requestsWhenRemoved).toBe(5);
  });

  it('keeps the link when the server refuses to detach it', async () => {
    dispatchSet('eventVenues', { 21: { id: 21 } });
    // The polls and the store removal both hang on the DELETE succeeding, so a failure skips them
    // and link 21 stays.
    server.respond = () => serverFailure;
    await expect(dispatch(deleteEventVenue(3, 21))).rejects.toMatchObject({ status: 500 });
    expect(data().eventVenues).toEqual({ 21: { id: 21 } });
  });
});

describe('importEventData', () => {
  it("resolves with the server's whole answer and polls what an import creates, in order", async () => {
    // The same order as the loop in `importEventData`; the expected GETs are built from this list,
    // so the two must change together.
    const names = [
      'divisions',
      'pools',
      'participants',
      'matches',
      'matchParticipants',
      'scheduleItems',
      'eventVenues',
    ];
    for (const name of names) await setRefresher(name, dispatchMerge, `events/3/${name}`);
    // A per-division refresher is not one of the names polled.
    await setRefresher('participants12', dispatchMerge, 'events/3/divisions/12/participants');
    requests.length = 0;
    server.respond = (request) => (request.method === 'POST' ? ok({ imported: 4 }, 500) : ok([]));
    // The whole response is expected, not just its data. Its time of 500 does not move the polls
    // on: they still ask from 100.
    await expect(dispatch(importEventData(3, { rows: [] }))).resolves.toEqual({
      status: 200,
      time: 500,
      data: { imported: 4 },
    });
    await settle();
    expect(calls()).toEqual([
      'POST events/3/import',
      ...names.map((name) => `GET events/3/${name}?lastUpdate=100&updatesOnly=1`),
    ]);
    expect(requests[0].body).toBe('{"rows":[]}');
  });
});

describe('schedule exports', () => {
  it.each([
    [exportEventGameSchedule, '/events/3/export-schedule'],
    [exportEventPracticeSchedule, '/events/3/export-practice-schedule'],
  ])('asks %# on the path with its leading slash', async (exportSchedule, path) => {
    await dispatch(exportSchedule(3));
    // The path's own slash follows the one that ends the base address, so the pattern wants
    // exactly two slashes after some other character, as in "x//events/3/export-schedule".
    expect(requests.map((request) => request.url)).toEqual([
      expect.stringMatching(new RegExp(`[^/]/${path}$`)),
    ]);
  });

  it('hands a file answer to the file saving of the REST client', async () => {
    server.respond = () => ({
      body: 'Date,Time\n',
      headers: {
        'content-type': 'text/csv',
        'content-disposition': 'attachment; filename="s.csv"',
      },
    });
    // The phone cannot save files: the same saving that the web console completes fails here.
    await expect(dispatch(exportEventGameSchedule(3))).rejects.toThrow('not supported');
  });
});

describe('publishing to the team service', () => {
  it.each([
    [publishScheduleToPlexwin, '/events/3/publish-club-schedule'],
    [unpublishScheduleToPlexwin, '/events/3/unpublish-club-schedule'],
  ])('posts %#, then resolves with the poll of the event', async (publish, path) => {
    // The name has to equal "event" plus the id, because `publishRequest` builds it that way to
    // find the poll.
    await setRefresher('event3', dispatchMerge, 'events/3', 'events');
    requests.length = 0;
    server.respond = (request) =>
      request.method === 'POST' ? ok(null) : ok({ id: 3, syncedWithPlapiAt: 9 }, 200);
    // This is the record from the poll; the POST itself answered null.
    await expect(dispatch(publish(3, { divisions: [1] }))).resolves.toEqual({
      id: 3,
      syncedWithPlapiAt: 9,
    });
    expect(calls()).toEqual([`POST ${path}`, 'GET events/3?lastUpdate=100&updatesOnly=1']);
    expect(requests[0].body).toBe('{"divisions":[1]}');
  });

  it('resolves once the server accepted, although the poll of the event failed', async () => {
    await setRefresher('event3', dispatchMerge, 'events/3', 'events');
    // Set after the registration, so the failure meets only the poll that follows the accepted
    // POST.
    server.respond = (request) => (request.method === 'POST' ? ok(null) : serverFailure);
    // The failed poll is caught and becomes undefined, so the organiser still sees the publishing
    // as accepted.
    await expect(dispatch(publishScheduleToPlexwin(3, {}))).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Error calling refresher [event3]',
      expect.anything(),
      expect.anything(),
    );
  });

  it('rejects when the server refuses to publish', async () => {
    // Here the POST itself fails. Only errors of the poll are swallowed, so this one reaches the
    // caller.
    server.respond = () => serverFailure;
    await expect(dispatch(unpublishScheduleToPlexwin(3, {}))).rejects.toMatchObject({
      status: 500,
    });
  });

  it("reads the publishing state as the answer's data", async () => {
    server.respond = () => ok({ status: 'Done' });
    // Called without `dispatch`, since this function returns a promise directly rather than a
    // thunk.
    await expect(checkPublishingToPlexwinStatus(3)).resolves.toEqual({ status: 'Done' });
    expect(calls()).toEqual(['GET /events/3/check-club-schedule-status']);
  });
});
