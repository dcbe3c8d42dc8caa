// The participant rules every participant list rests on: the joining of an entry to its division,
// official and pool place, and the one order in which all of them are listed.
import { sortBy } from 'es-toolkit';
import { deburr, words } from 'es-toolkit/compat';

import { type StoredMap, keyedMap, ownValue } from '../../core/recordMaps';
import { shownText } from '../../core/utils/text';
import type { Official } from '../people/officialRecords';
import type { Division } from './divisions';
import type { EnrichedParticipant, Participant, ParticipantMap } from './participantRecords';
import type { Pool } from './pools';

/** Nameless entries sort after every real name. */
const NAMELESS_KEY = 'zzzzzzzzz';

/**
 * A name as lower-case words joined by single blanks: accents removed, apostrophes dropped, split
 * at anything but letters and digits, at case changes and between letters and digits ("Team-A"
 * and "team a" give "team a", "U12Boys" gives "u 12 boys"), an ordinal such as "2nd" kept whole.
 * Empty for a name with no words.
 */
export function nameWords(name: unknown): string {
  return words(deburr(shownText(name)).replace(/['\u2019]/g, ''))
    .map((word) => word.toLowerCase())
    .join(' ');
}

export function participantNameKey(name: unknown): string {
  return nameWords(name) || NAMELESS_KEY;
}

function placeOf(record: { sortOrder?: number | null } | null | undefined): number | undefined {
  const sortOrder = record?.sortOrder;
  return typeof sortOrder === 'number' && !Number.isNaN(sortOrder) ? sortOrder : undefined;
}

type SortablePart = Pick<EnrichedParticipant, 'id' | 'name' | 'division'>;

/**
 * The keys of every participant list, each ascending: the division's place (no division or no
 * place last), the division's name (as written, case-sensitive), the name key, then the id.
 */
export const PARTICIPANT_SORT: readonly ((participant: SortablePart) => unknown)[] = Object.freeze([
  (participant: SortablePart) => placeOf(participant.division),
  (participant: SortablePart) => participant.division?.name,
  (participant: SortablePart) => participantNameKey(participant.name),
  (participant: SortablePart) => participant.id,
]);

/** A sorted copy; each key is worked out once per entry, not once per comparison. */
export function sortParticipants<T extends SortablePart>(participants: readonly T[]): T[] {
  const keyed = participants.map((participant) => ({
    participant,
    keys: PARTICIPANT_SORT.map((key) => key(participant)),
  }));
  const sorted = sortBy(
    keyed,
    PARTICIPANT_SORT.map((_, index) => (entry: (typeof keyed)[number]) => entry.keys[index]),
  );
  return sorted.map((entry) => entry.participant);
}

function hasIdentifier(participant: Participant): boolean {
  return shownText(participant.identifier) !== '';
}

/** "A" gives "A2"; a name ending in a digit takes a colon ("Pool 2:1"); no name gives "2". */
export function poolPositionName(poolName: string | null | undefined, position: number): string {
  const name = shownText(poolName);
  return `${name}${/[0-9]$/.test(name) ? ':' : ''}${position}`;
}

/**
 * Every entry joined to its division, its team's name, its official and its place in its pool,
 * keyed by id. One pass to join and group by pool, then one sort per pool.
 */
export function buildParticipantMap(
  participants: StoredMap<Participant> | readonly Participant[],
  pools: StoredMap<Pool>,
  divisions: StoredMap<Division>,
  eventSettings: { participantIdentifierType?: string | null } | null | undefined,
  officials: StoredMap<Official>,
): ParticipantMap {
  const result: ParticipantMap = keyedMap();
  const poolMembers = new Map<string, EnrichedParticipant[]>();
  const list: readonly (Participant | null | undefined)[] = Array.isArray(participants)
    ? participants
    : Object.values(participants ?? {});

  for (const participant of list) {
    if (!participant || typeof participant !== 'object') continue;
    const entry: EnrichedParticipant = { ...participant };
    const division = ownValue(divisions, participant.divisionId);
    if (division) entry.division = division;
    if (participant.team) {
      entry.name = participant.team.name;
      const name = shownText(participant.team.name);
      entry.nameWithIdentifier = hasIdentifier(participant)
        ? `${name} (${shownText(participant.identifier)})`
        : name;
    }
    if (participant.officialId) {
      const official = ownValue(officials, participant.officialId);
      if (official) entry.official = official;
    }
    result[String(participant.id)] = entry;

    const poolId = participant.poolId;
    if (poolId != null && ownValue(pools, poolId)) {
      const members = poolMembers.get(String(poolId));
      if (members) members.push(entry);
      else poolMembers.set(String(poolId), [entry]);
    }
  }

  const showPoolPlace = eventSettings?.participantIdentifierType !== 'None';
  for (const [poolId, members] of poolMembers) {
    const pool = ownValue(pools, poolId)!;
    // Every member takes a place, whatever its status: the places are the pool's own numbering.
    sortBy(members, [(member) => placeOf(member), 'id']).forEach((member, index) => {
      member.pool = pool;
      member.poolPosition = index + 1;
      member.poolPostionName = poolPositionName(pool.name, index + 1);
      if (showPoolPlace && !hasIdentifier(member) && member.nameWithIdentifier !== undefined) {
        member.nameWithIdentifier += ` (${member.poolPostionName})`;
      }
    });
  }
  return result;
}
