/*
 * Answers requests about accounts: signing in and out, sign-up, guest accounts, reading and
 * removing the signed-in user, favourites, devices and a few lookups. Each handler narrows the
 * untyped body or query through small helpers, works on the tables in ctx.db and returns an Answer
 * value. Input is checked before anything is written, so an "invalid" answer leaves the stored
 * data as it was. Login and the guest path both end in a token from ctx.db, and the signed-in
 * routes rely on the user and token that come with the request context.
 */
import { MERGED_ACCOUNT_EMAILS } from '../generate/accounts';
import { pollList, pollValue } from '../polling';
import type { Account, Device, Favorite } from '../records';
import { EDITIONS } from '../../app.config';
import { fromPoll, invalid, notFound, ok, type RequestContext, routes } from '../router';
import { emit } from '../table';

/** Sign-in, the account, favourites, devices, and the small lookups loaded at sign-in. */

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

/**
 * Anything but a string becomes '', so missing, mistyped and blank fields all fail the same
 * emptiness test; " Ann " comes back as "Ann".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Null, arrays and plain values become an empty object, so callers can read fields without a
 * guard; a null login body then simply yields both "invalid" entries.
 */
const record = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * The favourites as the server answers them: a team favourite carries the favourited participant
 * (with its division), from which the phone knows which division's games to load.
 */
function favoritesView(ctx: RequestContext, favorites: readonly Favorite[]) {
  // The participant is looked up while answering and added to a copy, so it never becomes part of
  // the stored favourite. If the lookup finds none, the favourite goes out with its id alone.
  return favorites.map((favorite) => {
    const participant =
      favorite.participantId === undefined
        ? undefined
        : ctx.db.participants.get(favorite.participantId);
    return participant ? { ...favorite, participant } : favorite;
  });
}

/** The user as the app reads it: never the password or the staff flag. */
export function userView(ctx: RequestContext, account: Account) {
  // Only the id of the passed account is used; the data comes from the current row, which must
  // exist.
  const row = ctx.db.accounts.row(account.id)!;
  // Everything not named here goes out with the rest, so a new private field on the account has to
  // be added to this line.
  const { password: _password, staff: _staff, ...user } = emit(row);
  return { ...user, favorites: favoritesView(ctx, user.favorites) };
}

function signIn(ctx: RequestContext, account: Account) {
  return ok(ctx.db.issueToken(account.id));
}

/**
 * Answered unchanged by GET "enums". The event types stand under two keys, which have to be kept
 * in step.
 */
const ENUMS = {
  sports: [
    'Baseball',
    'Basketball',
    'Football',
    'Hockey',
    'Lacrosse',
    'Soccer',
    'Softball',
    'Volleyball',
    'Other',
  ],
  eventTypes: ['Tournament', 'League'],
  // The phone's event list offers its type filter from this list.
  eventType: ['Tournament', 'League'],
  genders: ['Boys', 'Girls', 'Men', 'Women', 'Coed'],
  assignmentStatuses: ['new', 'pending', 'approval', 'accepted', 'declined', 'rescheduled'],
  roleTypes: ['SuperAdmin', 'Admin', 'Assigner', 'Scorekeeper'],
  scheduleItemTypes: [
    'Game',
    'CanceledGame',
    'TeamConflict',
    'DailyEventTime',
    'WeeklyEventTime',
    'WeeklyTimeSlot',
    'WeeklyPracticeSlot',
    'BlackoutDateTime',
    'VenueConflict',
    'Practice',
  ],
};

/**
 * The string fields a client may set on its device. The owner's userId is not among them, so a
 * request body cannot hand a device to another account.
 */
const DEVICE_FIELDS = [
  'name',
  'deviceUid',
  'manufacturer',
  'brand',
  'os',
  'osVersion',
  'locale',
  'country',
] as const;

function deviceFields(body: Record<string, unknown>): Partial<Device> {
  // Only fields that were sent as strings are copied, so an update leaves the others alone.
  const out: Partial<Device> = {};
  for (const field of DEVICE_FIELDS) if (typeof body[field] === 'string') out[field] = body[field];
  // Null is a real value here: it clears the stored registration, while leaving the field out
  // keeps it.
  if (typeof body.registrationId === 'string' || body.registrationId === null) {
    out.registrationId = body.registrationId;
  }
  return out;
}

/**
 * Ids are numbers from 1 up: 0, 1.5 and the string "5" all fail.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export const accountRoutes = routes([
  [
    'POST',
    'login',
    'public',
    (ctx) => {
      const body = record(ctx.body);
      const email = text(body.email);
      // Unlike the email, the password is not trimmed, so spaces at its ends count.
      const password = typeof body.password === 'string' ? body.password : '';
      const missing = [
        ...(email ? [] : [{ field: 'email', message: 'invalid' }]),
        ...(password ? [] : [{ field: 'password', message: 'invalid' }]),
      ];
      // Stopping on empty values also keeps guest accounts, which are stored with an empty email
      // and password, out of reach of this route.
      if (missing.length) return invalid(missing);
      // The address is lowercased for the lookup, so the map's keys must be lower case. A merged
      // address gets its own entry as the error, whatever the password.
      const merged = MERGED_ACCOUNT_EMAILS.get(email.toLowerCase());
      if (merged) return invalid([merged]);
      const account = ctx.db.accountByEmail(email);
      // An unknown address and a wrong password share one answer, so the client cannot tell which
      // of them failed.
      if (!account || account.password !== password) {
        return invalid([{ field: 'emailOrPassword', message: 'invalid' }]);
      }
      return signIn(ctx, account);
    },
  ],
  [
    'DELETE',
    'login',
    'signed-in',
    (ctx) => {
      // Only the token that came with this request is revoked; removing the account goes by user
      // id instead.
      ctx.db.revokeToken(ctx.token!);
      return ok(null);
    },
  ],
  [
    'POST',
    'users',
    'public',
    (ctx) => {
      const body = record(ctx.body);
      const fields = {
        email: text(body.email),
        password: typeof body.password === 'string' ? body.password : '',
        firstName: text(body.firstName),
        lastName: text(body.lastName),
      };
      // The account service answers sign-up problems as an object of field to message.
      const errors: Record<string, string> = {};
      // The chain gives at most one message for the email, and asks the table only about a
      // well-formed address.
      if (!fields.email) errors.email = "can't be blank";
      else if (!EMAIL.test(fields.email)) errors.email = 'is invalid';
      else if (ctx.db.accountByEmail(fields.email)) errors.email = 'has already been taken';
      // Both ends are allowed: 4 and 50 characters pass, 3 and 51 do not.
      if (fields.password.length < 4 || fields.password.length > 50) {
        errors.password = 'must be between 4 and 50 characters';
      }
      if (!fields.firstName) errors.firstName = "can't be blank";
      if (!fields.lastName) errors.lastName = "can't be blank";
      if (Object.keys(errors).length) return invalid(errors);
      const account = ctx.db.accounts.insert({
        ...fields,
        fullName: `${fields.firstName} ${fields.lastName}`,
        qxUserId: '',
        favorites: [],
        roles: [],
        staff: false,
      });
      // This takes a second write because the value is built from the id that insert gives out:
      // account 7 becomes "qx-1007".
      ctx.db.accounts.update(account.id, { qxUserId: `qx-${1000 + account.id}` });
      return ok(userView(ctx, ctx.db.accounts.get(account.id)!));
    },
  ],
  [
    'GET',
    'users/temp',
    'public',
    (ctx) => {
      if (!text(ctx.query.get('app'))) return invalid([{ field: 'app', message: 'invalid' }]);
      // Each call adds a new account row, which then gets a token just as a login does.
      const account = ctx.db.accounts.insert({
        email: '',
        password: '',
        firstName: 'Guest',
        lastName: '',
        fullName: 'Guest',
        qxUserId: '',
        favorites: [],
        roles: [],
        staff: false,
      });
      return signIn(ctx, account);
    },
  ],
  [
    'GET',
    'users/me',
    'signed-in',
    (ctx) => {
      const row = ctx.db.accounts.row(ctx.user!.id)!;
      return fromPoll(pollValue(userView(ctx, ctx.user!), row.updatedAt, ctx.poll));
    },
  ],
  [
    'DELETE',
    'users/me',
    'signed-in',
    (ctx) => {
      const id = ctx.user!.id;
      // Tokens and devices are found through the account's id, so they go first and the account
      // itself last.
      ctx.db.revokeTokensOf(id);
      for (const device of ctx.db.devices.by('userId', id)) ctx.db.devices.remove(device.id);
      ctx.db.accounts.remove(id);
      return ok(null);
    },
  ],
  [
    'POST',
    'send-password-reset',
    'public',
    (ctx) => {
      const email = text(record(ctx.body).email);
      if (!EMAIL.test(email)) return invalid([{ field: 'email', message: 'invalid' }]);
      // The same answer whether or not the address has an account.
      return ok(null);
    },
  ],
  [
    'PUT',
    'favorites',
    'signed-in',
    (ctx) => {
      // The body is the bare list and replaces the stored one as a whole, so [] clears the
      // favourites.
      if (!Array.isArray(ctx.body)) return invalid([{ field: 'favorites', message: 'invalid' }]);
      const user = ctx.user!;
      // Only the favourite's own fields are kept: whatever else a client sends is not stored.
      const stored: Favorite[] = [];
      // Numbering goes on after the highest stored id: 3 and 5 give 6. The 0 makes an empty list
      // start at 1.
      let nextId = Math.max(0, ...user.favorites.map((favorite) => favorite.id ?? 0)) + 1;
      for (const [index, item] of (ctx.body as unknown[]).entries()) {
        const entry = record(item);
        const eventId = entry.eventId;
        const participantId = entry.participantId;
        // The event is tried first, so an entry with both a known event and a known participant is
        // stored as an event favourite.
        if (isWholeNumber(eventId) && ctx.db.events.get(eventId)) {
          stored.push({
            id: isWholeNumber(entry.id) ? entry.id : nextId++,
            userId: user.id,
            eventId,
          });
        } else if (isWholeNumber(participantId) && ctx.db.participants.get(participantId)) {
          stored.push({
            id: isWholeNumber(entry.id) ? entry.id : nextId++,
            participantId,
          });
        } else {
          // One bad entry refuses the whole list, and the field is its position: "2" means the
          // third entry.
          return invalid([{ field: String(index), message: 'invalid' }]);
        }
      }
      ctx.db.accounts.update(user.id, { favorites: stored });
      return ok(favoritesView(ctx, stored));
    },
  ],
  ['GET', 'enums', 'public', () => ok(ENUMS)],
  ['GET', 'user/me/employee', 'signed-in', (ctx) => ok(ctx.user!.staff)],
  [
    'GET',
    'devices',
    'signed-in',
    (ctx) => fromPoll(pollList(ctx.db.devices.rowsBy('userId', ctx.user!.id), ctx.poll)),
  ],
  [
    'POST',
    'devices',
    'signed-in',
    (ctx) => {
      const fields = deviceFields(record(ctx.body));
      if (!fields.deviceUid) return invalid([{ field: 'deviceUid', message: 'invalid' }]);
      // Registering again with the same deviceUid updates the user's existing device instead of
      // adding a second one.
      const existing = ctx.db.devices
        .by('userId', ctx.user!.id)
        .find((device) => device.deviceUid === fields.deviceUid);
      if (existing) {
        ctx.db.devices.update(existing.id, fields);
        return ok(emit(ctx.db.devices.row(existing.id)!));
      }
      // The defaults come before the sent fields, so they fill only what the client left out.
      return ok(
        ctx.db.devices.insert({
          userId: ctx.user!.id,
          name: '',
          deviceUid: fields.deviceUid,
          manufacturer: '',
          brand: '',
          os: '',
          osVersion: '',
          locale: '',
          country: '',
          registrationId: null,
          ...fields,
        }),
      );
    },
  ],
  [
    'PATCH',
    'devices/:deviceId',
    'signed-in',
    (ctx) => {
      const device = ctx.db.devices.get(ctx.ids.deviceId);
      // Another user's device gets the same answer as one that does not exist.
      if (!device || device.userId !== ctx.user!.id) return notFound('No such device');
      ctx.db.devices.update(device.id, deviceFields(record(ctx.body)));
      return ok(emit(ctx.db.devices.row(device.id)!));
    },
  ],
  [
    'GET',
    'app-version/*edition/*version',
    'public',
    (ctx) => {
      // The app names its edition as the server knows it ("Vantor", "QuennarGames"): the key
      // in its own spelling. The display name is taken as well.
      const editions = Object.entries(EDITIONS);
      const asked = ctx.texts.edition;
      const index = editions.findIndex(
        ([key, name]) => key === asked.toLowerCase() || name === asked,
      );
      if (index < 0) return notFound('No such edition');
      const [key] = editions[index];
      // The edition's position is part of the iOS address, so reordering EDITIONS changes it:
      // index 2 gives "id1000000003".
      return ok({
        version: ctx.settings.latestVersion,
        appIosUrl: `https://apps.example.com/app/${key}/id${1000000001 + index}`,
        appAndroidUrl: `https://play.example.com/store/apps/details?id=com.plexwin.${key}`,
      });
    },
  ],
]);
