// Officials: the people who officiate an organisation's games, their positions, the position
// settings that say how many officials each game needs, and the signed-in user's assignments.
import { DATA_KEYS } from '../../core/dataKeys';
import { valuesOf, keyedMap, ownValue } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredListSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { currentUser } from '../../core/user';
import { shownText } from '../../core/utils/text';
import type { JoinedMatchParticipant } from '../competition/matchRecords';
import type { EnrichedParticipant, Participant } from '../competition/participantRecords';
import type { Official } from './officialRecords';
import { getPersonFullName } from './persons';

/** An organisation's kind of official. */
export interface OfficialPosition {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** How many officials under one position a division's games (or one game) need. */
export interface OfficialPositionSetting {
  id: number;
  divisionId: number;
  /** Set on a match-level setting; absent on a division-level one. */
  matchId?: number | null;
  /** Absent counts as 0. */
  numberPerGame?: number | null;
  [field: string]: unknown;
}

/**
 * An official's slot on a match, as the joined match hands it out. The assignment status is null
 * on a working team's slot, which is no assignment.
 */
export interface OfficialAssignment extends JoinedMatchParticipant {
  type: 'official';
  /** For an official, `participant.officialId` names the `Official`. */
  participant?: EnrichedParticipant;
  assignmentStatus: string | null;
}

/** A slot of a game as the assignment summary carries it (competitors and officials alike). */
export interface AssignmentMatchParticipant {
  id: number;
  matchId?: number;
  type: 'competitor' | 'official' | string;
  [field: string]: unknown;
}

export interface AssignmentMatch {
  id: number;
  divisionId?: number;
  division?: { displayName?: string; eventId?: number; [field: string]: unknown };
  matchParticipants?: AssignmentMatchParticipant[];
  [field: string]: unknown;
}

/** A game holding an assignment of the user, as the assignment summary carries it. */
export interface AssignmentScheduleItem {
  id: number;
  eventId?: number;
  startDate?: string;
  startTime?: string;
  endDate?: string;
  endTime?: string;
  endTimestamp?: number | string;
  venueId?: number | null;
  subvenueId?: number | null;
  match?: AssignmentMatch | null;
  [field: string]: unknown;
}

/** The venue records the summary refers to, passed on as the server sends them. */
export interface AssignmentVenue {
  id: number;
  [field: string]: unknown;
}

/** "userOfficialAssignmentInfo": one object replaced whole by each answer. */
export interface UserOfficialAssignmentInfo {
  scheduleItems?: AssignmentScheduleItem[];
  venues?: AssignmentVenue[];
  /** Official entries of divisions open for self-assignment (a list, or a map keyed by the server). */
  openAssignParticipants?: Participant[] | Record<string, Participant>;
}

/** A schedule item of the prepared summary: its match split into competitors and officials. */
export interface PreparedAssignmentScheduleItem extends AssignmentScheduleItem {
  match?:
    | (AssignmentMatch & {
        competitors: AssignmentMatchParticipant[];
        officials: AssignmentMatchParticipant[];
      })
    | null;
}

export interface PreparedUserOfficialAssignmentInfo {
  scheduleItems: PreparedAssignmentScheduleItem[];
  venues: Record<string, AssignmentVenue>;
}

/** One official's participation over a set of events; its id is the official's id. */
export interface OfficialParticipation {
  id: number;
  official?: Official;
  [field: string]: unknown;
}

// --- display name and organisation test --------------------------------------------------------

type NamedOfficialSource =
  | { participant?: { official?: Official | null } | null; official?: Official | null }
  | Official
  | null
  | undefined;

/**
 * The display name of an official, given a match slot (with `participant`), a division's official
 * entry (with `official`) or the official itself.
 */
export function getOfficialName(source: NamedOfficialSource): string {
  let record = source as Record<string, unknown> | null | undefined;
  if (record?.participant) record = record.participant as Record<string, unknown>;
  if (record?.official) record = record.official as Record<string, unknown>;
  const official = record as Official | null | undefined;
  const label = shownText(official?.label);
  if (label) return label;
  const fullName = getPersonFullName(official?.person);
  if (fullName) return fullName;
  const email = official?.person?.email;
  // An address on file is shown even when it is empty: the official then has no name at all.
  if (email != null) return shownText(email);
  return 'Unknown';
}

export function isEventOfficial(
  organizationId: number | string | null | undefined,
  official: Pick<Official, 'organizationId'> | null | undefined,
): boolean {
  return (
    organizationId != null && organizationId !== '' && official?.organizationId === organizationId
  );
}

// --- selectors ---------------------------------------------------------------------------------

type OfficialMap = Record<string, Official>;

/** Lower-cased and otherwise as written; no last name sorts first, equal keys keep id order. */
const byLastName = (official: Official | undefined) =>
  (official?.person?.lastName ?? '').toLowerCase();

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.ORGANIZATION_OFFICIALS]: OfficialMap;
    [DATA_KEYS.EVENT_OFFICIALS]: OfficialMap;
    [DATA_KEYS.USER_OFFICIALS]: OfficialMap;
    [DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO]: UserOfficialAssignmentInfo;
    [DATA_KEYS.OFFICIAL_PARTICIPATION]: Record<string, OfficialParticipation>;
    [DATA_KEYS.POSITIONS]: Record<string, OfficialPosition>;
    [DATA_KEYS.OFFICIAL_POSITION_SETTINGS]: Record<string, OfficialPositionSetting>;
  }
}

export const organizationOfficialsIncludingArchivedSelector = dataSelector(
  DATA_KEYS.ORGANIZATION_OFFICIALS,
);

export const organizationOfficialsListSelector = mapToListSelector<Official>(
  organizationOfficialsIncludingArchivedSelector,
  byLastName,
);

export const organizationActiveOfficialsSelector = filteredMapSelector<Official>(
  organizationOfficialsIncludingArchivedSelector,
  (official) => !official.archived,
);

export const organizationActiveOfficialsListSelector = mapToListSelector<Official>(
  organizationActiveOfficialsSelector,
  byLastName,
);

export interface OfficialOption {
  value: Official;
  label: string;
}

export const organizationOfficialsOptionsSelector: Selector<OfficialOption[]> = createAppSelector(
  [organizationActiveOfficialsListSelector],
  (officials) =>
    officials.map((official) => ({ value: official, label: getOfficialName(official) })),
);

export const organizationArchivedOfficialsSelector = filteredMapSelector<Official>(
  organizationOfficialsIncludingArchivedSelector,
  (official) => Boolean(official.archived),
);

export const organizationArchivedOfficialsListSelector = mapToListSelector<Official>(
  organizationArchivedOfficialsSelector,
  byLastName,
);

const eventOfficialsSelector = dataSelector(DATA_KEYS.EVENT_OFFICIALS);

export const eventAllOfficialsSelector = mapToListSelector<Official>(
  eventOfficialsSelector,
  byLastName,
);

/** The id of the signed-in user's own official record in the event, or null. */
export const myOfficialIdForEventSelector: Selector<number | null> = createAppSelector(
  [currentUser, eventOfficialsSelector],
  (user, officials) => {
    const userId = user?.id;
    // Without a user, an official without a linked account must not count as a match.
    if (userId == null || !officials) return null;
    for (const official of Object.values(officials)) {
      const linked = official?.person?.userId;
      if (linked != null && linked === userId) return official.id;
    }
    return null;
  },
);

export const userOfficialsMapSelector = dataSelector(DATA_KEYS.USER_OFFICIALS);

const assignmentInfoSelector = dataSelector(DATA_KEYS.USER_OFFICIALL_ASSIGNMENT_INFO);

/** The assignment summary with each game's slots split into competitors and officials. */
export const userOfficialAssignmentInfo: Selector<PreparedUserOfficialAssignmentInfo> =
  createAppSelector([assignmentInfoSelector], (info) => {
    const scheduleItems = valuesOf(info?.scheduleItems).map((item) => {
      if (!item?.match) return item as PreparedAssignmentScheduleItem;
      const slots = valuesOf(item.match.matchParticipants);
      return {
        ...item,
        match: {
          ...item.match,
          competitors: slots.filter((slot) => slot?.type === 'competitor'),
          officials: slots.filter((slot) => slot?.type === 'official'),
        },
      };
    });
    const venues = keyedMap<AssignmentVenue>();
    for (const venue of valuesOf(info?.venues)) {
      if (venue) venues[String(venue.id)] = venue;
    }
    return { scheduleItems, venues };
  });

/**
 * The official entries open to self-assignment. A map keeps the server's keys; a list is keyed by
 * entry id, as every other participant map is.
 */
export const userOfficialSelfAssignParticipantMap: Selector<Record<string, Participant>> =
  createAppSelector([assignmentInfoSelector], (info) => {
    const open = info?.openAssignParticipants;
    const entries: [string, Participant][] = Array.isArray(open)
      ? open.map((entry) => [String(entry?.id), entry])
      : Object.entries(open && typeof open === 'object' ? open : {});
    const result = keyedMap<Participant>();
    for (const [key, entry] of entries) {
      if (entry?.officialId && entry.allowSelfAssign === true) result[key] = entry;
    }
    return result;
  });

export const officialParticipationSelector = dataSelector(DATA_KEYS.OFFICIAL_PARTICIPATION);

export const officialParticipationWithOfficialSelector: Selector<
  Record<string, OfficialParticipation>
> = createAppSelector(
  [officialParticipationSelector, organizationOfficialsIncludingArchivedSelector],
  (participation, officials) => {
    const result = keyedMap<OfficialParticipation>();
    for (const [key, record] of Object.entries(participation ?? {})) {
      const official = ownValue(officials, record?.id);
      result[key] = official ? { ...record, official } : { ...record };
    }
    return result;
  },
);

export const officialParticipationListSelector = mapToListSelector<OfficialParticipation>(
  officialParticipationWithOfficialSelector,
  (record) => byLastName(record.official),
);

export const officialPositionsAllSelector = dataSelector(DATA_KEYS.POSITIONS);

export const officialPositionsListSelector = mapToListSelector<OfficialPosition>(
  officialPositionsAllSelector,
);

const officialPositionSettingsSelector = dataSelector(DATA_KEYS.OFFICIAL_POSITION_SETTINGS);

export const officialPositionDivisionSettingsSelector =
  filteredListSelector<OfficialPositionSetting>(
    officialPositionSettingsSelector,
    (setting) => setting.matchId == null,
  );

export const officialPositionMatchSettingsSelector = filteredListSelector<OfficialPositionSetting>(
  officialPositionSettingsSelector,
  (setting) => setting.matchId != null,
);
