/*
 * Handles the phone's requests that change tournament data, by way of the route table at the end.
 * A handler first reads the untyped body into a checked shape while gathering field errors, then
 * tests the user's rights, and only then writes to the database. A score save goes further: it
 * stores the result lines, decides each match's outcome, and refreshes the division's standings
 * and the season's, in that order. The stats routes share one reader, which works in a full mode
 * for adding and a partial mode for changing. Answers are built from the stored rows after the
 * write.
 */
import type { Db } from '../db';
import {
  applyOutcome,
  competitorsOf,
  decideOutcome,
  promoteToBracket,
  refreshStandings,
} from '../play';
import type { Account, Match, MatchResult } from '../records';
import { refreshSeasonStandings } from '../seasons';
import {
  type Answer,
  forbidden,
  invalid,
  notFound,
  ok,
  type RequestContext,
  routes,
} from '../router';
import { emit } from '../table';

/** The phone's writes: scores, pitching lines, assignment answers, bracket promotion, ad counts. */

interface FieldError {
  /**
   * The path of the value in the request body, such as matches.0.results.1 for the second result
   * line of the first match.
   */
  field: string;
  message: string;
}

/**
 * Anything that is not a plain object (null, an array, a number) becomes an empty object. Field
 * reads on the result then give undefined instead of throwing, and the checks that follow deal
 * with the gap.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** A score as the screen sends it: a whole number, numeric text, or blank ("" or null). */
function readScore(value: unknown): number | null | 'invalid' {
  // Blank must be told apart from zero: "" gives null, meaning no score, while 0 and "0" give the
  // score 0.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  // Text may hold one to six digits, so "07" becomes 7, while "-1", "4.5" and "1234567" fall
  // through to 'invalid'.
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return 'invalid';
}

function hasPermission(user: Account, organizationId: number, permission: string): boolean {
  // One and the same role must cover the organisation and carry the permission. A permission held
  // through a role for another organisation does not count.
  return user.roles.some(
    (role) => role.appliesToOrgs.includes(organizationId) && role.permissions.includes(permission),
  );
}

/** Score keepers of the organisation, or, where the event allows it, a coach of one of the teams. */
function mayEnterScores(db: Db, user: Account, match: Match): boolean {
  // The organisation is known only through the event, so a match whose event is not found can be
  // scored by nobody.
  const event = db.events.get(match.eventId);
  if (!event) return false;
  if (hasPermission(user, event.organizationId, 'ENTER_SCORE')) return true;
  const settings = db.eventSettings.by('eventId', event.id)[0];
  // Without a settings row, coaches are refused just as when the setting is off.
  if (!settings?.coachCanEnterScores) return false;
  return competitorsOf(db, match.id).some((slot) => {
    // A slot may have no participant yet, and a participant may have no team. Both give no coach
    // to compare with, so the slot grants nothing.
    const entry = slot.participantId === null ? undefined : db.participants.get(slot.participantId);
    return (
      entry?.teamId !== undefined &&
      db.rosterMembers
        .by('teamId', entry.teamId)
        .some((member) => member.isCoach && member.person.userId === user.id)
    );
  });
}

/**
 * Builds the saved match for the answer, together with its result lines and slots. The match must
 * exist, as the lookup is asserted. Rows marked deleted are filtered out here, because they can
 * still be among those rowsBy returns.
 */
function matchWithData(db: Db, matchId: number) {
  return {
    ...emit(db.matches.row(matchId)!),
    results: db.matchResults
      .rowsBy('matchId', matchId)
      .filter((row) => !row.deleted)
      .map(emit),
    matchParticipants: db.matchParticipants
      .rowsBy('matchId', matchId)
      .filter((row) => !row.deleted)
      .map(emit),
  };
}

interface LineChange {
  /**
   * Set only when the phone named a stored line. Without it, saveScores looks for a line with the
   * same participant, game and set.
   */
  id?: number;
  participantId: number;
  gameNumber: number;
  setNumber: number;
  shootout: boolean;
  /**
   * Null empties a stored score, but creates no new line.
   */
  score: number | null;
  penaltyMinutes: number | null;
}

/** Checks one score update; the errors name the update by its place in the list. */
function readUpdate(db: Db, divisionId: number, raw: unknown, index: number) {
  const update = record(raw);
  // Errors are collected instead of stopping at the first, so the answer can mark each bad field
  // at once.
  const errors: FieldError[] = [];
  const at = (field: string) => `matches.${index}.${field}`;
  const match = typeof update.id === 'number' ? db.matches.get(update.id) : undefined;
  // The match must belong to the division in the path, since standings are refreshed for that
  // division only. This early return carries nothing but errors, which is why saveScores may
  // assert the other fields once it has found no errors.
  if (!match || match.divisionId !== divisionId) {
    return { errors: [{ field: at('id'), message: 'invalid' }] };
  }
  const slots = competitorsOf(db, match.id);
  // Two kinds of id are in play: forfeit, winner and the extra info name a slot of the match,
  // while result lines name the participant in that slot. Slots without a participant add nothing
  // to the second set.
  const slotIds = new Set(slots.map((slot) => slot.id));
  const sides = new Set(
    slots.flatMap((slot) => (slot.participantId === null ? [] : [slot.participantId])),
  );
  // Blank means that no slot is named. An id outside this match is recorded as an error and also
  // gives null, so the null alone does not show that the value was good.
  const slotRef = (value: unknown, field: string): number | null => {
    if (value === null || value === undefined || value === '') return null;
    if (typeof value === 'number' && slotIds.has(value)) return value;
    errors.push({ field: at(field), message: 'invalid' });
    return null;
  };
  const forfeit = slotRef(update.forfeit, 'forfeit');
  const winner = slotRef(update.winner, 'winner');
  const lines: LineChange[] = [];
  // A missing or non-array list counts as no lines, which lets an update carry only a forfeit, a
  // winner or extra info.
  const results = Array.isArray(update.results) ? update.results : [];
  results.forEach((rawLine, n) => {
    const line = record(rawLine);
    const score = readScore(line.score);
    const penaltyMinutes = readScore(line.penaltyMinutes);
    const participantId = line.participantId;
    // A line sent without game or set number belongs to game 1, set 1.
    const gameNumber = line.gameNumber ?? 1;
    const setNumber = line.setNumber ?? 1;
    // A sent id must lead to a line of this very match, or else a save could change the results of
    // another match. Since only undefined counts as left out, an id of null is refused.
    const existing = typeof line.id === 'number' ? db.matchResults.get(line.id) : undefined;
    if (
      score === 'invalid' ||
      penaltyMinutes === 'invalid' ||
      typeof participantId !== 'number' ||
      !sides.has(participantId) ||
      typeof gameNumber !== 'number' ||
      !Number.isInteger(gameNumber) ||
      gameNumber < 1 ||
      gameNumber > 5 ||
      typeof setNumber !== 'number' ||
      (line.id !== undefined && (!existing || existing.matchId !== match.id))
    ) {
      // One error stands for the whole line, whichever of its values failed, and the line is left
      // out of the changes.
      errors.push({ field: at(`results.${n}`), message: 'invalid' });
      return;
    }
    lines.push({
      id: existing?.id,
      participantId,
      gameNumber,
      setNumber,
      shootout: line.shootout === true,
      score,
      penaltyMinutes,
    });
  });
  // An object keyed by slot id. Keys of an object are text, so they are turned into numbers before
  // the lookup; a key like "abc" becomes NaN and matches no slot.
  const extra = record(update.matchParticipantExtraInfo);
  const extras: { slotId: number; changes: Record<string, number | string | null> }[] = [];
  for (const [key, rawInfo] of Object.entries(extra)) {
    const slotId = Number(key);
    if (!slotIds.has(slotId)) {
      errors.push({ field: at(`matchParticipantExtraInfo.${key}`), message: 'invalid' });
      continue;
    }
    const info = record(rawInfo);
    // Holds only the fields that were sent, so that a field left out is not overwritten with null.
    const changes: Record<string, number | string | null> = {};
    if ('ejections' in info) {
      const ejections = readScore(info.ejections);
      if (ejections === 'invalid')
        errors.push({
          field: at(`matchParticipantExtraInfo.${key}.ejections`),
          message: 'invalid',
        });
      else changes.ejections = ejections;
    }
    // Innings stay text. Up to three digits may be followed by a point and then 0, 1 or 2 at most:
    // "6.2" and "6." pass, "6.3" does not.
    for (const field of ['offensiveInnings', 'defensiveInnings'] as const) {
      if (!(field in info)) continue;
      const value = info[field];
      if (
        value === null ||
        value === '' ||
        (typeof value === 'string' && /^\d{0,3}(\.[012]?)?$/.test(value))
      ) {
        // An emptied field is stored as null, not as empty text.
        changes[field] = value === '' ? null : value;
      } else {
        errors.push({ field: at(`matchParticipantExtraInfo.${key}.${field}`), message: 'invalid' });
      }
    }
    extras.push({ slotId, changes });
  }
  // Undefined means that the flag was not sent, and saveScores then leaves the stored one alone.
  const overtime = typeof update.overtime === 'boolean' ? update.overtime : undefined;
  return { errors, match, forfeit, winner, lines, extras, overtime };
}

/**
 * Saves a list of matches in three passes: read all, check the rights for all, then write all.
 * Nothing is written before the first two passes are through, so a single bad or forbidden match
 * refuses the whole request with the data unchanged.
 */
function saveScores(ctx: RequestContext): Answer {
  const { db } = ctx;
  const division = db.divisions.get(ctx.ids.divisionId);
  if (!division) return notFound('No such division');
  const list = record(ctx.body).matches;
  if (!Array.isArray(list)) return invalid([{ field: 'matches', message: 'invalid' }]);
  const updates = list.map((raw, index) => readUpdate(db, division.id, raw, index));
  const errors = updates.flatMap((update) => update.errors);
  if (errors.length) return invalid(errors);
  // Asked for each match, because a coach may enter scores for the own team's matches and not for
  // the others in the list.
  for (const update of updates) {
    if (!mayEnterScores(db, ctx.user!, update.match!))
      return forbidden('Not allowed to enter scores');
  }
  const settings = db.eventSettings.by('eventId', division.eventId)[0];
  const saved: number[] = [];
  for (const update of updates) {
    const match = update.match!;
    for (const line of update.lines!) {
      // The line's id decides first. Without one, the line is matched by participant, shootout
      // flag, game and set, so sending game 2, set 1 twice updates one row instead of adding a
      // second. For a shootout, game and set are ignored, which leaves one shootout line per
      // participant and match.
      const stored =
        (line.id !== undefined ? db.matchResults.get(line.id) : undefined) ??
        db.matchResults
          .by('matchId', match.id)
          .find(
            (candidate: MatchResult) =>
              candidate.participantId === line.participantId &&
              candidate.shootout === line.shootout &&
              (line.shootout ||
                (candidate.gameNumber === line.gameNumber &&
                  candidate.setNumber === line.setNumber)),
          );
      if (stored) {
        db.matchResults.update(stored.id, {
          score: line.score,
          penaltyMinutes: line.penaltyMinutes,
        });
      } else if (line.score !== null) {
        // Reached only with a real score: a blank line that has no stored counterpart leaves no
        // row behind.
        db.matchResults.insert({
          eventId: match.eventId,
          divisionId: match.divisionId,
          matchId: match.id,
          participantId: line.participantId,
          score: line.score,
          penaltyMinutes: line.penaltyMinutes ?? 0,
          gameNumber: line.gameNumber,
          setNumber: line.setNumber,
          shootout: line.shootout,
        });
      }
    }
    // Every slot is written, not just the forfeiting one, so a forfeit that was moved to the other
    // side or left out of the update is cleared.
    for (const slot of competitorsOf(db, match.id)) {
      db.matchParticipants.update(slot.id, { forfeited: slot.id === update.forfeit });
    }
    for (const { slotId, changes } of update.extras!) db.matchParticipants.update(slotId, changes);
    if (update.overtime !== undefined) db.matches.update(match.id, { overtime: update.overtime });
    // Must follow the writes above: slots and result lines are read afresh here, so the outcome
    // rests on the saved figures and not on those from before.
    const outcome = decideOutcome(
      competitorsOf(db, match.id),
      db.matchResults.by('matchId', match.id),
      settings?.setFormat,
      update.winner ?? null,
    );
    applyOutcome(db, db.matches.get(match.id)!, outcome);
    saved.push(match.id);
  }
  // Runs once after all matches, not per match. The season comes second because its totals are
  // summed from the figures of the divisions' participants.
  refreshStandings(db, division.id);
  const event = db.events.get(division.eventId);
  if (event?.seasonId) refreshSeasonStandings(db, event.seasonId);
  return ok(saved.map((id) => matchWithData(db, id)));
}

/** A pitching line as sent: for a match of the division and a player of one of its teams. */
function readStats(db: Db, divisionId: number, body: unknown, partial: boolean) {
  const stats = record(body);
  const errors: FieldError[] = [];
  const changes: {
    matchId?: number;
    rosterMemberId?: number;
    inningsPitched?: string | null;
    numberPitches?: number | null;
  } = {};
  for (const [field, table] of [
    ['matchId', db.matches],
    ['rosterMemberId', db.rosterMembers],
  ] as const) {
    if (partial && !(field in stats)) continue;
    const value = stats[field];
    const found = typeof value === 'number' ? table.get(value) : undefined;
    // Match and player are each checked against the division, which keeps a line from joining
    // records of different divisions.
    if (!found || found.divisionId !== divisionId) errors.push({ field, message: 'invalid' });
    else changes[field] = found.id;
  }
  // A pitcher is added without figures and a figure can be emptied: both are kept as null. The
  // phone keeps whole innings followed by a point ("5.") as they were typed.
  if (!partial || 'inningsPitched' in stats) {
    // A number is turned into text first, so 5.1 and "5.1" meet the same check: 5.1 passes and 5.3
    // is refused.
    const innings =
      typeof stats.inningsPitched === 'number'
        ? String(stats.inningsPitched)
        : stats.inningsPitched;
    if (innings === undefined || innings === null || innings === '') {
      changes.inningsPitched = null;
    } else if (typeof innings !== 'string' || !/^\d{1,2}(\.[012]?)?$/.test(innings)) {
      errors.push({ field: 'inningsPitched', message: 'invalid' });
    } else changes.inningsPitched = innings;
  }
  if (!partial || 'numberPitches' in stats) {
    const pitches = readScore(stats.numberPitches);
    if (pitches === 'invalid') errors.push({ field: 'numberPitches', message: 'invalid' });
    else changes.numberPitches = pitches;
  }
  return { errors, changes };
}

/** The pitching line the path names, if it belongs to the path's division. */
function statsInPath(ctx: RequestContext) {
  const stored = ctx.db.matchRosterMemberStats.get(ctx.ids.statsId);
  // A line of another division is treated like one that does not exist, so both cases end in the
  // same 404.
  return stored && stored.divisionId === ctx.ids.divisionId ? stored : undefined;
}

/**
 * Gives the refusal, or undefined when the request may go on. An undefined match id also gives
 * undefined: a change that does not move the line to another match has no second match to check.
 */
function statsAccess(ctx: RequestContext, matchId: number | undefined): Answer | undefined {
  const match = matchId === undefined ? undefined : ctx.db.matches.get(matchId);
  if (match && !mayEnterScores(ctx.db, ctx.user!, match))
    return forbidden('Not allowed to enter statistics');
  return undefined;
}

/**
 * Follows the slot to its participant, on to the official and that official's user, who must be
 * the one signed in. A break anywhere in this chain leaves no user to compare and ends in a
 * refusal. An earlier answer does not block a new one, so an official may still switch.
 */
function answerAssignment(ctx: RequestContext, status: 'accepted' | 'declined'): Answer {
  const { db } = ctx;
  const slot = db.matchParticipants.get(ctx.ids.matchParticipantId);
  // Only a slot for an official with an assignment status is an assignment; team slots are
  // answered as not found.
  if (!slot || slot.type !== 'official' || slot.assignmentStatus === null)
    return notFound('No such assignment');
  const entry = slot.participantId === null ? undefined : db.participants.get(slot.participantId);
  const official = entry?.officialId === undefined ? undefined : db.officials.get(entry.officialId);
  if (official?.person.userId !== ctx.user!.id) return forbidden('Not your assignment');
  db.matchParticipants.update(slot.id, { assignmentStatus: status });
  return ok(emit(db.matchParticipants.row(slot.id)!));
}

export const writeRoutes = routes([
  ['PATCH', 'divisions/:divisionId/matches/scores', 'signed-in', saveScores],
  [
    'POST',
    'divisions/:divisionId/match-roster-member-stats',
    'signed-in',
    (ctx) => {
      if (!ctx.db.divisions.get(ctx.ids.divisionId)) return notFound('No such division');
      const { errors, changes } = readStats(ctx.db, ctx.ids.divisionId, ctx.body, false);
      if (errors.length) return invalid(errors);
      // The right depends on the match named in the body, so it can be checked only once that id
      // has been read and found good.
      const refused = statsAccess(ctx, changes.matchId);
      if (refused) return refused;
      const division = ctx.db.divisions.get(ctx.ids.divisionId)!;
      return ok(
        ctx.db.matchRosterMemberStats.insert({
          eventId: division.eventId,
          divisionId: division.id,
          matchId: changes.matchId!,
          rosterMemberId: changes.rosterMemberId!,
          inningsPitched: changes.inningsPitched ?? null,
          numberPitches: changes.numberPitches ?? null,
        }),
      );
    },
  ],
  [
    'PATCH',
    'divisions/:divisionId/match-roster-member-stats/:statsId',
    'signed-in',
    (ctx) => {
      const stored = statsInPath(ctx);
      if (!stored) return notFound('No such statistics');
      const { errors, changes } = readStats(ctx.db, ctx.ids.divisionId, ctx.body, true);
      if (errors.length) return invalid(errors);
      // Moving a line to another match needs the right for both: the match it leaves and the match
      // it goes to.
      const refused = statsAccess(ctx, stored.matchId) ?? statsAccess(ctx, changes.matchId);
      if (refused) return refused;
      ctx.db.matchRosterMemberStats.update(stored.id, changes);
      return ok(emit(ctx.db.matchRosterMemberStats.row(stored.id)!));
    },
  ],
  [
    'DELETE',
    'divisions/:divisionId/match-roster-member-stats/:statsId',
    'signed-in',
    (ctx) => {
      const stored = statsInPath(ctx);
      if (!stored) return notFound('No such statistics');
      const refused = statsAccess(ctx, stored.matchId);
      if (refused) return refused;
      ctx.db.matchRosterMemberStats.remove(stored.id);
      // The answer is just the id, since the line itself is gone.
      return ok(stored.id);
    },
  ],
  // A public path, but only the assigned official may answer: the app sends its sign-in token.
  [
    'POST',
    'public/assignment/:matchParticipantId/accept',
    'signed-in',
    (ctx) => answerAssignment(ctx, 'accepted'),
  ],
  [
    'POST',
    'public/assignment/:matchParticipantId/decline',
    'signed-in',
    (ctx) => answerAssignment(ctx, 'declined'),
  ],
  [
    'GET',
    'divisions/:divisionId/promote-to-bracket',
    'signed-in',
    (ctx) => {
      const division = ctx.db.divisions.get(ctx.ids.divisionId);
      const event = division && ctx.db.events.get(division.eventId);
      if (!division || !event) return notFound('No such division');
      if (!hasPermission(ctx.user!, event.organizationId, 'DIVISION_UPDATE'))
        return forbidden('Not allowed');
      const poolParam = ctx.query.get('poolId');
      let poolId: number | undefined;
      if (poolParam !== null) {
        // At most 15 digits are taken, which keeps the number within the range JavaScript holds
        // exactly.
        const pool = /^\d{1,15}$/.test(poolParam) ? ctx.db.pools.get(Number(poolParam)) : undefined;
        if (!pool || pool.divisionId !== division.id)
          return invalid([{ field: 'poolId', message: 'invalid' }]);
        poolId = pool.id;
      }
      // Standings are brought up to date before the promotion runs. Without a poolId, undefined is
      // passed on and no pool is singled out.
      refreshStandings(ctx.db, division.id);
      return ok({ promoted: promoteToBracket(ctx.db, division.id, poolId) });
    },
  ],
  [
    'GET',
    'sponsors/:sponsorId/event/*type',
    'public',
    (ctx) => {
      const type = ctx.texts.type;
      // Exact spelling is required, as the text is used below as the key of the counter: "view" is
      // not found.
      if (type !== 'View' && type !== 'Click') return notFound('No such ad event');
      if (!ctx.db.eventSponsors.get(ctx.ids.sponsorId)) return notFound('No such sponsor');
      // A sponsor without counts starts from zero for both kinds, and the set below stores that
      // new pair.
      const counts = ctx.db.adCounts.get(ctx.ids.sponsorId) ?? { View: 0, Click: 0 };
      counts[type]++;
      ctx.db.adCounts.set(ctx.ids.sponsorId, counts);
      return ok(counts);
    },
  ],
]);
