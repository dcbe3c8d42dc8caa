import { emit, knownChangeTime, type Row } from './table';

/**
 * The polling contract of every readable resource: a GET with "lastUpdate=T" answers 304 when
 * nothing in the resource changed after T; otherwise 200 with the server time and the data, which
 * with "updatesOnly=1" holds only what changed after T (a removed record as {id, deleted: true})
 * and without it the whole current set. T = 0, or no lastUpdate at all, always gives everything.
 */
export interface PollQuery {
  since: number;
  updatesOnly: boolean;
}

export function readPollQuery(query: URLSearchParams): PollQuery {
  const raw = query.get('lastUpdate');
  const since = raw !== null && /^\d{1,16}$/.test(raw) ? Number(raw) : 0;
  return { since, updatesOnly: query.get('updatesOnly') === '1' };
}

/** What a resource gives: nothing changed (304), or data to wrap in the answer envelope. */
export type PollResult = { notModified: true } | { notModified: false; data: unknown };

const NOT_MODIFIED: PollResult = { notModified: true };

export function pollList<T extends { id: number }>(
  rows: readonly Row<T>[],
  poll: PollQuery,
  shape: (record: T & { updatedAt: number }) => unknown = (record) => record,
): PollResult {
  // A table's own list knows its newest change: an unchanged poll then reads none of its rows.
  const newest = knownChangeTime(rows);
  if (poll.since > 0 && newest !== undefined && newest <= poll.since) return NOT_MODIFIED;
  const changed = rows.filter((row) => row.updatedAt > poll.since);
  if (poll.since > 0 && changed.length === 0) return NOT_MODIFIED;
  if (poll.updatesOnly && poll.since > 0) {
    return {
      notModified: false,
      data: changed.map((row) =>
        row.deleted ? { id: row.record.id, deleted: true } : shape(emit(row)),
      ),
    };
  }
  return {
    notModified: false,
    data: rows.filter((row) => !row.deleted).map((row) => shape(emit(row))),
  };
}

/** A resource made of one value whose last change is known (a record, or something derived). */
export function pollValue(value: unknown, changedAt: number, poll: PollQuery): PollResult {
  if (poll.since > 0 && changedAt <= poll.since) return NOT_MODIFIED;
  return { notModified: false, data: value };
}

/** The newest change among rows, tombstones included (0 when there are none). */
export function lastChange(rows: Iterable<Row<unknown>>): number {
  let newest = 0;
  for (const row of rows) if (row.updatedAt > newest) newest = row.updatedAt;
  return newest;
}
