// What a game row says: the name shown for each side (its team, or where an open slot's team will
// come from), the name of the game, which games are bracket or pool games, and the innings rule of
// score entry. Plain functions of their arguments.
import { getOrdinal } from '../../core/utils/numbers';
import { shownText } from '../../core/utils/text';
import { getBracketAndGameName, getBracketName, type Bracket } from './bracketRules';
import type { Event, EventSettings } from './events';
import type { RuleMatch, RuleSlot } from './matchRules';

type MaybeMatch = RuleMatch | null | undefined;
type MaybeBracket = Pick<Bracket, 'name'> | null | undefined;

const BRACKET_GAME_TYPES: readonly unknown[] = ['Bracket', 'Championship', 'Consolation'];

export function isBracketGameType(match: MaybeMatch): boolean {
  return Boolean(match) && BRACKET_GAME_TYPES.includes(match?.gameType);
}

export function isPoolGameType(match: MaybeMatch): boolean {
  return Boolean(match) && match?.gameType === 'Pool';
}

/** Such games stay out of My Schedule and the division schedule until brackets are published. */
export function isBracketMatchAndBracketsAreNotPublished(
  event: Partial<Event> | null | undefined,
  match: MaybeMatch,
): boolean {
  return isBracketGameType(match) && event?.bracketPublished !== true;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The text shown for a side: its team; for an open slot, where its team will come from ("W 12",
 * "L 7", "2nd in Pool A"); "(Bye)"; or "TBD".
 */
export function getMatchParticipantDisplay(
  eventSettings: Partial<EventSettings> | null | undefined,
  match: MaybeMatch,
  slot: RuleSlot | null | undefined,
): string {
  if (!slot) return 'TBD';
  const { participant } = slot;
  if (slot.participantId != null && participant) {
    const withIdentifier = eventSettings?.usingPools === true && match?.gameType === 'Pool';
    return shownText(withIdentifier ? participant.nameWithIdentifier : participant.team?.name);
  }
  if (slot.dependentMatch) {
    const outcome = slot.winnerOfDependentMatchAdvances === true ? 'W' : 'L';
    return `${outcome} ${shownText(slot.dependentMatch.gameNumber)}`;
  }
  // Within pool play a slot cannot wait on a pool place; without a place there is nothing to say.
  if (
    slot.dependentPool &&
    !isPoolGameType(match) &&
    typeof slot.dependentPoolPosition === 'number'
  ) {
    return `${getOrdinal(slot.dependentPoolPosition)} in ${shownText(slot.dependentPool.name)}`;
  }
  if (slot.bye) return '(Bye)';
  return 'TBD';
}

/** The side's team name; for an open slot "TBD" when asked for, else nothing. */
export function getTeamName(showTbd: boolean, slot: RuleSlot | null | undefined): string {
  const name = slot?.participant?.team?.name;
  if (hasText(name)) return name;
  return showTbd ? 'TBD' : '';
}

/**
 * Only "Bracket" games are named after their bracket; championship and consolation games are
 * named like pool games, by their own name or their type.
 */
export function getSimpleGameName(match: MaybeMatch, bracket?: MaybeBracket): string {
  if (!match) return '';
  if (match.gameType === 'Bracket') return getBracketAndGameName(bracket, match);
  if (hasText(match.name)) return match.name;
  return hasText(match.gameType) ? `${match.gameType} Game` : 'Game';
}

export function getSimpleGamePrefix(match: MaybeMatch, bracket?: MaybeBracket): string {
  if (!match) return '';
  if (match.gameType === 'Bracket') return getBracketName(bracket);
  if (hasText(match.name)) return match.name;
  return shownText(match.gameType);
}

const INNINGS_THIRDS = new Set(['', '0', '1', '2']);

/**
 * Innings are typed with the thirds after the point (5.2 is five and two thirds), so a change
 * that puts anything but 0, 1 or 2 there is cut back to the whole innings and the point.
 */
export function getOnChangeInningsValue(text: string): string {
  if (typeof text !== 'string') return text;
  const pieces = text.split('.');
  if (pieces.length === 1 || INNINGS_THIRDS.has(pieces[1])) return text;
  return `${pieces[0]}.`;
}
