// An official's assignments: the user's own slot on a game, and the organiser's count of official
// places still open, measured against the position settings that govern each match. The statuses
// are in assignmentStatuses; the official's New and Upcoming lists, which read the schedule-item
// rules, are with the competition rules (officialAssignmentLists).
import { sameId } from '../../core/ids';
import { valuesOf, type Collection } from '../../core/recordMaps';
import type { OfficialSlot } from '../competition/officiatingRules';
import { ASSIGNMENT_DECLINED } from './assignmentStatuses';
import type { Official } from './officialRecords';
import type { OfficialPositionSetting } from './officials';

/** A slot as the assignment rules read it: the position it fills as well. */
export type AssignmentSlot = OfficialSlot & {
  officialPositionSettingId?: number | string | null;
  officialPositionName?: string | null;
};

type MatchWithSlots = {
  id?: number | string;
  divisionId?: number | string;
  officials?: readonly (AssignmentSlot | null | undefined)[] | null;
};

type Setting = Pick<OfficialPositionSetting, 'id'> &
  Partial<Pick<OfficialPositionSetting, 'divisionId' | 'matchId' | 'numberPerGame'>>;

const hasValue = (value: unknown) => value != null && value !== '';

// ---- the user's assignments -------------------------------------------------------------------

/**
 * A test of whether a slot is an assignment of one of the user's officials: its participant is an
 * official entry naming one of them.
 */
export function isMyAssignment(
  userOfficials: Collection<Pick<Official, 'id'>>,
): (slot: AssignmentSlot | null | undefined) => boolean {
  const ids = new Set<unknown>();
  for (const official of valuesOf(userOfficials)) if (official != null) ids.add(official.id);
  return (slot) => slot?.participant != null && ids.has(slot.participant.officialId);
}

/** The user's first slot on the game, whatever its status; it names the position and the answer. */
export function getMyOfficialMatchParticipant<S extends AssignmentSlot>(
  userOfficials: Collection<Pick<Official, 'id'>>,
  officials: readonly (S | null | undefined)[] | null | undefined,
): S | undefined {
  const mine = isMyAssignment(userOfficials);
  return (officials ?? []).find((slot): slot is S => mine(slot));
}

// ---- open places ------------------------------------------------------------------------------

/**
 * The settings that govern a match: its own, or only when it has none, its division's. A match
 * with settings of its own ignores the division's entirely.
 */
export function getPositionSettings<S extends Setting>(
  match: Pick<MatchWithSlots, 'id' | 'divisionId'> | null | undefined,
  divisionSettings: readonly (S | null | undefined)[] | null | undefined,
  matchSettings: readonly (S | null | undefined)[] | null | undefined,
): S[] {
  if (match == null) return [];
  const own = (matchSettings ?? []).filter(
    (setting): setting is S => setting != null && setting.matchId === match.id,
  );
  if (own.length > 0) return own;
  return (divisionSettings ?? []).filter(
    (setting): setting is S => setting != null && setting.divisionId === match.divisionId,
  );
}

/** Places still open under the given settings; a setting filled beyond need offsets no other. */
function openPlaces(match: MatchWithSlots, settings: readonly Setting[]): number {
  const slots = (match.officials ?? []).filter(
    (slot) => slot != null && slot.assignmentStatus !== ASSIGNMENT_DECLINED,
  );
  let open = 0;
  for (const setting of settings) {
    const needed = Number(setting.numberPerGame) || 0;
    const filled = slots.filter((slot) =>
      sameId(slot?.officialPositionSettingId, setting.id),
    ).length;
    if (needed > filled) open += needed - filled;
  }
  return open;
}

/** The official places of one match still open: every status but "declined" fills a place. */
export function getUnfilledAssignmentCount(
  match: MatchWithSlots | null | undefined,
  divisionSettings: readonly (Setting | null | undefined)[] | null | undefined,
  matchSettings: readonly (Setting | null | undefined)[] | null | undefined,
): number {
  if (match == null) return 0;
  return openPlaces(match, getPositionSettings(match, divisionSettings, matchSettings));
}

function pushTo<T>(index: Map<unknown, T[]>, key: unknown, value: T) {
  const list = index.get(key);
  if (list) list.push(value);
  else index.set(key, [value]);
}

/**
 * The open places of each match of the division (all matches without one), the settings looked up
 * in an index made once instead of a search of both setting lists per match.
 */
function openPlacesPerMatch(
  matches: Collection<MatchWithSlots>,
  divisionId: unknown,
  divisionSettings: readonly (Setting | null | undefined)[] | null | undefined,
  matchSettings: readonly (Setting | null | undefined)[] | null | undefined,
): number[] {
  const byMatch = new Map<unknown, Setting[]>();
  const byDivision = new Map<unknown, Setting[]>();
  for (const setting of matchSettings ?? []) if (setting) pushTo(byMatch, setting.matchId, setting);
  for (const setting of divisionSettings ?? []) {
    if (setting) pushTo(byDivision, setting.divisionId, setting);
  }
  const anyDivision = !hasValue(divisionId) || divisionId === 0;
  return valuesOf(matches)
    .filter((match) => match != null && (anyDivision || sameId(match.divisionId, divisionId)))
    .map((match) =>
      openPlaces(match, byMatch.get(match.id) ?? byDivision.get(match.divisionId) ?? []),
    );
}

/** The official places still open over the matches, against their position settings. */
export function getOfficialAssignmentsUnfilledCount(
  matches: Collection<MatchWithSlots>,
  divisionId: unknown,
  divisionSettings: readonly (Setting | null | undefined)[] | null | undefined,
  matchSettings: readonly (Setting | null | undefined)[] | null | undefined,
): number {
  return openPlacesPerMatch(matches, divisionId, divisionSettings, matchSettings).reduce(
    (sum, open) => sum + open,
    0,
  );
}

/** The matches with at least one official place still open. */
export function getOfficialAssignmentsUnfilledMatchCount(
  matches: Collection<MatchWithSlots>,
  divisionId: unknown,
  divisionSettings: readonly (Setting | null | undefined)[] | null | undefined,
  matchSettings: readonly (Setting | null | undefined)[] | null | undefined,
): number {
  return openPlacesPerMatch(matches, divisionId, divisionSettings, matchSettings).filter(
    (open) => open > 0,
  ).length;
}

/** The first match with a slot that fills the setting (a declined slot fills nothing). */
export function positionSettingInUse<M extends MatchWithSlots>(
  setting: { id?: number | string } | null | undefined,
  matches: Collection<M>,
): M | undefined {
  if (setting == null) return undefined;
  return valuesOf(matches).find((match) =>
    (match?.officials ?? []).some(
      (slot) =>
        slot != null &&
        slot.assignmentStatus !== ASSIGNMENT_DECLINED &&
        sameId(slot.officialPositionSettingId, setting.id),
    ),
  );
}
