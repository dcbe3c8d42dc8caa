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
import { organizationOfficialsIncludingArchivedSelector } from '../people/officials';
import { divisionMapSelector, selectedDivisionIdSelector } from './divisions';
import { selectedEventSettingsSelector } from './events';
import type { EnrichedParticipant, Participant, ParticipantMap } from './participantRecords';
import { buildParticipantMap, sortParticipants } from './participantRules';
import { poolMap } from './pools';
import { EMPTY_OBJECT } from '../../core/sharedValues';

export {
  loadParticipants,
  loadPublicParticipants,
  loadPublicParticipantsByDivision,
  refreshParticipants,
} from './participantLoads';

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
