// The signed-in user as the store keeps it, and the selectors every screen and action reads the
// user through. Loading and changing the user is done by the user actions.
import { DATA_KEYS } from './dataKeys';
import { hasId } from './itemReducers';
import type { RecordMap } from './recordMaps';
import { refresh } from './refreshers';
import { baseDataSelector, createAppSelector, dataSelector, type Selector } from './selectors';
import type { RootState } from './store';

/** The organisation role names, highest rank first. */
export const ROLE_TYPES = Object.freeze([
  'SuperAdmin',
  'Admin',
  'Assigner',
  'Scorekeeper',
] as const);
export type RoleType = (typeof ROLE_TYPES)[number];

/**
 * One role of one user. The signed-in user's roles come with the user record; an organisation's
 * role list adds the role holder as `user`.
 */
export interface UserRole {
  id: number;
  /** A role name; anything the server invents beyond the known names ranks below none of them. */
  type: RoleType | (string & {});
  organizationId: number;
  /** The organisations the role applies to. */
  appliesToOrgs?: (number | string)[];
  /** Permission names (see `PERMISSIONS`). */
  permissions?: string[];
  /** Set for a role tied to a team. */
  teamId?: number | null;
}

/** An event the user follows ({eventId, userId}) or a team ({participantId}). */
export interface Favorite {
  eventId?: number;
  userId?: number;
  participantId?: number;
  /** The server may add fields of its own; they are sent back unchanged. */
  [field: string]: unknown;
}

/** Which messages the user has seen; kept on the phone only and never sent. */
export interface UserMessages {
  /** Milliseconds since the epoch; 0 when nothing was ever recorded. */
  lastViewed: number;
  /** The messages refresher's last answer time; absent when there is no such refresher. */
  lastUpdated?: number;
}

/** The signed-in user ("user"); a record without `id` means nobody is signed in. */
export interface User {
  id?: number;
  /** Empty or absent for a temporary user. */
  email?: string | null;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  /** The user's id in the main account service, only ever reported. */
  qxUserId?: number | string | null;
  favorites?: Favorite[];
  roles?: UserRole[];
  roleTypes?: string[];
  messages?: UserMessages;
}

declare module './storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.USER]: User;
    [DATA_KEYS.USER_EVENTS]: RecordMap<UserListRecord>;
    [DATA_KEYS.USER_DIVISIONS]: RecordMap<UserListRecord>;
    [DATA_KEYS.USER_PARTICIPANTS]: RecordMap<UserListRecord>;
    [DATA_KEYS.USER_EVENT_SETTINGS]: RecordMap<UserListRecord>;
  }
}

/** The signed-in user, or the shared empty object when nobody is. */
export const currentUser = dataSelector(DATA_KEYS.USER);
export const userSelector = currentUser;

/** The favourites as stored; absent when there is no user. */
export const userFavorites: Selector<Favorite[] | undefined> = createAppSelector(
  [currentUser],
  (user) => user?.favorites,
);

export const userFavoriteEvents: Selector<number[]> = createAppSelector(
  [userFavorites],
  (favorites) =>
    (favorites ?? []).flatMap((favorite) => (favorite.eventId ? [favorite.eventId] : [])),
);

export const userFavoriteParticipants: Selector<Favorite[]> = createAppSelector(
  [userFavorites],
  (favorites) => (favorites ?? []).filter((favorite) => Boolean(favorite.participantId)),
);

// Only the ids of the loaded teams are needed here, so the entry is read without a copy.
const loadedParticipantsEntry = createAppSelector(
  [baseDataSelector],
  (data) => data?.[DATA_KEYS.PARTICIPANTS],
);

/** The selected event's teams that the user follows: their ids, each once, ascending. */
export const selectedEventUserFavoriteParticipants: Selector<number[]> = createAppSelector(
  [loadedParticipantsEntry, userFavoriteParticipants],
  (participants, favorites) => {
    if (participants == null || typeof participants !== 'object') return [];
    const followed = new Set(favorites.map((favorite) => Number(favorite.participantId)));
    const ids = Object.keys(participants)
      .map(Number)
      .filter((id) => Number.isInteger(id) && followed.has(id));
    return [...new Set(ids)].sort((a, b) => a - b);
  },
);

// The user's own lists are read by the console and the registration screens as plain records.
export type UserListRecord = { id: number; [field: string]: unknown };

export const userEventsMapSelector = dataSelector(DATA_KEYS.USER_EVENTS);
export const userDivisionsMapSelector = dataSelector(DATA_KEYS.USER_DIVISIONS);
export const userPartcipantsMapSelector = dataSelector(DATA_KEYS.USER_PARTICIPANTS);
export const userEventSettingsMapSelector = dataSelector(DATA_KEYS.USER_EVENT_SETTINGS);

// --- the signed-in user, for writes of answers that arrive later ------------------------------------
//
// Answers arrive while the user may have signed out or another user may have signed in: a write
// into the user record looks at the store as it is when the answer arrives.

type StateReader = () => RootState;

export function storedUser(getState: StateReader): User | undefined {
  const user = getState().data[DATA_KEYS.USER];
  return user !== null && typeof user === 'object' ? (user as User) : undefined;
}

/** The id of the signed-in user, or nothing when nobody is signed in. */
export function signedInUserId(getState: StateReader): number | undefined {
  const id = storedUser(getState)?.id;
  return hasId(id) ? id : undefined;
}

/**
 * Runs `write` with the stored user only while the user whose id was taken when the request
 * started is still the signed-in one; otherwise nothing is written and the result is nothing.
 */
export function whileSignedInAs<T>(
  getState: StateReader,
  userId: number | undefined,
  write: (user: User) => T,
): T | undefined {
  if (userId === undefined) return undefined;
  const user = storedUser(getState);
  if (!user || user.id !== userId) return undefined;
  return write(user);
}

/** Polls the user now; nothing to do when the user refresher does not exist or is disabled. */
export function refreshCurrentUser(): Promise<unknown> {
  return refresh(DATA_KEYS.USER);
}
