// The teams the send-message screen offers as receivers: the entries of the chosen event in the
// one participant order, each placed by its division among the event's divisions loaded for the
// same screen.
import { type RecordMap, ownValue } from '../../core/recordMaps';
import { createAppSelector, type Selector } from '../../core/selectors';
import { eventDivisionMapSelector, eventParticipantMapSelector } from '../people/messages';
import type { Division } from './divisions';
import { sortParticipants } from './participantRules';
import type { Participant } from './participantRecords';

function inParticipantOrder(
  participants: RecordMap<Participant> | null | undefined,
  divisions: RecordMap<Division> | null | undefined,
): Participant[] {
  const entries = Object.values(participants ?? {}).filter(
    (entry): entry is Participant => entry != null && typeof entry === 'object',
  );
  // Sorted by what the participant lists show (team name, division), handed out as stored.
  const keyed = entries.map((entry) => ({
    id: entry.id,
    name: entry.team?.name,
    division: ownValue(divisions, entry.divisionId),
    entry,
  }));
  return sortParticipants(keyed).map((key) => key.entry);
}

export const eventParticipantListSelector: Selector<Participant[]> = createAppSelector(
  [eventParticipantMapSelector, eventDivisionMapSelector],
  inParticipantOrder,
);

export const activeEventParticipantListSelector: Selector<Participant[]> = createAppSelector(
  [eventParticipantListSelector],
  (entries) => entries.filter((entry) => entry.status === 'Active'),
);
