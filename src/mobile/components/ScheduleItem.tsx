import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatSimpleDate, formatTime } from '../../core/dates';
import { deepEqual } from '../../core/deepEqual';
import { ownValue, type RecordMap } from '../../core/recordMaps';
import { theme } from '../../core/theme';
import type { Bracket } from '../../data/competition/bracketRules';
import type { Division } from '../../data/competition/divisions';
import { hideMatchWinLosses } from '../../data/competition/eventKinds';
import type { EventSettings } from '../../data/competition/events';
import { getMatchParticipantDisplay, getSimpleGameName } from '../../data/competition/matchDisplay';
import {
  getMatchParticipantByNumber,
  getMatchScoreByMatchParticipant,
  getResultByMatchParticipant,
  hasForfeitedParticipant,
  isLoser,
  isWinner,
} from '../../data/competition/matchRules';
import type { MatchWithAllData } from '../../data/competition/matchRecords';
import { getWorkingTeamNames, isOfficiating } from '../../data/competition/officiatingRules';
import type { ScheduleItemRecord } from '../../data/competition/scheduleItems';
import { getVenueNameForGame } from '../../data/competition/scheduleItemRules';
import type { SportInfo } from '../../data/competition/sports';
import type { Venue } from '../../data/competition/venues';
import { StoredImage } from './StoredImage';
import { shownText } from '../../core/utils/text';

/** What a game row needs of its screen's navigation: going to a route by name. */
export interface RowNavigation {
  navigate: (name: string, params?: Record<string, unknown>) => void;
}

export interface ScheduleItemProps {
  scheduleItem: ScheduleItemRecord;
  match: MatchWithAllData;
  bracket?: Pick<Bracket, 'id' | 'name'> | null;
  divisionMap?: RecordMap<Pick<Division, 'name'>> | null;
  venues?: readonly Pick<Venue, 'id' | 'name' | 'subvenues'>[] | null;
  eventSettings?: Partial<EventSettings> | null;
  sportInfo?: Partial<SportInfo> | null;
  myOfficialId?: number | null;
  showDivisionHeader?: boolean;
  showGameDate?: boolean;
  orgId?: number | null;
  navigation: RowNavigation;
  /** Handed on by the list; no part of the row reads it. */
  selectedEventFavoriteParticipants?: readonly number[];
  dispatch?: unknown;
}

/** The row's fixed height: the band, the game name and the working teams each add their line. */
export function gameRowHeight(band: boolean, nameLine: boolean, workingTeams: boolean): number {
  return (band ? 115 : 95) + (nameLine ? 25 : 0) + (workingTeams ? 25 : 0);
}

/**
 * How many times a game row has drawn since the app started: the benchmark and the tests read it
 * to check that a poll draws again only the rows whose game changed.
 */
export const gameRowDraws = { count: 0 };

type Slot = ReturnType<typeof getMatchParticipantByNumber>;

interface TeamLineProps {
  number: 1 | 2;
  slot: Slot;
  match: MatchWithAllData;
  scheduleItem: ScheduleItemRecord;
  eventSettings?: Partial<EventSettings> | null;
  showGameDate: boolean;
}

function TeamLine({
  number,
  slot,
  match,
  scheduleItem,
  eventSettings,
  showGameDate,
}: TeamLineProps) {
  const twoGames = hideMatchWinLosses(eventSettings);
  const winner = !twoGames && isWinner(match, slot.participantId);
  const dimmed = !twoGames && isLoser(match, slot.participantId);
  const side = number === 1 ? 'home' : 'away';
  const scoresShown = hasForfeitedParticipant(match) || match.completed === true;

  let cells;
  if (scoresShown && twoGames) {
    cells = [1, 2].map((gameNumber) => {
      const score = getResultByMatchParticipant(match, slot, gameNumber, 1).score;
      return (
        <Text key={gameNumber} style={styles.scoreCell} testID={`${side}-score-${gameNumber}`}>
          {score == null ? '' : String(score)}
        </Text>
      );
    });
  } else if (scoresShown) {
    cells = (
      <Text style={[styles.scoreCell, dimmed && styles.dimmed]} testID={`${side}-score`}>
        {getMatchScoreByMatchParticipant(match, slot)}
      </Text>
    );
  } else {
    const time = scheduleItem.startTime ? formatTime(scheduleItem.startTime) : '';
    const date = formatSimpleDate(scheduleItem.startDate);
    const text = number === 1 ? (showGameDate ? date : time) : showGameDate ? time : '';
    cells = (
      <Text style={styles.timeCell} testID={`${side}-time`}>
        {text}
      </Text>
    );
  }

  return (
    <View style={styles.teamLine}>
      <Text style={styles.sideLabel}>{number === 1 ? '(H)' : '(A)'}</Text>
      <Text
        style={[styles.teamName, dimmed && styles.dimmed]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${side}-name`}
      >
        {getMatchParticipantDisplay(eventSettings, match, slot)}
      </Text>
      {cells}
      <View testID={winner ? `${side}-winner` : undefined} style={styles.caret}>
        <FontAwesome
          name="caret-left"
          size={14}
          color={winner ? theme.colors.darkGray : theme.colors.transparent}
        />
      </View>
    </View>
  );
}

/**
 * One game of a schedule list: the division band, the game's name outside pool play, the home
 * and the away side with their scores or the game's time, the working teams, the venue and the
 * badge of a game the user officiates. A tap opens the game's detail screen.
 */
function ScheduleItemView({
  scheduleItem,
  match,
  bracket,
  divisionMap,
  venues,
  eventSettings,
  sportInfo,
  myOfficialId,
  showDivisionHeader = false,
  showGameDate = true,
  orgId,
  navigation,
}: ScheduleItemProps) {
  // Counted as the row's drawing is put on the screen, at once, in every renderer.
  useLayoutEffect(() => {
    gameRowDraws.count += 1;
  });
  const gameLabel = sportInfo?.gameLabel;
  const onPress = useCallback(() => {
    navigation.navigate('GameDetail', { matchId: match.id, orgId, gameLabel });
  }, [navigation, match.id, orgId, gameLabel]);

  const nameLine = match.gameType !== 'Pool';
  const workingTeams = eventSettings?.usingWorkingTeams === true;
  const officiating = Boolean(isOfficiating(myOfficialId, match));
  const divisionName =
    match.divisionId != null ? shownText(ownValue(divisionMap, match.divisionId)?.name) : '';
  const lineProps = { match, scheduleItem, eventSettings, showGameDate };

  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { height: gameRowHeight(showDivisionHeader, nameLine, workingTeams) }]}
      accessibilityRole="button"
      accessibilityLabel={`Open ${gameLabel ?? 'Game'}`}
      testID={`game-row-${match.id}`}
    >
      {showDivisionHeader ? (
        <View style={styles.band}>
          <Text style={styles.bandText} numberOfLines={1} testID="game-row-division">
            {divisionName}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        {nameLine ? (
          <Text style={styles.gameName} numberOfLines={1} testID="game-row-name">
            {getSimpleGameName(match, bracket)}
          </Text>
        ) : null}
        <TeamLine number={1} slot={getMatchParticipantByNumber(match, 1)} {...lineProps} />
        <TeamLine number={2} slot={getMatchParticipantByNumber(match, 2)} {...lineProps} />
        {workingTeams ? (
          <Text style={styles.workingTeams} numberOfLines={1} testID="game-row-working-teams">
            {`WK: ${getWorkingTeamNames(match)}`}
          </Text>
        ) : null}
        <View style={styles.bottomLine}>
          <Text style={styles.venue} numberOfLines={1} testID="game-row-venue">
            {getVenueNameForGame(scheduleItem, venues ?? [])}
          </Text>
          {officiating ? (
            <View testID="official-badge">
              <StoredImage name="official" style={styles.badge} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

// ---- when a row draws again ---------------------------------------------------------------------

const RESULT_PARTICIPANT_FIELDS = ['id', 'name', 'nameWithIdentifier', 'identifier'] as const;

function sameResultParticipant(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  const first = a as Record<string, unknown>;
  const second = b as Record<string, unknown>;
  return RESULT_PARTICIPANT_FIELDS.every((field) => deepEqual(first[field], second[field]));
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Two records equal in every field but those skipped; `special` compares the fields it names. A
 * field one record lacks and the other holds as undefined counts as the same.
 */
function sameExcept(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  skipped: readonly string[],
  special: Record<string, (x: unknown, y: unknown) => boolean> = {},
): boolean {
  // Runs for every row at every poll: no key lists are merged or copied.
  for (const key in a) {
    if (!hasOwn(a, key) || skipped.includes(key)) continue;
    const compare = special[key] ?? deepEqual;
    if (!compare(a[key], b[key])) return false;
  }
  for (const key in b) {
    if (!hasOwn(b, key) || hasOwn(a, key) || skipped.includes(key)) continue;
    if (b[key] !== undefined) return false;
  }
  return true;
}

function sameResults(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return deepEqual(a, b);
  return a.every((line, i) => {
    const other = b[i];
    if (line == null || other == null || typeof line !== 'object' || typeof other !== 'object') {
      return deepEqual(line, other);
    }
    return sameExcept(line, other, ['updatedAt'], { participant: sameResultParticipant });
  });
}

/**
 * Whether a game as drawn would look the same: the stamps of the game and of its score lines,
 * and what a score line's joined team carries beyond its names (its standings, which move with
 * every other game of the pool), are left out.
 */
export function sameGameForRow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  return sameExcept(a as Record<string, unknown>, b as Record<string, unknown>, ['updatedAt'], {
    results: sameResults,
  });
}

/**
 * The row's comparison: deep, but for the game as `sameGameForRow` has it, the navigation handle
 * by identity and the store's dispatch not at all. A poll that changes one game draws one row.
 */
export function sameGameRowProps(previous: ScheduleItemProps, next: ScheduleItemProps): boolean {
  return sameExcept(
    previous as unknown as Record<string, unknown>,
    next as unknown as Record<string, unknown>,
    ['dispatch'],
    { match: sameGameForRow, navigation: (x, y) => x === y },
  );
}

export const ScheduleItem = memo(ScheduleItemView, sameGameRowProps);

const styles = StyleSheet.create({
  row: { backgroundColor: theme.colors.white, overflow: 'hidden' },
  band: {
    height: 22,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: theme.colors.lighterGray,
  },
  bandText: { fontWeight: 'bold', color: theme.colors.darkestGray },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 5, justifyContent: 'space-around' },
  gameName: { color: theme.colors.mediumGray, height: 20 },
  teamLine: { flexDirection: 'row', alignItems: 'center', height: 25 },
  sideLabel: { fontSize: 11, color: theme.colors.mediumGray, width: 26 },
  teamName: { flex: 1, fontWeight: 'bold', color: theme.colors.darkestGray },
  dimmed: { color: theme.colors.mediumGray },
  scoreCell: {
    width: 45,
    textAlign: 'center',
    fontWeight: 'bold',
    color: theme.colors.darkestGray,
  },
  timeCell: { textAlign: 'right', color: theme.colors.darkerGray, paddingLeft: 8 },
  caret: { width: 14, marginLeft: 4, alignItems: 'center' },
  workingTeams: { color: theme.colors.darkGray, height: 20 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', height: 30 },
  venue: { flex: 1, fontSize: 12, color: theme.colors.mediumGray },
  badge: { width: 30, height: 30 },
});
