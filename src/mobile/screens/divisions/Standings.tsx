// One standings table: a header band and one row per team, in the columns of the event's sport
// (or of the season). A pool table ends with the advance button of its pool.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../core/theme';
import type { Event, EventSettings } from '../../../data/competition/events';
import type { Pool } from '../../../data/competition/pools';
import type { Season } from '../../../data/competition/seasons';
import {
  standingsColumns,
  standingsLayout,
  type StandingsColumn,
  type StandingsTableType,
} from '../../../data/competition/standings';
import { AdvanceTeamsButton } from './AdvanceTeamsButton';
import { shownText } from '../../../core/utils/text';

/**
 * The fields the table itself knows of; the column's `cell` function reads the rest of the record.
 * A row without an id is told apart by its index.
 */
type Row = { id?: number | string; poolId?: number | null };

/**
 * `showAdvanceButton` and `pool` count only when `type` is "pool"; other tables ignore them.
 */
export interface StandingsProps {
  type: StandingsTableType;
  title?: string;
  event: Partial<Event>;
  eventSettings?: Partial<EventSettings>;
  season?: Partial<Season>;
  participants: readonly Row[];
  showAdvanceButton?: boolean;
  pool?: Pool;
  testID?: string;
}

/**
 * Used for the body cells. The header works out its own widths, because one of its cells can cover
 * several columns.
 */
const cellStyle = (column: StandingsColumn) => (column.wide ? styles.wide : styles.narrow);

/** A header cell, which may span several columns: the season table's "Rank" spans two. */
interface HeaderCell {
  key: string;
  text: string;
  wide: boolean;
  /** The width of its narrow columns, which a wide cell keeps as its least width. */
  narrowWidth: number;
}

/**
 * Walks the columns and turns each span into one cell with the key and text of its first column.
 * If "Rank" spans two narrow columns at index 0, it becomes one cell 72 wide, and the walk goes on
 * at index 2. One wide column in a span makes the whole cell wide.
 */
function headerCells(columns: StandingsColumn[]): HeaderCell[] {
  const cells: HeaderCell[] = [];
  for (let index = 0; index < columns.length;) {
    const column = columns[index];
    // `slice` stops at the end, so a span reaching past the last column is cut to what is left.
    // The index moves on by the columns really taken, so a span has to be at least 1.
    const spanned = columns.slice(index, index + (column.headerSpan ?? 1));
    cells.push({
      key: column.key,
      text: column.header,
      wide: spanned.some((entry) => entry.wide),
      narrowWidth: spanned.filter((entry) => !entry.wide).length * NARROW,
    });
    index += spanned.length;
  }
  return cells;
}

/** The volleyball header's upper line: "Match" and "Set" over the columns of their groups. */
function groupCells(columns: StandingsColumn[]) {
  const groups: { key: string; label: string; span: number; wide: boolean }[] = [];
  for (const column of columns) {
    const last = groups[groups.length - 1];
    // Only neighbours with the same label merge: Match, Match, Set, Set, Set give spans of 2 and
    // 3. A column without a group gets an empty cell of its own, which keeps the labels above
    // their columns.
    if (column.group && last?.label === column.group) last.span += 1;
    else groups.push({ key: column.key, label: column.group ?? '', span: 1, wide: !!column.wide });
  }
  return groups;
}

/**
 * A group over two narrow columns is 72 wide, the same as the two cells below it, so both header
 * lines keep to the columns of the body.
 */
function HeaderRow({ columns, volleyball }: { columns: StandingsColumn[]; volleyball: boolean }) {
  return (
    <View style={styles.header}>
      {volleyball ? (
        <View style={styles.headerLine}>
          {groupCells(columns).map((group) => (
            <View key={group.key} style={group.wide ? styles.wide : { width: NARROW * group.span }}>
              <Text style={styles.groupText} testID={`standings-group-${group.key}`}>
                {shownText(group.label)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.headerLine}>
        {headerCells(columns).map((cell) => (
          <View
            key={cell.key}
            style={cell.wide ? [styles.wide, { minWidth: cell.narrowWidth }] : styles.narrow}
          >
            <Text
              style={[styles.headerText, cell.wide ? styles.left : null]}
              numberOfLines={1}
              testID={`standings-header-${cell.key}`}
            >
              {cell.text}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** One team's line; drawn again only when its record or its columns change. */
export const TeamStandings = memo(function TeamStandings({
  row,
  columns,
  testID,
}: {
  /**
   * `memo` compares the props by reference, so a row is skipped only if the store keeps the same
   * record object and the table passes the same `columns` array.
   */
  row: Row;
  columns: StandingsColumn[];
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {columns.map((column) => (
        <View key={column.key} style={cellStyle(column)}>
          <Text
            style={[styles.cellText, column.wide ? styles.left : null]}
            numberOfLines={column.wide ? 2 : 1}
          >
            {column.cell(row)}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * Builds the columns once and hands them to both the header and the rows, so the two cannot
 * disagree about order or width. The teams appear in the order of `participants`; sorting them is
 * up to the caller.
 */
export function Standings(props: StandingsProps) {
  const {
    type,
    title,
    event,
    eventSettings,
    season,
    participants,
    showAdvanceButton,
    pool,
    testID,
  } = props;
  // The same columns while the table's kind stays, so that a poll redraws only the changed rows.
  const columns = useMemo(
    () => standingsColumns({ type, title, event, eventSettings, season }),
    [type, title, event, eventSettings, season],
  );
  // Decides only whether the header gets its upper line; the rows look the same in either layout.
  const volleyball = standingsLayout(props) === 'volleyball';
  return (
    <View style={styles.table} testID={testID}>
      <HeaderRow columns={columns} volleyball={volleyball} />
      {participants.map((row, index) => (
        <TeamStandings
          key={String(row.id ?? index)}
          row={row}
          columns={columns}
          testID={`standings-row-${type}-${row.id ?? index}`}
        />
      ))}
      {type === 'pool' && showAdvanceButton ? (
        <AdvanceTeamsButton participants={participants} pool={pool} />
      ) : null}
    </View>
  );
}

/**
 * Width of one narrow column, shared by the cell style and the header's sums, so changing it here
 * keeps them aligned. It has to stand above `styles`, which reads it while the module loads; the
 * functions further up read it only when they run.
 */
const NARROW = 36;

/**
 * `header` and `row` need the same horizontal padding, or the header texts would shift against the
 * columns below. Wide cells share the width that the narrow ones leave.
 */
const styles = StyleSheet.create({
  table: { marginBottom: 15 },
  header: { backgroundColor: theme.colors.lighterGray, paddingVertical: 6, paddingHorizontal: 10 },
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  headerText: {
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    color: theme.colors.darkestGray,
  },
  groupText: {
    fontWeight: 'bold',
    fontSize: 12,
    textAlign: 'center',
    color: theme.colors.darkGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  wide: { flex: 1, paddingRight: 6 },
  narrow: { width: NARROW, alignItems: 'center' },
  cellText: { fontSize: 14, textAlign: 'center', color: theme.colors.darkestGray },
  left: { textAlign: 'left' },
});
