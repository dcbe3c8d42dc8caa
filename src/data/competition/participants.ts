// Participants: the entries of a division, either a team entry or an official entry. Every
// participant list of the app takes its names, pool places and order from here.
import { DATA_KEYS } from '../../core/dataKeys';
import {
  createAppSelector,
  dataSelector,
  filteredListSelector,
  filteredMapSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { organizationOfficialsIncludingArchivedSelector, type Official } from '../people/officials';
import { divisionMapSelector, selectedDivisionIdSelector, type Division } from './divisions';
import { selectedEventSettingsSelector } from './events';
import { buildParticipantMap, sortParticipants } from './participantRules';
import { poolMap, type Pool } from './pools';
import { EMPTY_OBJECT } from '../../core/sharedValues';

export {
  loadParticipants,
  loadPublicParticipants,
  loadPublicParticipantsByDivision,
  refreshParticipants,
} from './participantLoads';

/** The team inside a team entry. */
export interface Team {
  id: number;
  name: string;
  lockRoster?: boolean;
  /** Its id in the team service; null when it is not connected to it. */
  plexwinTeamId?: number | string | null;
}

/** An entry as the server sends it ("participants", a map from id to record). */
export interface Participant {
  id: number;
  divisionId: number;
  /** Null or absent when the entry is in no pool. */
  poolId?: number | null;
  /** Its place within its pool (1, 2, ...); 0 when it is in no pool. */
  sortOrder?: number | null;
  /** "Active" for an entry that takes part. */
  status?: string;
  identifier?: string | null;
  divisionRank?: number | null;
  poolRank?: number | null;
  /** Present on a team entry. */
  teamId?: number | null;
  team?: Team;
  /** Present on an official entry. */
  officialId?: number | null;
  allowSelfAssign?: boolean;
  win?: number;
  loss?: number;
  tie?: number;
  points?: number;
  pointsFor?: number;
  pointsAgainst?: number;
  pointDifferential?: number;
  gameWin?: number;
  gameLoss?: number;
  /** Only in polling answers, for a removed entry. */
  deleted?: boolean;
}

/** An entry as the participant selectors hand it out: joined to its division, pool and official. */
export interface EnrichedParticipant extends Participant {
  division?: Division;
  name?: string;
  nameWithIdentifier?: string;
  official?: Official;
  pool?: Pool;
  /** From 1, in the order of the pool's members. */
  poolPosition?: number;
  /** "A2", "Pool 2:1"; the field name is what the screens read. */
  poolPostionName?: string;
}

export type ParticipantMap = Record<string, EnrichedParticipant>;

// --- selectors ---------------------------------------------------------------------------------

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.PARTICIPANTS]: Record<string, Participant>;
  }
}

export const participants = dataSelector(DATA_KEYS.PARTICIPANTS);

const ACTIVE = 'Active';
const isActive = (participant: Participant) => participant.status === ACTIVE;
const isTeamEntry = (participant: Participant) => Boolean(participant.teamId);
const isOfficialEntry = (participant: Participant) => Boolean(participant.officialId);

export const activeParticipants = mapToListSelector<Participant>(
  filteredMapSelector<Participant>(participants, isActive),
  'id',
);

/** Every entry, joined; rebuilt only when one of its five inputs changes. */
export const allParticipantsMap: Selector<ParticipantMap> = createAppSelector(
  [
    participants,
    poolMap,
    divisionMapSelector,
    selectedEventSettingsSelector,
    organizationOfficialsIncludingArchivedSelector,
  ],
  buildParticipantMap,
);

export const participantMap = filteredMapSelector<EnrichedParticipant>(
  allParticipantsMap,
  isTeamEntry,
);

export const participantList: Selector<EnrichedParticipant[]> = createAppSelector(
  [participantMap],
  (map) => sortParticipants(Object.values(map)),
);

export const officialParticipantMap = filteredMapSelector<EnrichedParticipant>(
  allParticipantsMap,
  isOfficialEntry,
);

export const officialParticipantList: Selector<EnrichedParticipant[]> = createAppSelector(
  [officialParticipantMap],
  (map) => sortParticipants(Object.values(map)),
);

export const activeParticipantList = filteredListSelector<EnrichedParticipant>(
  participantList,
  isActive,
);

export const participantListForSelectedDivision = filteredListSelector<EnrichedParticipant>(
  participantList,
  selectedDivisionIdSelector,
  'divisionId',
);

export const activeParticipantsForSelectedDivision = filteredListSelector<EnrichedParticipant>(
  participantListForSelectedDivision,
  isActive,
);

/**
 * The selected division's team entries with every official entry, joined over that set alone: the
 * views of one division's games need both, and nothing of the other divisions.
 */
export const allParticipantsMapWithOfficialsForSelectedDivision: Selector<ParticipantMap> =
  createAppSelector(
    [
      participants,
      selectedDivisionIdSelector,
      poolMap,
      divisionMapSelector,
      selectedEventSettingsSelector,
      organizationOfficialsIncludingArchivedSelector,
    ],
    (stored, divisionId, pools, divisions, settings, officials) =>
      buildParticipantMap(
        Object.values(stored ?? {}).filter(
          (participant) =>
            isOfficialEntry(participant) ||
            (isTeamEntry(participant) && participant.divisionId === divisionId),
        ),
        pools,
        divisions,
        settings,
        officials,
      ),
  );

/** A team without the field counts as connected: only an explicit null says it is not. */
export const participantsWithConnectedPlexwinTeams = filteredListSelector<Participant>(
  participants,
  (participant) => participant.team != null && participant.team.plexwinTeamId !== null,
);

// No store entry holds the participants of several events yet, so these have nothing to give.
const NO_PARTICIPANTS = EMPTY_OBJECT as ParticipantMap;
export const participantMapAllEvents: Selector<ParticipantMap> = () => NO_PARTICIPANTS;
export const officialParticipantMapForAllevents: Selector<ParticipantMap> = () => NO_PARTICIPANTS;
