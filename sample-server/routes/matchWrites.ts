/*
 * Turns the organiser's requests into inserts, updates and removals of games, the slots that hold
 * their entries, and their score lines. A save looks up the record inside the path's division,
 * reads the body against a field schema, gathers the errors, and writes once there are none. Game
 * saves and slot saves share the same reference checks and the same slot insert. Score line writes
 * end by refreshing the division's standings, which has to come after the table has changed. The
 * route table at the end wraps the handlers so that they receive the division they work in.
 */
import type { Db } from '../db';
import { refreshStandings } from '../play';
import type { Match, MatchParticipant, MatchResult } from '../records';
import { type Answer, invalid, notFound, ok, type RequestContext, routes } from '../router';
import { emit } from '../table';
import {
  type DivisionScope,
  type FieldError,
  inDivision,
  isInt,
  ofDivision,
  out,
  readFields,
  record,
  removeIn,
  type Schema,
} from './writeAccess';

/**
 * The organiser console's writes on games, their slots and their score lines. A changed score
 * line recounts the division's standings, as a score save does.
 */

// --- games -------------------------------------------------------------------------------------

const MATCH_FIELDS: Schema = {
  gameType: ['Pool', 'Bracket', 'Championship', 'Consolation'],
  gameNumber: 'int',
  name: 'text',
  bracketId: 'intOrNull',
  bracketSection: 'intOrNull',
  roundNumber: 'intOrNull',
  completed: 'bool',
  canceled: 'bool',
  overtime: 'bool',
};

/**
 * The game id is not part of this schema. readSlot resolves matchId itself, and the callers write
 * it from the game they found.
 */
const SLOT_FIELDS: Schema = {
  type: ['competitor', 'official'],
  participantId: 'intOrNull',
  number: 'intOrNull',
  place: 'intOrNull',
  forfeited: 'bool',
  bye: 'bool',
  dependentPoolId: 'intOrNull',
  dependentPoolPosition: 'intOrNull',
  dependentDivisionPosition: 'intOrNull',
  dependentMatchId: 'intOrNull',
  winnerOfDependentMatchAdvances: 'boolOrNull',
  assignmentStatus: ['new', 'pending', 'approval', 'accepted', 'declined', 'rescheduled', null],
  officialPositionSettingId: 'intOrNull',
  officialPositionName: 'textOrNull',
};

/**
 * Starting values for a new slot. insertSlot lays the read changes over them, so a body with just
 * participantId 12 becomes a competitor slot for entry 12 with everything else empty or false. The
 * ids left out of the type come from the game.
 */
const EMPTY_SLOT: Omit<MatchParticipant, 'id' | 'eventId' | 'divisionId' | 'matchId'> = {
  type: 'competitor',
  participantId: null,
  number: null,
  place: null,
  forfeited: false,
  bye: false,
  dependentPoolId: null,
  dependentPoolPosition: null,
  dependentDivisionPosition: null,
  dependentMatchId: null,
  winnerOfDependentMatchAdvances: null,
  assignmentStatus: null,
  officialPositionSettingId: null,
  officialPositionName: null,
  ejections: null,
  offensiveInnings: null,
  defensiveInnings: null,
};

/** The slot's references must stay inside the event: its entry and the games and pools it waits on. */
function slotReferenceErrors(db: Db, scope: DivisionScope, changes: Record<string, unknown>) {
  const errors: FieldError[] = [];
  // Three outcomes matter here: null when no id was sent or it was cleared, undefined when an id
  // was sent but no entry has it, and otherwise the entry. So participantId null passes, while an
  // unknown 7 is refused by the next test.
  const entry = isInt(changes.participantId) ? db.participants.get(changes.participantId) : null;
  // An entry has to belong to the same event, not necessarily the same division. The game and pool
  // references below are held to the division.
  if (entry === undefined || (entry && entry.eventId !== scope.event.id))
    errors.push({ field: 'participantId', message: 'invalid' });
  // A null or absent reference skips the lookup, so a dependency can be cleared.
  if (
    isInt(changes.dependentMatchId) &&
    !ofDivision(db.matches, changes.dependentMatchId, scope.division.id)
  )
    errors.push({ field: 'dependentMatchId', message: 'invalid' });
  if (
    isInt(changes.dependentPoolId) &&
    !ofDivision(db.pools, changes.dependentPoolId, scope.division.id)
  )
    errors.push({ field: 'dependentPoolId', message: 'invalid' });
  return errors;
}

/** One slot of a save: checked against the division, with the game it belongs to. */
function readSlot(db: Db, scope: DivisionScope, body: unknown, existing?: MatchParticipant) {
  const { changes, errors } = readFields(body, SLOT_FIELDS);
  // The test is whether the key was sent, not whether it has a value. A sent matchId moves the
  // slot to that game; without one an existing slot stays where it is, and a new slot has no game
  // and fails the next check.
  const matchId = 'matchId' in record(body) ? record(body).matchId : existing?.matchId;
  const match = ofDivision(db.matches, matchId, scope.division.id);
  // Callers assert that match is present, which holds only after they have returned on a non-empty
  // error list.
  if (!match) errors.push({ field: 'matchId', message: 'invalid' });
  errors.push(...slotReferenceErrors(db, scope, changes));
  return { changes, errors, match };
}

/**
 * The ids are spread last, so the game decides event, division and match whatever the changes
 * contain.
 */
function insertSlot(db: Db, match: Match, changes: Record<string, unknown>) {
  return db.matchParticipants.insert({
    ...EMPTY_SLOT,
    ...changes,
    eventId: match.eventId,
    divisionId: match.divisionId,
    matchId: match.id,
  });
}

function saveMatch(ctx: RequestContext, scope: DivisionScope): Answer {
  const { division } = scope;
  const { db } = ctx;
  // Creation and update share this handler: a path without a matchId leaves existing undefined and
  // leads to the insert.
  const existing =
    ctx.ids.matchId === undefined
      ? undefined
      : ofDivision(db.matches, ctx.ids.matchId, division.id);
  if (ctx.ids.matchId !== undefined && !existing) return notFound('No such match');
  const { changes, errors } = readFields(ctx.body, MATCH_FIELDS);
  const newSlots = record(ctx.body).newMatchParticipants;
  if (newSlots !== undefined && newSlots !== null && !Array.isArray(newSlots))
    errors.push({ field: 'newMatchParticipants', message: 'invalid' });
  // The slots are read before anything is written, so one bad slot also stops the save of the
  // game.
  const slotDrafts = Array.isArray(newSlots)
    ? newSlots.map((slot) => readFields(slot, SLOT_FIELDS))
    : [];
  // Errors carry the position of the slot in the sent array. A wrong participantId in the second
  // slot is reported as newMatchParticipants.1.participantId.
  slotDrafts.forEach((draft, index) => {
    for (const error of [...draft.errors, ...slotReferenceErrors(db, scope, draft.changes)])
      errors.push({
        field: `newMatchParticipants.${index}.${error.field}`,
        message: error.message,
      });
  });
  if (errors.length) return invalid(errors);

  let match: Match;
  if (existing) {
    db.matches.update(existing.id, changes);
    // Fetched after the update, because the new slots take their ids from this record.
    match = db.matches.get(existing.id)!;
  } else {
    // The next number follows the highest in the division: 1, 2 and 5 give 6, and gaps are not
    // filled. The leading 0 covers a division without games, where the first number becomes 1. A
    // gameNumber in the body replaces this default, since the changes are spread last.
    const gameNumbers = db.matches.by('divisionId', division.id).map((m) => m.gameNumber);
    match = db.matches.insert({
      eventId: division.eventId,
      divisionId: division.id,
      gameType: 'Pool',
      gameNumber: Math.max(0, ...gameNumbers) + 1,
      name: '',
      bracketId: null,
      bracketSection: null,
      roundNumber: null,
      completed: false,
      canceled: false,
      overtime: false,
      violations: [],
      ...(changes as Partial<Match>),
    });
  }
  // Slots need the id of the game, so they come after its insert. On an update they are added to
  // the slots already there and replace none.
  for (const draft of slotDrafts) insertSlot(db, match, draft.changes);
  // The answer holds the slots the game already had as well as the new ones. The row lookup can
  // return deleted rows, hence the filter.
  return ok({
    ...out(db.matches, match.id),
    matchParticipants: db.matchParticipants
      .rowsBy('matchId', match.id)
      .filter((row) => !row.deleted)
      .map(emit),
  });
}

/** A game leaves with its slots, score lines and pitching lines. */
export function removeMatch(db: Db, matchId: number): void {
  // The records that point at the game go first and the game itself last.
  for (const slot of db.matchParticipants.by('matchId', matchId))
    db.matchParticipants.remove(slot.id);
  for (const line of db.matchResults.by('matchId', matchId)) db.matchResults.remove(line.id);
  for (const stats of db.matchRosterMemberStats.by('matchId', matchId))
    db.matchRosterMemberStats.remove(stats.id);
  db.matches.remove(matchId);
}

const RESULT_FIELDS: Schema = {
  participantId: 'int',
  score: 'intOrNull',
  penaltyMinutes: 'intOrNull',
  gameNumber: 'int',
  setNumber: 'int',
  shootout: 'bool',
};

function saveResult(ctx: RequestContext, { division }: DivisionScope): Answer {
  const { db } = ctx;
  const existing =
    ctx.ids.resultId === undefined
      ? undefined
      : ofDivision(db.matchResults, ctx.ids.resultId, division.id);
  if (ctx.ids.resultId !== undefined && !existing) return notFound('No such result');
  const { changes, errors } = readFields(ctx.body, RESULT_FIELDS);
  const body = record(ctx.body);
  const match = ofDivision(
    db.matches,
    'matchId' in body ? body.matchId : existing?.matchId,
    division.id,
  );
  if (!match) errors.push({ field: 'matchId', message: 'invalid' });
  // The entry as it will stand after the save. Falling back to the stored one means that moving a
  // line to another game checks its entry against that game's slots, even when participantId was
  // not sent.
  const participantId = changes.participantId ?? existing?.participantId;
  // Empty slots contribute null. A new line without a participantId yields undefined, which
  // matches no slot and is refused.
  const sides = match
    ? db.matchParticipants.by('matchId', match.id).map((slot) => slot.participantId)
    : [];
  if (match && !sides.includes(participantId as number))
    errors.push({ field: 'participantId', message: 'invalid' });
  if (errors.length) return invalid(errors);
  let id: number;
  if (existing) {
    db.matchResults.update(existing.id, { ...changes, matchId: match!.id });
    id = existing.id;
  } else {
    // A body that leaves these out gives a line for game 1, set 1, with no score yet. A null score
    // differs from 0, which is a score of nil.
    id = db.matchResults.insert({
      eventId: division.eventId,
      divisionId: division.id,
      matchId: match!.id,
      participantId: participantId as number,
      score: null,
      penaltyMinutes: 0,
      gameNumber: 1,
      setNumber: 1,
      shootout: false,
      ...(changes as Partial<MatchResult>),
    }).id;
  }
  // Reached by inserts and updates alike, once the line is stored, so the recount sees the new
  // values.
  refreshStandings(db, division.id);
  return ok(out(db.matchResults, id));
}

function saveSlot(ctx: RequestContext, scope: DivisionScope): Answer {
  const { db } = ctx;
  const existing =
    ctx.ids.slotId === undefined
      ? undefined
      : ofDivision(db.matchParticipants, ctx.ids.slotId, scope.division.id);
  if (ctx.ids.slotId !== undefined && !existing) return notFound('No such match participant');
  const { changes, errors, match } = readSlot(db, scope, ctx.body, existing);
  if (errors.length) return invalid(errors);
  if (existing) {
    db.matchParticipants.update(existing.id, {
      ...changes,
      matchId: match!.id,
    });
    return ok(out(db.matchParticipants, existing.id));
  }
  return ok(out(db.matchParticipants, insertSlot(db, match!, changes).id));
}

/** Several slots at once: every one is checked before any is changed. */
function saveSlots(ctx: RequestContext, scope: DivisionScope): Answer {
  const { db } = ctx;
  if (!Array.isArray(ctx.body)) return invalid([{ field: 'object', message: 'invalid' }]);
  // The path carries no slot id here, so each element names its own. The first pass only reads and
  // checks.
  const reads = ctx.body.map((body, index) => {
    const existing = ofDivision(db.matchParticipants, record(body).id, scope.division.id);
    const read = readSlot(db, scope, body, existing);
    const errors = read.errors.map((error) => ({ ...error, field: `${index}.${error.field}` }));
    // An unknown id in the third element is reported as 2.id. This handler updates existing slots
    // and does not create them.
    if (!existing) errors.push({ field: `${index}.id`, message: 'invalid' });
    return { ...read, errors, existing };
  });
  const errors = reads.flatMap((read) => read.errors);
  if (errors.length) return invalid(errors);
  // The second pass starts only with an empty error list, which is what makes the assertions on
  // existing and match hold.
  for (const { existing, changes, match } of reads) {
    db.matchParticipants.update(existing!.id, {
      ...changes,
      matchId: match!.id,
    });
  }
  // Answers follow the order of the request body.
  return ok(reads.map(({ existing }) => out(db.matchParticipants, existing!.id)));
}

const D = 'divisions/:divisionId';

/**
 * POST paths carry no record id and so create; PATCH paths with an id update. The PATCH on
 * match-participants without an id takes an array instead.
 */
export const matchWriteRoutes = routes([
  ['POST', `${D}/matches`, 'signed-in', inDivision(saveMatch)],
  ['PATCH', `${D}/matches/:matchId`, 'signed-in', inDivision(saveMatch)],
  [
    'DELETE',
    `${D}/matches/:matchId`,
    'signed-in',
    removeIn(
      (db) => db.matches,
      'matchId',
      'match',
      (db, match) => removeMatch(db, match.id),
    ),
  ],
  ['POST', `${D}/match-results`, 'signed-in', inDivision(saveResult)],
  ['PATCH', `${D}/match-results/:resultId`, 'signed-in', inDivision(saveResult)],
  [
    'DELETE',
    `${D}/match-results/:resultId`,
    'signed-in',
    removeIn(
      (db) => db.matchResults,
      'resultId',
      'result',
      (db, line) => {
        // The line has to be gone before the recount, or it would still count.
        db.matchResults.remove(line.id);
        refreshStandings(db, line.divisionId);
      },
    ),
  ],
  ['POST', `${D}/match-participants`, 'signed-in', inDivision(saveSlot)],
  ['PATCH', `${D}/match-participants`, 'signed-in', inDivision(saveSlots)],
  ['PATCH', `${D}/match-participants/:slotId`, 'signed-in', inDivision(saveSlot)],
  [
    'DELETE',
    `${D}/match-participants/:slotId`,
    'signed-in',
    removeIn((db) => db.matchParticipants, 'slotId', 'match participant'),
  ],
]);
