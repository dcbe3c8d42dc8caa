// The organiser console's changes to divisions on the server: saves, deletes, templates and
// reordering. What a change affects beyond the division itself is polled again in the background.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { dispatchDelete, dispatchSet, getState, type Thunk } from '../../core/store';
import { positiveIntegerOrZero, validate, type ValidationRule } from '../../core/validation';
import { retrigger, retriggerStartingWith, setUnderId } from '../recordWrites';
import {
  divisionListSelector,
  updateSortOrderItems,
  type Division,
} from '../competition/divisions';
import { refreshMatchData } from '../competition/matchLoads';

const { BRACKETS, DIVISIONS, PARTICIPANTS, POOLS, SCHEDULE_ITEMS } = DATA_KEYS;

/** A division as the console edits it: a new one has no id yet. */
export type DivisionDraft = Partial<Division> & { [field: string]: unknown };

// --- local rules -------------------------------------------------------------------------------

/** Absent, null, or text that is blank once trimmed; 0 is a value. */
function isEmpty(value: unknown): boolean {
  return value == null || (typeof value === 'string' && value.trim() === '');
}

/** A maximum of 0 asks for nothing: only a non-zero one is a requirement. */
const maximumIsSet = (division: DivisionDraft) =>
  !isEmpty(division.maxNumberPlayers) && Number(division.maxNumberPlayers) !== 0;

const MAXIMUM_BELOW_MINIMUM =
  'Maximum Number of Players must be greater than Minimum Number of Players.';
const MINIMUM_REQUIRED =
  'Must have Minimum Number of Players to require players at time of registration.';

/** In this order; one field may carry two errors. */
const DIVISION_RULES: readonly ValidationRule<DivisionDraft>[] = [
  { name: (name: unknown) => !isEmpty(name) },
  {
    field: 'maxNumberPlayers',
    validator: (max: unknown, division) =>
      !maximumIsSet(division) ||
      (!isEmpty(division.minNumberPlayers) && Number(max) >= Number(division.minNumberPlayers)),
    message: MAXIMUM_BELOW_MINIMUM,
  },
  {
    field: 'minNumberPlayers',
    validator: (min: unknown, division) => !maximumIsSet(division) || !isEmpty(min),
    message: MINIMUM_REQUIRED,
  },
  {
    field: 'minNumberPlayers',
    validator: (min: unknown, division) => !division.overrideRosterLimits || !isEmpty(min),
    message: MINIMUM_REQUIRED,
  },
  {
    // The message names the minimum here as well: the console shows it as written.
    field: 'maxNumberPlayers',
    validator: (max: unknown, division) => !division.overrideRosterLimits || !isEmpty(max),
    message: MINIMUM_REQUIRED,
  },
  { minNumberPlayers: (min: unknown) => isEmpty(min) || positiveIntegerOrZero(min) },
  { maxNumberPlayers: (max: unknown) => isEmpty(max) || positiveIntegerOrZero(max) },
];

// --- division operations -----------------------------------------------------------------------

/** A known division is patched on its own path; a new one is posted to its event. */
function callSave(eventId: unknown, division: DivisionDraft): Promise<Division> {
  const request = hasId(division?.id)
    ? withId(division.id, 'division', (id) =>
        apiClient.patch<Division>(`divisions/${id}`, division),
      )
    : withId(eventId, 'event', (id) =>
        apiClient.post<Division>(`events/${id}/divisions`, division),
      );
  return request.then((answer) => {
    const saved = setUnderId(DIVISIONS, answer?.data as Division);
    retriggerStartingWith(PARTICIPANTS);
    retrigger(SCHEDULE_ITEMS);
    return saved;
  });
}

export function saveDivision(eventId: unknown, division: DivisionDraft): Thunk<Promise<Division>> {
  return () => validate(division, DIVISION_RULES).then(() => callSave(eventId, division));
}

/** The age cut-off form sends the whole division, without the form's rules. */
export function updateDivisionAgeCutoffDates(
  eventId: unknown,
  division: DivisionDraft,
): Thunk<Promise<Division>> {
  return () => callSave(eventId, division);
}

export function deleteDivision(divisionId: unknown): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      apiClient.delete(`divisions/${division}`).then(() => {
        dispatchDelete(DIVISIONS, division);
        retrigger(SCHEDULE_ITEMS);
        retriggerStartingWith(PARTICIPANTS);
        refreshMatchData().catch(() => undefined);
        retrigger(POOLS);
      }),
    );
}

/** A template rebuilds the division on the server: pools, games, schedule and brackets. */
export function applyDivisionTemplate(
  divisionId: unknown,
  template: unknown,
): Thunk<Promise<void>> {
  return () =>
    withId(divisionId, 'division', (division) =>
      apiClient.post(`divisions/${division}/apply-template`, template).then(() => {
        retrigger(DIVISIONS);
        refreshMatchData().catch(() => undefined);
        retriggerStartingWith(PARTICIPANTS);
        retrigger(POOLS);
        retrigger(SCHEDULE_ITEMS);
        retrigger(BRACKETS);
      }),
    );
}

/** The whole renumbered list goes in one request; its answer is the event's divisions. */
function updateDivisionOrders(
  eventId: unknown,
  divisions: readonly Division[],
): Promise<Division[]> {
  return withId(eventId, 'event', (event) =>
    apiClient.patch<Division[]>(`events/${event}/divisions`, divisions).then((answer) => {
      const saved = answer?.data as Division[];
      if (Array.isArray(saved)) dispatchSet(DIVISIONS, saved);
      retriggerStartingWith(PARTICIPANTS);
      return saved;
    }),
  );
}

/**
 * Moves a division before another one (or to the end) and sends every division of the event,
 * also those whose place is unchanged.
 */
export function updateDivisionSortOrder(
  division: Division,
  beforeDivision?: Pick<Division, 'id'> | null,
): Thunk<Promise<Division[]>> {
  return () => {
    let eventId: number;
    try {
      eventId = toId(division?.eventId, 'event');
    } catch (error) {
      return Promise.reject(error);
    }
    // The list is the selector's shared copy, and the moved division the caller's: both are
    // copied before they are renumbered.
    const renumbered = updateSortOrderItems(
      divisionListSelector(getState()),
      { ...division },
      beforeDivision?.id,
    );
    return updateDivisionOrders(eventId, renumbered);
  };
}

/** The divisions in the order given, numbered 1..n. */
export function updateDivisionsToNewOrder(
  eventId: unknown,
  divisions: readonly Division[],
): Thunk<Promise<Division[]>> {
  return () =>
    updateDivisionOrders(
      eventId,
      divisions.map((division, index) => ({ ...division, sortOrder: index + 1 })),
    );
}
