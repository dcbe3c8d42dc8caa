import { EMPTY_STANDING } from '../play';
import type { AssignmentStatus, Event, Match, Official, Participant } from '../records';
import { addOfficialSlot, slug } from './build';
import { GAME_MINUTES, type GenContext } from './context';
import { personName, samplePhone } from './names';

/** An organisation's officials; the first is the sample official account's own record. */
export function createOfficials(
  ctx: GenContext,
  organizationId: number,
  count: number,
  linkedUser: { id: number; firstName: string; lastName: string; email: string },
): Official[] {
  const officials: Official[] = [];
  for (let i = 0; i < count; i++) {
    const name =
      i === 0
        ? { firstName: linkedUser.firstName, lastName: linkedUser.lastName }
        : personName(ctx.random);
    officials.push(
      ctx.db.officials.insert({
        organizationId,
        archived: i === count - 1 && count > 3,
        label: i === 1 ? 'Crew Chief' : '',
        person: {
          id: ctx.nextPersonId(),
          ...name,
          email:
            i === 0
              ? linkedUser.email
              : `${slug(name.firstName)}.${slug(name.lastName)}.ref${i}@example.org`,
          mobilePhone: samplePhone(ctx.random),
          ...(i === 0 ? { userId: linkedUser.id } : {}),
        },
      }),
    );
  }
  return officials;
}

/**
 * Officiating for one event: each division gets position settings and an entry for every active
 * official, and each game one slot per position. Games already played were worked ("accepted");
 * later games are a mix of accepted and still waiting for an answer ("pending").
 */
export function staffEvent(
  ctx: GenContext,
  event: Event,
  divisionIds: readonly number[],
  officials: readonly Official[],
  positions: readonly { name: string; numberPerGame: number }[],
): void {
  const { db, random } = ctx;
  const active = officials.filter((official) => !official.archived);
  const entryOf = new Map<string, Participant>();
  let positionId = 1;
  for (const divisionId of divisionIds) {
    const settings = positions.map((position) =>
      db.positionSettings.insert({
        eventId: event.id,
        divisionId,
        positionId: positionId++,
        officialPositionName: position.name,
        numberPerGame: position.numberPerGame,
      }),
    );
    active.forEach((official, index) => {
      const entry = db.participants.insert({
        eventId: event.id,
        divisionId,
        poolId: null,
        sortOrder: 0,
        status: 'Active',
        identifier: '',
        divisionRank: 0,
        poolRank: 0,
        officialId: official.id,
        allowSelfAssign: index % 3 === 0,
        ...EMPTY_STANDING,
      });
      entryOf.set(`${divisionId}:${official.id}`, entry);
    });
    // The sample official's own games are chosen afterwards; the others share the rest.
    const others = active.slice(1);
    let turn = random.int(0, Math.max(0, others.length - 1));
    for (const match of db.matches.by('divisionId', divisionId)) {
      if (match.canceled) continue;
      const start = ctx.gameTimes.get(match.id) ?? 0;
      const played = start + GAME_MINUTES * 60000 <= ctx.now.getTime();
      for (const setting of settings) {
        for (let n = 0; n < setting.numberPerGame; n++) {
          if (!others.length) break;
          const official = others[turn++ % others.length];
          addOfficialSlot(ctx, match, {
            participantId: entryOf.get(`${divisionId}:${official.id}`)!.id,
            assignmentStatus: played || random.chance(0.6) ? 'accepted' : 'pending',
            officialPositionSettingId: setting.id,
            officialPositionName: setting.officialPositionName,
          });
        }
      }
    }
  }
}

/**
 * Gives the sample official one assignment in every status: two games worked already, accepted
 * games still to come (the "Upcoming" list) and one game for each other answer, among them two
 * waiting for an answer (the "New" list). Games to come are taken spread out over the events'
 * remaining games; when too few are left (late in the day) played games stand in.
 */
export function assignSampleOfficial(
  ctx: GenContext,
  events: readonly Event[],
  official: Official,
): void {
  const { db } = ctx;
  const now = ctx.now.getTime();
  const startOf = (match: Match) => ctx.gameTimes.get(match.id) ?? 0;
  const games = events
    .flatMap((event) => db.matches.by('eventId', event.id))
    .filter((match) => !match.canceled)
    .sort((a, b) => startOf(a) - startOf(b) || a.id - b.id);
  const past = games.filter((match) => startOf(match) + GAME_MINUTES * 60000 <= now);
  const ahead = games.filter((match) => startOf(match) > now);
  const answers: AssignmentStatus[] = [
    'accepted',
    'accepted',
    'pending',
    'pending',
    'new',
    'approval',
    'declined',
    'rescheduled',
  ];
  const step = Math.max(1, Math.floor(ahead.length / answers.length));
  const worked = past.slice(-2);
  const picks = [...ahead.filter((_, i) => i % step === 0), ...past.slice(0, -2).reverse()];
  const plan: [Match | undefined, AssignmentStatus][] = [
    ...worked.map((match): [Match, AssignmentStatus] => [match, 'accepted']),
    ...answers.map((status, i): [Match | undefined, AssignmentStatus] => [picks[i], status]),
  ];
  for (const [match, status] of plan) {
    if (!match) continue;
    const entry = db.participants
      .by('divisionId', match.divisionId)
      .find((candidate) => candidate.officialId === official.id);
    const slot = db.matchParticipants
      .by('matchId', match.id)
      .find((candidate) => candidate.type === 'official');
    if (!entry || !slot) continue;
    db.matchParticipants.update(slot.id, { participantId: entry.id, assignmentStatus: status });
  }
}

/** Working teams: each pool game is worked by a team of the same pool that does not play in it. */
export function addWorkingTeams(ctx: GenContext, event: Event): void {
  const { db } = ctx;
  for (const match of db.matches.by('eventId', event.id)) {
    if (match.gameType !== 'Pool') continue;
    const slots = db.matchParticipants.by('matchId', match.id);
    const playing = new Set(slots.map((slot) => slot.participantId));
    const home = slots.find((slot) => slot.number === 1);
    const pool = home?.participantId ? db.participants.get(home.participantId)?.poolId : null;
    const worker = db.participants
      .by('divisionId', match.divisionId)
      .find(
        (entry) => entry.teamId !== undefined && entry.poolId === pool && !playing.has(entry.id),
      );
    if (!worker) continue;
    addOfficialSlot(ctx, match, { participantId: worker.id, officialPositionName: 'Work Team' });
  }
}
