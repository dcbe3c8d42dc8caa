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
import { countDraw } from '../../core/drawCounts';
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

/** What a team line shows: the side's name, and its score cells or the game's time or date. */
interface TeamLineContent {
  side: 'home' | 'away';
  name: string;
  dimmed: boolean;
  winner: boolean;
  /** "scores": the one score cell; "games": the cells of games 1 and 2; "time": the time or date. */
  kind: 'scores' | 'games' | 'time';
  cells: string[];
}

function teamLineContent(
  number: 1 | 2,
  slot: Slot,
  match: MatchWithAllData,
  scheduleItem: ScheduleItemRecord,
  eventSettings: Partial<EventSettings> | null | undefined,
  showGameDate: boolean,
): TeamLineContent {
  const twoGames = hideMatchWinLosses(eventSettings);
  const winner = !twoGames && isWinner(match, slot.participantId);
  const dimmed = !twoGames && isLoser(match, slot.participantId);
  const side = number === 1 ? 'home' : 'away';
  const name = getMatchParticipantDisplay(eventSettings, match, slot);
  const scoresShown = hasForfeitedParticipant(match) || match.completed === true;
  if (scoresShown && twoGames) {
    const cells = [1, 2].map((gameNumber) => {
      const score = getResultByMatchParticipant(match, slot, gameNumber, 1).score;
      return score == null ? '' : String(score);
    });
    return { side, name, dimmed, winner, kind: 'games', cells };
  }
  if (scoresShown) {
    const cells = [String(getMatchScoreByMatchParticipant(match, slot))];
    return { side, name, dimmed, winner, kind: 'scores', cells };
  }
  const time = scheduleItem.startTime ? formatTime(scheduleItem.startTime) : '';
  const date = formatSimpleDate(scheduleItem.startDate);
  const text = number === 1 ? (showGameDate ? date : time) : showGameDate ? time : '';
  return { side, name, dimmed, winner, kind: 'time', cells: [text] };
}

function TeamLine({ line }: { line: TeamLineContent }) {
  const { side, dimmed, winner } = line;
  let cells;
  if (line.kind === 'games') {
    cells = line.cells.map((score, index) => (
      <Text key={index} style={styles.scoreCell} testID={`${side}-score-${index + 1}`}>
        {score}
      </Text>
    ));
  } else if (line.kind === 'scores') {
    cells = (
      <Text style={[styles.scoreCell, dimmed && styles.dimmed]} testID={`${side}-score`}>
        {line.cells[0]}
      </Text>
    );
  } else {
    cells = (
      <Text style={styles.timeCell} testID={`${side}-time`}>
        {line.cells[0]}
      </Text>
    );
  }

  return (
    <View style={styles.teamLine}>
      <Text style={styles.sideLabel}>{side === 'home' ? '(H)' : '(A)'}</Text>
      <Text
        style={[styles.teamName, dimmed && styles.dimmed]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${side}-name`}
      >
        {line.name}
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
 * Everything a game row shows, worked out from its inputs: the row draws from this alone, so two
 * sets of inputs with equal contents draw the same row.
 */
export interface GameRowContent {
  matchId: number;
  orgId: number | null | undefined;
  gameLabel: string | undefined;
  height: number;
  /** The division band's text; null without the band. */
  divisionName: string | null;
  /** The game name line; null for a pool game. */
  gameName: string | null;
  home: TeamLineContent;
  away: TeamLineContent;
  /** The working teams' names; null when the event uses none. */
  workingTeams: string | null;
  venue: string;
  officiating: boolean;
}

export function gameRowContent({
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
}: ScheduleItemProps): GameRowContent {
  const nameLine = match.gameType !== 'Pool';
  const usingWorkingTeams = eventSettings?.usingWorkingTeams === true;
  const line = (number: 1 | 2) =>
    teamLineContent(
      number,
      getMatchParticipantByNumber(match, number),
      match,
      scheduleItem,
      eventSettings,
      showGameDate,
    );
  return {
    matchId: match.id,
    orgId,
    gameLabel: sportInfo?.gameLabel,
    height: gameRowHeight(showDivisionHeader, nameLine, usingWorkingTeams),
    divisionName: showDivisionHeader
      ? match.divisionId != null
        ? shownText(ownValue(divisionMap, match.divisionId)?.name)
        : ''
      : null,
    gameName: nameLine ? getSimpleGameName(match, bracket) : null,
    home: line(1),
    away: line(2),
    workingTeams: usingWorkingTeams ? `WK: ${getWorkingTeamNames(match)}` : null,
    venue: getVenueNameForGame(scheduleItem, venues ?? []),
    officiating: Boolean(isOfficiating(myOfficialId, match)),
  };
}

// Worked out once per set of inputs: the comparison and the drawing read the same one.
const contents = new WeakMap<ScheduleItemProps, GameRowContent>();
function contentOf(props: ScheduleItemProps): GameRowContent {
  let content = contents.get(props);
  if (!content) {
    content = gameRowContent(props);
    contents.set(props, content);
  }
  return content;
}

/**
 * One game of a schedule list: the division band, the game's name outside pool play, the home
 * and the away side with their scores or the game's time, the working teams, the venue and the
 * badge of a game the user officiates. A tap opens the game's detail screen.
 */
function ScheduleItemView(props: ScheduleItemProps) {
  const { navigation } = props;
  const content = contentOf(props);
  const { matchId, orgId, gameLabel } = content;
  // Counted as the row's drawing is put on the screen, at once, in every renderer.
  useLayoutEffect(() => {
    gameRowDraws.count += 1;
    countDraw(`game-row-${matchId}`);
  });
  const onPress = useCallback(() => {
    navigation.navigate('GameDetail', { matchId, orgId, gameLabel });
  }, [navigation, matchId, orgId, gameLabel]);

  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { height: content.height }]}
      accessibilityRole="button"
      accessibilityLabel={`Open ${gameLabel ?? 'Game'}`}
      testID={`game-row-${matchId}`}
    >
      {content.divisionName !== null ? (
        <View style={styles.band}>
          <Text style={styles.bandText} numberOfLines={1} testID="game-row-division">
            {content.divisionName}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        {content.gameName !== null ? (
          <Text style={styles.gameName} numberOfLines={1} testID="game-row-name">
            {content.gameName}
          </Text>
        ) : null}
        <TeamLine line={content.home} />
        <TeamLine line={content.away} />
        {content.workingTeams !== null ? (
          <Text style={styles.workingTeams} numberOfLines={1} testID="game-row-working-teams">
            {content.workingTeams}
          </Text>
        ) : null}
        <View style={styles.bottomLine}>
          <Text style={styles.venue} numberOfLines={1} testID="game-row-venue">
            {content.venue}
          </Text>
          {content.officiating ? (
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
 * The row's comparison: it draws again only when what it shows changes (a name, a score, the
 * time, the place, a mark) or its navigation handle is another one. A poll that changes one
 * game draws that game's row; a team's standings, the stamps of its records and the store's
 * dispatch handle draw nothing. Inputs equal but for stamps and the teams' other fields are the
 * same row at once, the cheaper test, as nearly every row is at every poll; only the others have
 * their contents worked out and compared.
 */
export function sameGameRowProps(previous: ScheduleItemProps, next: ScheduleItemProps): boolean {
  if (previous.navigation !== next.navigation) return false;
  const alike = sameExcept(
    previous as unknown as Record<string, unknown>,
    next as unknown as Record<string, unknown>,
    ['dispatch', 'navigation'],
    { match: sameGameForRow },
  );
  return alike || deepEqual(contentOf(previous), contentOf(next));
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
