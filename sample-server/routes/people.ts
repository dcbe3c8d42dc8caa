/*
 * Answers what a signed-in user sees of their own official records, events, assignments and
 * messages, lists an event's officials and position settings, and takes in new messages. The links
 * run from account to official record by user id, from there to event entries by officialId, and
 * from entries to games through slots. Reads gather rows and leave it to the polling helpers to
 * shape the answer. Sending checks the body, then the sender's role in each organisation involved,
 * then turns the receiver records into account ids stored with the message. The inbox later
 * filters on that stored list.
 */
import type { Db } from '../db';
import { lastChange, pollList, pollValue } from '../polling';
import type { Account, Message, Official, Participant } from '../records';
import { forbidden, fromPoll, invalid, notFound, ok, type RequestContext, routes } from '../router';
import { emit, type Row } from '../table';

/** Officials, assignments and messages of the signed-in user; sending messages. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

function officialsOf(db: Db, user: Account): Official[] {
  // An account may be linked to several official records, so callers collect the ids into a set.
  return db.officials.find((official) => official.person.userId === user.id);
}

/**
 * The user's assignments as one object: the schedule items of the games that hold a slot of one
 * of the user's official entries (each with its match, division and every slot of the game), the
 * venues they are played at, and the user's entries open for self-assignment. Its change time is
 * the newest change among everything it is built from.
 */
function assignmentsInfo(db: Db, user: Account) {
  const officialIds = new Set(officialsOf(db, user).map((official) => official.id));
  const entries = db.participants.find(
    (entry) => entry.officialId !== undefined && officialIds.has(entry.officialId),
  );
  // Rows pushed here decide the change time of the answer; a row left out does not move it. The
  // user's entries go in even when they have no game, since they also feed the self-assignment
  // list.
  const sources: Row<unknown>[] = entries.map((entry) => db.participants.row(entry.id)!);
  // A set, because two of the user's entries may hold slots in the same game, which should appear
  // once.
  const matchIds = new Set<number>();
  for (const entry of entries) {
    for (const slot of db.matchParticipants.by('participantId', entry.id)) {
      // Holding a competitor slot does not make a game an assignment.
      if (slot.type === 'official') matchIds.add(slot.matchId);
    }
  }
  // A short form of the entry in a slot: officials show their official id, others their team. An
  // empty slot or an unknown entry gives undefined.
  const participantView = (id: number | null): Partial<Participant> | undefined => {
    const entry = id === null ? undefined : db.participants.get(id);
    if (!entry) return undefined;
    return entry.officialId !== undefined
      ? { id: entry.id, divisionId: entry.divisionId, officialId: entry.officialId }
      : { id: entry.id, divisionId: entry.divisionId, teamId: entry.teamId, team: entry.team };
  };
  const venueIds = new Set<number>();
  const scheduleItems = [];
  // Sorted by id so that the order does not depend on which entry led to the game. The comparator
  // is needed because the default sort compares as text and would put 10 before 9.
  for (const matchId of [...matchIds].sort((a, b) => a - b)) {
    const matchRow = db.matches.row(matchId);
    const item = db.scheduleItems.rowsBy('matchId', matchId).find((row) => !row.deleted);
    // A game without a live schedule item is left out whole, and its rows do not touch the change
    // time either.
    if (!matchRow || matchRow.deleted || !item) continue;
    const division = db.divisions.get(matchRow.record.divisionId);
    const slotRows = db.matchParticipants.rowsBy('matchId', matchId).filter((row) => !row.deleted);
    sources.push(matchRow, item, ...slotRows);
    // Collected as ids so that a venue shared by several games is listed once.
    if (item.record.venueId !== null) venueIds.add(item.record.venueId);
    scheduleItems.push({
      ...emit(item),
      match: {
        ...emit(matchRow),
        division: division && {
          id: division.id,
          name: division.name,
          displayName: division.displayName,
          eventId: division.eventId,
        },
        matchParticipants: slotRows.map((row) => ({
          ...emit(row),
          participant: participantView(row.record.participantId),
        })),
      },
    });
  }
  // Returning an empty array drops a missing or deleted venue from the list. The schedule item
  // keeps its venueId.
  const venues = [...venueIds].flatMap((id) => {
    const row = db.venues.row(id);
    if (!row || row.deleted) return [];
    sources.push(row);
    return [emit(row)];
  });
  const value = {
    scheduleItems,
    venues,
    openAssignParticipants: entries
      .filter((entry) => entry.allowSelfAssign)
      .map((entry) => ({ ...entry })),
  };
  return { value, changedAt: lastChange(sources) };
}

/** A message as its receivers read it: without the list of who else received it. */
function messageView(message: Message & { updatedAt: number }) {
  // Built by leaving fields out, so a field added to Message later reaches the receivers unless it
  // is named here too.
  const { recipientIds: _recipients, receivers: _receivers, ...view } = message;
  return view;
}

/** A sent message as the event's organisers list it: with the receiver records it went to. */
function sentMessageView(message: Message & { updatedAt: number }) {
  const { recipientIds: _recipients, ...view } = message;
  // A message stored without receiver records shows an empty list.
  return { ...view, receivers: message.receivers ?? [] };
}

/** Administrators and assigners of the organisation send its messages and read them back. */
function sendsMessagesFor(user: Account, organizationId: number): boolean {
  // Decided by the type of the role, not by its permissions. A Scorekeeper role in the
  // organisation is not enough.
  return rolesIn(user, organizationId).some(
    (role) => role.type === 'SuperAdmin' || role.type === 'Admin' || role.type === 'Assigner',
  );
}

/** Roles of the user in an organisation (the role applies to it). */
function rolesIn(user: Account, organizationId: number) {
  return user.roles.filter((role) => role.appliesToOrgs.includes(organizationId));
}

/** Everybody a receiver record reaches. */
function recipientsOf(
  db: Db,
  organizationId: number,
  eventId: number | null,
  receiver: Record<string, unknown>,
): Set<number> {
  // The selectors below add up: a receiver with several of them reaches the union, and an account
  // reached twice is counted once.
  const out = new Set<number>();
  const accounts = db.accounts.all();
  // Without an event there are no divisions, so the coach, division and participant selectors
  // reach nobody.
  const eventDivisions =
    eventId === null ? [] : db.divisions.by('eventId', eventId).map((d) => d.id);
  // Looks through the rosters of the event's divisions for coaches of the given teams. A coach
  // without a linked account cannot be reached and is skipped.
  const coachesOf = (teamIds: Set<number>) => {
    for (const divisionId of eventDivisions) {
      for (const member of db.rosterMembers.by('divisionId', divisionId)) {
        if (member.isCoach && teamIds.has(member.teamId) && member.person.userId !== undefined) {
          out.add(member.person.userId);
        }
      }
    }
  };
  // Takes entry ids, not team ids: an account follows a team through its entry in an event.
  const followersOf = (participantIds: Set<number>) => {
    for (const account of accounts) {
      if (
        account.favorites.some(
          (f) => f.participantId !== undefined && participantIds.has(f.participantId),
        )
      ) {
        out.add(account.id);
      }
    }
  };
  const roleHolders = (type: string) => {
    for (const account of accounts) {
      if (rolesIn(account, organizationId).some((role) => role.type === type)) out.add(account.id);
    }
  };
  // The flags have to be exactly true; the text "true" selects nobody.
  if (receiver.allAdmins === true) roleHolders('Admin');
  if (receiver.allAssigners === true) roleHolders('Assigner');
  if (receiver.allScorekeepers === true) roleHolders('Scorekeeper');
  if (receiver.allUsers === true) {
    for (const account of accounts) {
      if (account.favorites.some((f) => f.eventId === eventId)) out.add(account.id);
    }
  }
  if (receiver.allOfficials === true) {
    // Official ids that have an entry in the message's event. The set matters when the receiver
    // names an event.
    const inEvent = new Set(
      eventDivisions.flatMap((d) =>
        db.participants
          .by('divisionId', d)
          .flatMap((entry) => (entry.officialId === undefined ? [] : [entry.officialId])),
      ),
    );
    for (const official of db.officials.all()) {
      if (official.organizationId !== organizationId || official.person.userId === undefined)
        continue;
      // A receiver without an eventId means the whole organisation. With officials 1, 2 and 3, of
      // whom only 2 has an entry in the event, it reaches all three that have accounts; with an
      // eventId it reaches just 2.
      if (receiver.eventId === null || receiver.eventId === undefined || inEvent.has(official.id)) {
        out.add(official.person.userId);
      }
    }
  }
  // Official entries have no team and drop out here.
  const teamsOf = (entries: Participant[]) =>
    new Set(entries.flatMap((entry) => (entry.teamId === undefined ? [] : [entry.teamId])));
  if (receiver.allCoaches === true) {
    coachesOf(teamsOf(eventDivisions.flatMap((d) => db.participants.by('divisionId', d))));
  }
  // A division outside the message's event is ignored without an error. Inside it, both the
  // followers of its team entries and the coaches of those teams are reached.
  if (typeof receiver.divisionId === 'number' && eventDivisions.includes(receiver.divisionId)) {
    const entries = db.participants
      .by('divisionId', receiver.divisionId)
      .filter((e) => e.teamId !== undefined);
    followersOf(new Set(entries.map((e) => e.id)));
    coachesOf(teamsOf(entries));
  }
  if (typeof receiver.participantId === 'number') {
    const entry = db.participants.get(receiver.participantId);
    // The entry has to be in one of the event's divisions, as with a division receiver.
    if (entry && eventDivisions.includes(entry.divisionId)) {
      followersOf(new Set([entry.id]));
      coachesOf(teamsOf([entry]));
    }
  }
  return out;
}

/**
 * The ids of the events the user takes part in: those they follow, those their official records
 * have entries in, and every event of an organisation in which they hold a role.
 */
function userEventIds(
  db: Db,
  user: Account,
): { eventIds: Set<number>; organizationIds: Set<number> } {
  const eventIds = new Set<number>();
  for (const favorite of user.favorites) {
    if (typeof favorite.eventId === 'number') eventIds.add(favorite.eventId);
  }
  const officialIds = new Set(officialsOf(db, user).map((official) => official.id));
  for (const entry of db.participants.find(
    (entry) => entry.officialId !== undefined && officialIds.has(entry.officialId),
  )) {
    eventIds.add(entry.eventId);
  }
  // Organisations are returned as ids instead of being expanded to events; the route matches an
  // event by either set.
  const organizationIds = new Set(user.roles.flatMap((role) => role.appliesToOrgs));
  return { eventIds, organizationIds };
}

/** The officials of the given ids, answered by the polling rules. */
function officialList(ctx: RequestContext, ids: ReadonlySet<number>) {
  return fromPoll(
    pollList(
      ctx.db.officials.rowsWhere((official) => ids.has(official.id)),
      ctx.poll,
    ),
  );
}

export const peopleRoutes = routes([
  [
    'GET',
    'users/me/officials',
    'signed-in',
    (ctx) => {
      const ids = new Set(officialsOf(ctx.db, ctx.user!).map((official) => official.id));
      return officialList(ctx, ids);
    },
  ],
  [
    'GET',
    'users/me/events',
    'signed-in',
    (ctx) => {
      const { eventIds, organizationIds } = userEventIds(ctx.db, ctx.user!);
      return fromPoll(
        pollList(
          ctx.db.events.rowsWhere(
            (event) => eventIds.has(event.id) || organizationIds.has(event.organizationId),
          ),
          ctx.poll,
        ),
      );
    },
  ],
  [
    'GET',
    'users/me/official-assignments-info',
    'signed-in',
    (ctx) => {
      const { value, changedAt } = assignmentsInfo(ctx.db, ctx.user!);
      return fromPoll(pollValue(value, changedAt, ctx.poll));
    },
  ],
  [
    'GET',
    'events/:eventId/officials',
    'signed-in',
    (ctx) => {
      if (!ctx.db.events.get(ctx.ids.eventId)) return notFound('No such event');
      // An official with entries in several divisions is listed once.
      const ids = new Set(
        ctx.db.participants
          .by('eventId', ctx.ids.eventId)
          .flatMap((entry) => (entry.officialId === undefined ? [] : [entry.officialId])),
      );
      return officialList(ctx, ids);
    },
  ],
  [
    // Readable without signing in: the event opening asks for it before anyone has signed in.
    'GET',
    'events/:eventId/official-positions-settings',
    'public',
    (ctx) => {
      if (!ctx.db.events.get(ctx.ids.eventId)) return notFound('No such event');
      return fromPoll(
        pollList(ctx.db.positionSettings.rowsBy('eventId', ctx.ids.eventId), ctx.poll),
      );
    },
  ],
  [
    'GET',
    'users/me/messages',
    'signed-in',
    (ctx) => {
      const userId = ctx.user!.id;
      // Matches the list fixed at sending time, so someone who starts to follow a team afterwards
      // does not see its earlier messages.
      const rows = ctx.db.messages.rowsWhere((message) => message.recipientIds.includes(userId));
      return fromPoll(pollList(rows, ctx.poll, messageView));
    },
  ],
  [
    'GET',
    'events/:eventId/messages',
    'signed-in',
    (ctx) => {
      const event = ctx.db.events.get(ctx.ids.eventId);
      if (!event) return notFound('No such event');
      // The event is looked up first because its organisation decides whose roles count.
      if (!sendsMessagesFor(ctx.user!, event.organizationId)) {
        return forbidden('Only administrators and assigners read sent messages');
      }
      const rows = ctx.db.messages.rowsWhere((message) => message.eventId === event.id);
      return fromPoll(pollList(rows, ctx.poll, sentMessageView));
    },
  ],
  [
    'POST',
    'messages',
    'signed-in',
    (ctx: RequestContext) => {
      const body = asRecord(ctx.body);
      const message = asRecord(body.message);
      const list: unknown[] = Array.isArray(body.receivers) ? body.receivers : [];
      // Narrowed for the work below, while the checks walk the full list so that error positions
      // match what was sent. For an object followed by the number 5, the error is on receivers.1.
      const receivers = list.filter(isRecord);
      const errors = [
        ...(list.length ? [] : [{ field: 'receivers', message: 'invalid' }]),
        ...list.flatMap((receiver, index) =>
          isRecord(receiver) ? [] : [{ field: `receivers.${index}`, message: 'invalid' }],
        ),
        ...(typeof message.text === 'string' && message.text.trim()
          ? []
          : [{ field: 'text', message: 'invalid' }]),
      ];
      if (errors.length) return invalid(errors);
      // A missing or non-numeric event id makes the message one without an event.
      const eventId = typeof message.eventId === 'number' ? message.eventId : null;
      // Gathers the organisations the message touches, from the receivers and then from the event.
      // The sender needs a sending role in every one of them, so a receiver cannot widen the reach
      // to an organisation where the sender has none.
      const organizationIds = new Set(
        receivers
          .map((receiver) => receiver.organizationId)
          .filter((id): id is number => typeof id === 'number'),
      );
      const event = eventId === null ? undefined : ctx.db.events.get(eventId);
      if (event) organizationIds.add(event.organizationId);
      // With no organisation there is nothing to check the sender's role against, so the message
      // is refused.
      if (!organizationIds.size) return invalid([{ field: 'organizationId', message: 'invalid' }]);
      for (const organizationId of organizationIds) {
        if (!sendsMessagesFor(ctx.user!, organizationId)) {
          return forbidden('Only administrators and assigners send messages');
        }
      }
      const recipients = new Set<number>();
      for (const receiver of receivers) {
        // A receiver without its own organisation takes the event's. For an event of organisation
        // 4, a receiver with just allCoaches is resolved within 4. If there is no event either,
        // the receiver is skipped.
        const organizationId =
          typeof receiver.organizationId === 'number'
            ? receiver.organizationId
            : event?.organizationId;
        if (organizationId === undefined) continue;
        for (const id of recipientsOf(ctx.db, organizationId, eventId, receiver))
          recipients.add(id);
      }
      const text = String(message.text);
      // Recipients are settled now and stored as sorted account ids. The message belongs to the
      // first organisation gathered, as a set keeps insertion order: receivers of 2 and 5 with an
      // event of 4 give 2. The receiver records are stored as well, for the organisers' list of
      // sent messages.
      const saved = ctx.db.messages.insert({
        organizationId: [...organizationIds][0],
        eventId,
        subject: typeof message.subject === 'string' ? message.subject : '',
        text,
        html: typeof message.html === 'string' ? message.html : '',
        pushNotification: message.pushNotification === true,
        createdAt: Date.now(),
        user_id: ctx.user!.id,
        systemSent: false,
        recipientIds: [...recipients].sort((a, b) => a - b),
        receivers: receivers.map((receiver) => ({ ...receiver })),
      });
      // The sender gets the receivers' view, so the answer does not list the accounts reached.
      return ok(messageView(saved));
    },
  ],
]);
