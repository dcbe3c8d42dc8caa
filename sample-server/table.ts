/**
 * In-memory record tables with change times. Every record carries `updatedAt`, the server time of
 * its last change; a removed record leaves a tombstone behind, so that a client polling with
 * "updatesOnly" learns of the removal. The clock never hands out the same time twice, so a write
 * made in the same millisecond as an answer still counts as "after" that answer's `time`.
 */
export class Clock {
  private last = 0;
  private frozen: number | null = null;

  /** The next server time in ms: the wall clock, but always above every time handed out before. */
  tick(): number {
    if (this.frozen !== null) return this.frozen;
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }

  /** While the data set is built every record gets the same time, the time of the build. */
  freeze(): void {
    this.frozen = this.tick();
  }

  thaw(): void {
    this.frozen = null;
  }
}

export interface Row<T> {
  record: T;
  updatedAt: number;
  deleted: boolean;
}

export type Stored<T> = T & { updatedAt: number };

export interface HasId {
  id: number;
}

/**
 * The rows of one value of an indexed field (the matches of one division, say): their list in id
 * order, built on demand and kept until the next change among them, and the newest change time any
 * of them was ever stamped with. Polls read these instead of the rows, so that a "nothing changed"
 * answer costs the same however large the resource.
 */
interface Slot<T> {
  rows: Set<Row<T>>;
  sorted: readonly Row<T>[] | undefined;
  changedAt: number;
}

/** The slot whose current list a list is: only then does the slot's change time describe it. */
const slotOfList = new WeakMap<readonly Row<unknown>[], Slot<unknown>>();

/**
 * The newest change among the rows of a list handed out by `rowsBy`, without reading them; nothing
 * for any other list, or for one handed out before a later change to its rows.
 */
export function knownChangeTime(rows: readonly Row<unknown>[]): number | undefined {
  const slot = slotOfList.get(rows);
  return slot && slot.sorted === rows ? slot.changedAt : undefined;
}

type IndexKey<T> = {
  [K in keyof T]: T[K] extends number | null | undefined ? K : never;
}[keyof T] &
  string;

const NO_ROWS: readonly never[] = Object.freeze([]);

export class Table<T extends HasId> {
  private readonly rows = new Map<number, Row<T>>();
  private readonly indexes = new Map<string, Map<number, Slot<T>>>();
  private nextId: number;

  /** `indexed` names the number fields that `by` and `rowsBy` look up without a scan. */
  constructor(
    private readonly clock: Clock,
    firstId = 1,
    indexed: readonly IndexKey<T>[] = [],
  ) {
    this.nextId = firstId;
    for (const field of indexed) this.indexes.set(field, new Map());
  }

  /** Adds the row to its slots, or takes it out of them; either way a change of theirs. */
  private indexRow(row: Row<T>, add: boolean): void {
    for (const [field, index] of this.indexes) {
      const value = (row.record as Record<string, unknown>)[field];
      if (typeof value !== 'number') continue;
      let slot = index.get(value);
      if (!slot) {
        if (!add) continue;
        index.set(value, (slot = { rows: new Set(), sorted: undefined, changedAt: 0 }));
      }
      if (add) slot.rows.add(row);
      else slot.rows.delete(row);
      slot.sorted = undefined;
      if (row.updatedAt > slot.changedAt) slot.changedAt = row.updatedAt;
    }
  }

  /** A row of unchanged membership got a new change time (a removal leaves a tombstone). */
  private restamped(row: Row<T>): void {
    for (const [field, index] of this.indexes) {
      const value = (row.record as Record<string, unknown>)[field];
      const slot = typeof value === 'number' ? index.get(value) : undefined;
      if (slot && row.updatedAt > slot.changedAt) slot.changedAt = row.updatedAt;
    }
  }

  /** Live records whose indexed field holds the value, in ascending id order. */
  by(field: IndexKey<T>, value: number): T[] {
    return this.rowsBy(field, value)
      .filter((row) => !row.deleted)
      .map((row) => row.record);
  }

  /**
   * Live rows and tombstones whose indexed field holds the value, in ascending id order. The list
   * is shared by every caller until its rows change, and frozen for that reason.
   */
  rowsBy(field: IndexKey<T>, value: number): readonly Row<T>[] {
    const index = this.indexes.get(field);
    if (!index) throw new Error(`field ${field} is not indexed`);
    const slot = index.get(value);
    if (!slot) return NO_ROWS;
    if (!slot.sorted) {
      slot.sorted = Object.freeze([...slot.rows].sort((a, b) => a.record.id - b.record.id));
      slotOfList.set(slot.sorted, slot);
    }
    return slot.sorted;
  }

  /** A fresh id, above every id the table has held. */
  newId(): number {
    return this.nextId++;
  }

  insert(record: Omit<T, 'id'> & { id?: number }, at = this.clock.tick()): Stored<T> {
    const id = record.id ?? this.newId();
    if (id >= this.nextId) this.nextId = id + 1;
    const full = { ...record, id } as T;
    const previous = this.rows.get(id);
    if (previous) this.indexRow(previous, false);
    const row = { record: full, updatedAt: at, deleted: false };
    this.rows.set(id, row);
    this.indexRow(row, true);
    return { ...full, updatedAt: at };
  }

  get(id: number): T | undefined {
    const row = this.rows.get(id);
    return row && !row.deleted ? row.record : undefined;
  }

  row(id: number): Row<T> | undefined {
    return this.rows.get(id);
  }

  /**
   * Applies the changes and stamps the record, but only when a field actually changes: a save
   * that repeats what is stored must not make every poller fetch again.
   */
  update(id: number, changes: Partial<T>, at?: number): boolean {
    const row = this.rows.get(id);
    if (!row || row.deleted) return false;
    const next = { ...row.record, ...changes, id };
    if (sameRecord(row.record, next)) return false;
    this.indexRow(row, false);
    row.record = next;
    row.updatedAt = at ?? this.clock.tick();
    this.indexRow(row, true);
    return true;
  }

  remove(id: number): boolean {
    const row = this.rows.get(id);
    if (!row || row.deleted) return false;
    row.deleted = true;
    row.updatedAt = this.clock.tick();
    this.restamped(row);
    return true;
  }

  /** Live records, in ascending id order (the order of creation). */
  all(): T[] {
    const out: T[] = [];
    for (const row of this.rows.values()) if (!row.deleted) out.push(row.record);
    return out;
  }

  /** Live rows and tombstones alike: what a polling answer is computed from. */
  rowsWhere(test: (record: T) => boolean): Row<T>[] {
    const out: Row<T>[] = [];
    for (const row of this.rows.values()) if (test(row.record)) out.push(row);
    return out;
  }

  find(test: (record: T) => boolean): T[] {
    const out: T[] = [];
    for (const row of this.rows.values())
      if (!row.deleted && test(row.record)) out.push(row.record);
    return out;
  }

  get size(): number {
    let n = 0;
    for (const row of this.rows.values()) if (!row.deleted) n++;
    return n;
  }
}

function sameRecord(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A record as it goes out: with its change time. */
export function emit<T>(row: Row<T>): Stored<T> {
  return { ...row.record, updatedAt: row.updatedAt };
}
