/*
 * Checks that polling a table list is both cheap and complete. Each test fills a fresh table,
 * notes its newest change time, and polls with that time as the client's last update. An unchanged
 * list has to answer from the remembered time alone, while edits, removals and moves between
 * divisions have to show up in the right list.
 */
import { pollList, type PollQuery } from './polling';
import { Clock, knownChangeTime, type Row, Table } from './table';

interface Game {
  id: number;
  divisionId: number;
  score: number;
}

/**
 * Divisions alternate between 1 and 2, so a count of 6 puts three games in each.
 */
function gamesTable(count: number) {
  const table = new Table<Game>(new Clock(), 1, ['divisionId']);
  for (let i = 0; i < count; i++) table.insert({ divisionId: 1 + (i % 2), score: 0 });
  return table;
}

const since = (time: number, updatesOnly = true): PollQuery => ({ since: time, updatesOnly });

/** Makes every read of the rows' fields throw, to prove that a poll does not look at them. */
function untouchable(rows: readonly Row<Game>[]) {
  for (const row of rows) {
    for (const field of ['record', 'updatedAt', 'deleted'] as const) {
      // A scan in pollList reads updatedAt first, so falling back to one throws here instead of
      // passing slowly.
      Object.defineProperty(row, field, {
        get: () => {
          throw new Error(`row ${field} read`);
        },
      });
    }
  }
}

describe('an unchanged poll of a table resource', () => {
  it.each([10, 10000])('answers 304 without reading any of its %i rows', (count) => {
    const table = gamesTable(count);
    const rows = table.rowsBy('divisionId', 1);
    const time = knownChangeTime(rows)!;
    untouchable(rows);
    // The poll time equals the newest change, which counts as unchanged because only later changes
    // are reported.
    expect(pollList(rows, since(time))).toEqual({ notModified: true });
    expect(pollList(rows, since(time, false))).toEqual({ notModified: true });
  });

  it('still answers every change, tombstones included', () => {
    const table = gamesTable(6);
    const [first, second, third] = table.by('divisionId', 1);
    // Takes the later of both divisions' times, since the last insert went to division 2 and could
    // otherwise be reported as new in the final check.
    const time = Math.max(
      ...[1, 2].map((division) => knownChangeTime(table.rowsBy('divisionId', division))!),
    );
    const poll = () => pollList(table.rowsBy('divisionId', 1), since(time));

    // Writing the value already held must not count as a change.
    table.update(first.id, { score: 0 });
    expect(poll()).toEqual({ notModified: true });
    table.update(first.id, { score: 3 });
    table.remove(second.id);
    // The moved game leaves division 1 without a tombstone there; it is expected only in division
    // 2's answer.
    table.update(third.id, { divisionId: 2 });
    const added = table.insert({ divisionId: 1, score: 1 });
    expect(poll()).toEqual({
      notModified: false,
      data: [
        { ...first, score: 3, updatedAt: expect.any(Number) },
        { id: second.id, deleted: true },
        { ...added },
      ],
    });
    expect(pollList(table.rowsBy('divisionId', 2), since(time))).toMatchObject({
      data: [{ id: third.id, divisionId: 2 }],
    });
  });

  it('trusts only the current list of a slot, not one handed out before a change', () => {
    const table = gamesTable(4);
    const before = table.rowsBy('divisionId', 1);
    expect(table.rowsBy('divisionId', 1)).toBe(before);
    const time = knownChangeTime(before)!;
    table.update(before[0].record.id, { score: 5 });
    expect(knownChangeTime(before)).toBeUndefined();
    // With no known time the poll scans the old list, which still shows the edited row.
    expect(pollList(before, since(time))).toMatchObject({ notModified: false });
    expect(knownChangeTime(table.rowsBy('divisionId', 1))).toBeGreaterThan(time);
    // A copy holds the same rows but has no known time, because the time belongs to the table's
    // own array.
    expect(knownChangeTime([...table.rowsBy('divisionId', 1)])).toBeUndefined();
  });
});
