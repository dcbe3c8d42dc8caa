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

type IndexKey<T> = {
  [K in keyof T]: T[K] extends number | null | undefined ? K : never;
}[keyof T] &
  string;

export class Table<T extends HasId> {
  private readonly rows = new Map<number, Row<T>>();
  private readonly indexes = new Map<string, Map<number, Set<Row<T>>>>();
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

  private indexRow(row: Row<T>, add: boolean): void {
    for (const [field, index] of this.indexes) {
      const value = (row.record as Record<string, unknown>)[field];
      if (typeof value !== 'number') continue;
      let set = index.get(value);
      if (add) {
        if (!set) index.set(value, (set = new Set()));
        set.add(row);
      } else {
        set?.delete(row);
      }
    }
  }

  /** Live records whose indexed field holds the value, in ascending id order. */
  by(field: IndexKey<T>, value: number): T[] {
    return this.rowsBy(field, value)
      .filter((row) => !row.deleted)
      .map((row) => row.record);
  }

  /** Live rows and tombstones whose indexed field holds the value. */
  rowsBy(field: IndexKey<T>, value: number): Row<T>[] {
    const index = this.indexes.get(field);
    if (!index) throw new Error(`field ${field} is not indexed`);
    return [...(index.get(value) ?? [])].sort((a, b) => a.record.id - b.record.id);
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
    this.indexRow(row, true);
    row.updatedAt = at ?? this.clock.tick();
    return true;
  }

  remove(id: number): boolean {
    const row = this.rows.get(id);
    if (!row || row.deleted) return false;
    row.deleted = true;
    row.updatedAt = this.clock.tick();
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
