// Bracket loads and the console's bracket operations. Creating, saving and deleting a bracket
// changes its games on the server as well, so each operation writes the brackets and polls the
// match data again inside one store transaction: the bracket and its games show up together.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { refresh, setRefresherFunc } from '../../core/refreshers';
import { dispatchDelete, dispatchMerge, dispatchSet, type Thunk } from '../../core/store';
import { beginTransaction, closeAndReject, commitTransaction } from '../../core/transactions';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { divisionLoad } from '../recordLoads';
import { sendSave, setUnderId } from '../recordWrites';
import {
  BRACKET_TYPE_CHAMPIONSHIP,
  type Bracket,
  type CreateBracketsRequest,
} from './bracketRules';
import { refreshMatchData } from './matchLoads';
import type { Match } from './matchRecords';

const { BRACKETS, BRACKET_TEMPLATES, MATCHES } = DATA_KEYS;

// --- loads -------------------------------------------------------------------------------------

/** The event's brackets for everyone; each answer replaces the whole entry. */
export function loadPublicBrackets(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(BRACKETS, dispatchSet, `public/events/${id}/brackets`)),
    );
}

/** One division's brackets, merged beside the others' under a refresher of its own. */
export function loadPublicBracketsByDivision(
  eventId: unknown,
  divisionId: unknown,
): Thunk<Promise<unknown>> {
  return divisionLoad(BRACKETS, eventId, divisionId, 'brackets');
}

/** The organiser's load of the same brackets, under the same refresher. */
export function loadBrackets(eventId: unknown): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(eventId, 'event', (id) =>
      dispatch(setRefresherFunc(BRACKETS, dispatchSet, `events/${id}/brackets`)),
    );
}

/** The server's catalogue of bracket shapes; not tied to an event. */
export function loadBracketTemplates(): Thunk<Promise<unknown>> {
  return (dispatch) =>
    dispatch(setRefresherFunc(BRACKET_TEMPLATES, dispatchSet, 'bracket-templates'));
}

export function refreshBrackets(): Promise<unknown> {
  return refresh(BRACKETS);
}

// --- operations --------------------------------------------------------------------------------

/** A list or a map of the chosen divisions with at least one member. */
function hasEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map || value instanceof Set) return value.size > 0;
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0;
}

const CREATE_BRACKETS_RULES: readonly ValidationRule<CreateBracketsRequest>[] = [
  { divisions: hasEntries, message: 'At least one division must be selected.' },
  { templateType: notEmpty, message: 'Please select the type of bracket.' },
  { numberOfTeams: notEmpty, message: 'Please select the number of teams.' },
];

/**
 * Has the server build brackets for the chosen divisions. The request is checked before the
 * transaction opens, so a form with a missing choice holds back no store change. Resolves with
 * the request as given.
 */
export function createDivisionBrackets(
  eventId: unknown,
  request: CreateBracketsRequest,
): Thunk<Promise<CreateBracketsRequest>> {
  return () =>
    withId(eventId, 'event', (id) =>
      validate(request, CREATE_BRACKETS_RULES).then(() => {
        const token = beginTransaction();
        return apiClient
          .post<Bracket[]>(`events/${id}/create-brackets`, request)
          .then((answer) => {
            dispatchMerge(BRACKETS, answer?.data);
            return refreshMatchData();
          })
          .then(() => commitTransaction(request, token), closeAndReject(token));
      }),
    );
}

/** A new game of a championship bracket, stored as the server sends it back. */
function saveChampionshipMatch(divisionId: unknown, bracketId: unknown): Promise<Match> {
  return withId(divisionId, 'division', (division) =>
    withId(bracketId, 'bracket', (bracket) =>
      apiClient
        .post<Match & { matchParticipants?: unknown }>(`divisions/${division}/matches`, {
          bracketId: bracket,
          gameType: 'Championship',
        })
        .then((answer) => {
          const saved = answer?.data;
          if (saved == null || typeof saved !== 'object') return saved as unknown as Match;
          return setUnderId(MATCHES, { ...saved, matchParticipants: null }) as unknown as Match;
        }),
    ),
  );
}

/**
 * Saves a bracket. Saving a championship bracket also adds one championship game to it, on every
 * save: that is how the console adds games to such a bracket. The transaction opens once the
 * server has answered, so only the writes of a successful save are held together.
 */
export function saveBracket(eventId: unknown, bracket: Partial<Bracket>): Thunk<Promise<Bracket>> {
  return () =>
    withId(eventId, 'event', (id) =>
      sendSave<Bracket>(`events/${id}/brackets`, bracket, 'bracket').then((answer) => {
        const saved = answer?.data as Bracket;
        const token = beginTransaction();
        return Promise.resolve()
          .then(() => {
            setUnderId(BRACKETS, saved);
            if (bracket?.type !== BRACKET_TYPE_CHAMPIONSHIP) return undefined;
            return saveChampionshipMatch(saved?.divisionId ?? bracket.divisionId, saved?.id);
          })
          .then(() => refreshMatchData())
          .then(() => commitTransaction(saved, token), closeAndReject(token));
      }),
    );
}

/**
 * The delete step shared by both deletes: the bracket leaves the store, then the brackets and the
 * match data are polled again, all visible as one change. The ids are checked before the
 * transaction opens.
 */
function _deleteBracket(eventId: unknown, bracketId: unknown): Promise<number> {
  return withId(eventId, 'event', (event) =>
    withId(bracketId, 'bracket', (bracket) => {
      const token = beginTransaction();
      return apiClient
        .delete(`events/${event}/brackets/${bracket}`)
        .then(() => {
          dispatchDelete(BRACKETS, bracket);
          return refresh(BRACKETS);
        })
        .then(() => refreshMatchData())
        .then(() => commitTransaction(bracket, token), closeAndReject(token));
    }),
  );
}

/** The middle argument is not used; the console passes its division there. */
export function deleteBracket(
  eventId: unknown,
  _ignored: unknown,
  bracketId: unknown,
): Thunk<Promise<number>> {
  return () => _deleteBracket(eventId, bracketId);
}

/**
 * Deletes the brackets side by side, each in its own level of one transaction, so that all of
 * their changes become visible together. Rejects with the first failure; the other deletes go on.
 */
export function deleteAllBrackets(
  eventId: unknown,
  _ignored: unknown,
  brackets: readonly (Pick<Bracket, 'id'> | number | string)[] | null | undefined,
): Thunk<Promise<number[]>> {
  return () =>
    Promise.all(
      (brackets ?? []).map((bracket) =>
        _deleteBracket(
          eventId,
          bracket !== null && typeof bracket === 'object' ? bracket.id : bracket,
        ),
      ),
    );
}
