// The joined match: every game a screen shows is read as one record holding its slots, score
// lines, teams, feeders and division. The join runs on every change of any of its six inputs over
// a whole tournament, so it is built to cost one pass over each input: slots and score lines are
// bucketed by match id once, and everything else is looked up by id.
import { copyPlain } from '../../core/plainCopy';
import { valuesOf, type Collection, type StoredMap, keyedMap } from '../../core/recordMaps';
import type { Division } from './divisions';
import type {
  JoinedMatchParticipant,
  JoinedMatchResult,
  Match,
  MatchParticipant,
  MatchResult,
  MatchWithAllData,
} from './matchRecords';
import type { EnrichedParticipant } from './participantRecords';
import type { Pool } from './pools';

type WithId = { id?: unknown };

/**
 * The record of `map` whose id is `id`. Ids compare by type and value, as everywhere in the
 * joined match: a text "5" from somewhere does not find the record 5, even though an object key
 * would make them the same.
 */
export function findById<T extends WithId>(map: StoredMap<T>, id: unknown): T | undefined {
  if (map == null || (typeof id !== 'number' && typeof id !== 'string')) return undefined;
  if (!Object.prototype.hasOwnProperty.call(map, id)) return undefined;
  const record = (map as Record<string, T>)[id];
  return record != null && record.id === id ? record : undefined;
}

/** Buckets records by `matchId` in input order; a Map keeps 5 and "5" apart. */
function groupByMatchId<T extends { matchId?: unknown }>(records: readonly T[]): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const record of records) {
    if (record == null) continue;
    const group = groups.get(record.matchId);
    if (group) group.push(record);
    else groups.set(record.matchId, [record]);
  }
  return groups;
}

/**
 * A shallow copy of a record's own fields, but `left`. Built field by field rather than by a
 * spread: an engine gives the copy of a spread that then gains fields a layout of its own, so
 * thousands of joined games would each have their own, and every later read of them (the
 * bracket and schedule selectors) would slow down as the tournament grows. A member named
 * "__proto__" stays an ordinary member, as in a spread.
 */
function fieldsOf(record: object, left?: string): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (key === left) continue;
    const value = (record as Record<string, unknown>)[key];
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = value;
    }
  }
  return copy;
}

// Fields the join attaches. A slot that arrives with one already (the slots with participants
// attached that My Schedule passes) has it replaced by what the maps given to this join hold, so
// a copy of the old one would be wasted work.
const ATTACHED_TO_SLOT = new Set(['participant', 'dependentPool', 'dependentMatch']);

function joinSlot(
  slot: MatchParticipant,
  matches: StoredMap<Match>,
  pools: StoredMap<Pool>,
  participants: StoredMap<EnrichedParticipant>,
): JoinedMatchParticipant {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(slot)) {
    if (ATTACHED_TO_SLOT.has(key) || key === '__proto__') continue;
    copy[key] = copyPlain((slot as unknown as Record<string, unknown>)[key]);
  }
  const joined = copy as unknown as JoinedMatchParticipant;
  const participant = findById(participants, slot.participantId);
  if (participant) joined.participant = participant;
  const dependentPool = findById(pools, slot.dependentPoolId);
  if (dependentPool) joined.dependentPool = dependentPool;
  const dependentMatch = findById(matches, slot.dependentMatchId);
  if (dependentMatch) joined.dependentMatch = dependentMatch;
  return joined;
}

/**
 * A shallow copy of a slot or score line with the participant it names in `participants`; one
 * it carried before is dropped when that map does not hold it.
 */
export function withParticipant<T extends { participantId?: unknown; participant?: unknown }>(
  record: T,
  participants: StoredMap<EnrichedParticipant>,
): T & { participant?: EnrichedParticipant } {
  const copy = fieldsOf(record, 'participant') as T & { participant?: EnrichedParticipant };
  const participant = findById(participants, record.participantId);
  if (participant) copy.participant = participant;
  return copy;
}

/**
 * True when the competitors do not all come from one pool. A competitor whose team is not known
 * counts as coming from no pool, so a team facing an open slot is a cross-pool game.
 */
function isCrossPool(competitors: readonly JoinedMatchParticipant[]): boolean {
  if (competitors.length < 2) return false;
  const poolIds = new Set<unknown>();
  for (const competitor of competitors) poolIds.add(competitor.participant?.poolId);
  return poolIds.size > 1;
}

/**
 * Joins each match of `matches` with its slots, score lines, their participants, the pools and
 * feeder games of its open slots, and its division. `matches` is also where feeder games are
 * looked up, so a join over one division's matches shows no feeder from another division.
 *
 * The attached participants, pools, feeders and divisions are the records of the given maps,
 * shared by every joined match that points to them; the slot and score-line copies belong to
 * their joined match. The result is read-only for its readers.
 */
export function buildMatchMapWithAllData(
  matches: StoredMap<Match>,
  pools: StoredMap<Pool>,
  matchParticipants: Collection<MatchParticipant>,
  matchResults: Collection<MatchResult>,
  participants: StoredMap<EnrichedParticipant>,
  divisions: StoredMap<Division>,
): Record<string, MatchWithAllData> {
  const joined = keyedMap<MatchWithAllData>();
  if (matches == null || typeof matches !== 'object') return joined;
  const keys = Object.keys(matches);
  if (keys.length === 0) return joined;

  const slotsByMatch = groupByMatchId(valuesOf(matchParticipants));
  const resultsByMatch = groupByMatchId(valuesOf(matchResults));

  for (const key of keys) {
    const match = (matches as Record<string, Match>)[key];
    if (match == null) continue;
    const allMatchParticipants: JoinedMatchParticipant[] = [];
    const competitors: JoinedMatchParticipant[] = [];
    const officials: JoinedMatchParticipant[] = [];
    for (const slot of slotsByMatch.get(match.id) ?? []) {
      const copy = joinSlot(slot, matches, pools, participants);
      allMatchParticipants.push(copy);
      if (copy.type === 'competitor') competitors.push(copy);
      else if (copy.type === 'official') officials.push(copy);
    }
    const results: JoinedMatchResult[] = (resultsByMatch.get(match.id) ?? []).map((result) =>
      withParticipant(result, participants),
    );

    const record = fieldsOf(match, 'division') as unknown as MatchWithAllData;
    record.allMatchParticipants = allMatchParticipants;
    record.competitors = competitors;
    record.matchParticipants = competitors;
    record.officials = officials;
    record.results = results;
    record.crossPool = isCrossPool(competitors);
    const division = findById(divisions, match.divisionId);
    if (division) record.division = division;
    joined[key] = record;
  }
  return joined;
}
