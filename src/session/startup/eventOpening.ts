// How the phone opens an event: the first favourite after a sign-in, the light opening of an event
// (what the schedule and division screens need first), and the loads of one division in the order
// its screens show them.
import {
  favoritedEventsSelector,
  selectedEventIdSelector,
  selectedEventSelector,
  type Event,
} from '../../data/competition/events';
import {
  clearSelectedEvent,
  eventIdFrom,
  loadPublicEvent,
  loadPublicEventSettings,
  loadPublicScheduleItemsForDivision,
  setSelectedEvent,
} from '../../data/competition/eventSelection';
import { loadPublicBracketsByDivision } from '../../data/competition/bracketLoads';
import { loadPublicDivisions } from '../../data/competition/divisions';
import { loadPublicMatchDataByDivision } from '../../data/competition/matchLoads';
import { loadPublicParticipantsByDivision } from '../../data/competition/participantLoads';
import { loadPublicPools } from '../../data/competition/pools';
import { loadPublicSeasons, loadPublicSeasonStandings } from '../../data/competition/seasons';
import { loadPublicEventSponsors } from '../../data/competition/sponsors';
import { loadPublicVenues } from '../../data/competition/venueLoads';
import { loadOfficialsByEvent } from '../../data/people/officialLoads';
import { loadPublicRosterMembersByDivision } from '../../data/people/rosters';
import { hasId } from '../../core/itemReducers';
import { isTempUser } from '../../core/roles';
import type { AppDispatch, RootState, Thunk } from '../../core/store';
import { currentUser } from '../../core/user';

/** Loads nobody awaits report their own failures through their refreshers. */
function inBackground(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}/;

/** The event's start date as "YYYY-MM-DD" text, or nothing when it has none. */
function startDay(event: Partial<Event>): string | undefined {
  const start = event.startDate;
  return typeof start === 'string' && DATE_TEXT.test(start) ? start.slice(0, 10) : undefined;
}

/**
 * The event that starts first: the earliest start date, and among equal dates the lowest id.
 * Events without a start date are passed over, so a list of only such events gives none.
 */
export function firstEventToOpen(events: readonly Partial<Event>[]): Partial<Event> | undefined {
  let first: Partial<Event> | undefined;
  let firstDay: string | undefined;
  for (const event of events) {
    const day = startDay(event);
    if (day === undefined || !hasId(event.id)) continue;
    if (
      first === undefined ||
      day < firstDay! ||
      (day === firstDay && Number(event.id) < Number(first.id))
    ) {
      first = event;
      firstDay = day;
    }
  }
  return first;
}

/**
 * Opens the favourite active event that starts first, or leaves no event selected when the user
 * follows none. Resolves with the opened event, or with nothing.
 */
export function selectFirstFavoriteEvent(): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getState) => {
    const first = firstEventToOpen(Object.values(favoritedEventsSelector(getState())));
    if (first) return dispatch(publicMobileSelectEventWithDetails(first.id));
    return dispatch(clearSelectedEvent()).then(() => undefined);
  };
}

function isEventRecord(value: unknown): value is Partial<Event> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStillSelected(getState: () => RootState, eventId: number): boolean {
  return eventIdFrom(selectedEventIdSelector(getState())) === eventId;
}

/**
 * The light opening of an event: the event's settings, venues, divisions, pools and sponsors
 * start at once; for a signed-in user who is not a temporary user the event's officials load and
 * are awaited; then the event record. An event in a season also loads the season list and its
 * standings. Resolves with the event (the stored one when the answer gave none); no id resolves at
 * once with nothing and leaves no event selected.
 */
export function publicMobileSelectEventWithDetails(
  eventId: unknown,
): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getState) => {
    setSelectedEvent(eventId);
    const id = eventIdFrom(eventId);
    if (id === null) return Promise.resolve(undefined);

    inBackground(dispatch(loadPublicEventSettings(id)));
    inBackground(dispatch(loadPublicVenues(id)));
    inBackground(dispatch(loadPublicDivisions(id)));
    inBackground(dispatch(loadPublicPools(id)));
    inBackground(dispatch(loadPublicEventSponsors(id)));

    const user = currentUser(getState());
    const officials: Promise<unknown> =
      user && hasId(user.id) && !isTempUser(user)
        ? dispatch(loadOfficialsByEvent(id))
        : Promise.resolve();

    return officials
      .then(() => dispatch(loadPublicEvent(id)))
      .then((answer) => {
        const event = isEventRecord(answer) ? answer : selectedEventSelector(getState());
        // Another event selected meanwhile owns the season refreshers now.
        if (event.seasonId && isStillSelected(getState, id)) {
          inBackground(dispatch(loadPublicSeasons(event.organizationId)));
          inBackground(dispatch(loadPublicSeasonStandings(event.organizationId, event.seasonId)));
        }
        return event;
      });
  };
}

type DivisionLoad = (eventId: unknown, divisionId: unknown) => Thunk<Promise<unknown>>;

const DIVISION_STEPS: readonly DivisionLoad[] = [
  loadPublicParticipantsByDivision,
  loadPublicMatchDataByDivision,
  loadPublicBracketsByDivision,
  loadPublicRosterMembersByDivision,
];

async function loadDivisionSteps(
  dispatch: AppDispatch,
  getState: () => RootState,
  eventId: unknown,
  divisionId: unknown,
): Promise<void> {
  const selectedAtStart = selectedEventIdSelector(getState());
  for (const step of DIVISION_STEPS) {
    await dispatch(step(eventId, divisionId));
    // Once another event is selected its screens own the division refreshers: going on would
    // point them back at the division left behind.
    if (selectedEventIdSelector(getState()) !== selectedAtStart) return;
  }
}

/**
 * One division's loads: its calendar entries (not awaited), then its teams, match data, brackets
 * and roster members, each once the one before has resolved. A failure stops the sequence and
 * rejects.
 */
export function publicLoadDivisionData(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<void>> {
  return (dispatch, getState) => {
    inBackground(dispatch(loadPublicScheduleItemsForDivision(eventId, divisionId)));
    return loadDivisionSteps(dispatch, getState, eventId, divisionId);
  };
}
