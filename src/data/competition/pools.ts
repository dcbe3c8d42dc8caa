// Pools: groups of team entries within a division for pool play.

/** A pool as the server sends it ("pools", a map from id to record). */
export interface Pool {
  id: number;
  divisionId: number;
  /** The names of its positions are built from it: A1, A2, ... or "Pool 2:1". */
  name: string;
}
