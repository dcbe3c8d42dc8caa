// Divisions: one competition within an event. Teams are entered in a division, play in its pools
// and advance into its brackets.

/** A division as the server sends it ("divisions", a map from id to record). */
export interface Division {
  id: number;
  eventId: number;
  name: string;
  /** The name shown in division headers; season standing rows are matched against it. */
  displayName?: string;
  gender?: string;
  /** Its place among the event's divisions, 1..n. */
  sortOrder?: number | null;
  hideResults?: boolean;
  hideRegistration?: boolean;
  minNumberPlayers?: number | null;
  maxNumberPlayers?: number | null;
  overrideRosterLimits?: boolean;
  /** "YYYY-MM-DD" */
  minAgeCutoffDate?: string | null;
  /** "YYYY-MM-DD" */
  maxAgeCutoffDate?: string | null;
  numberOfOfficialsPerGame?: number | null;
}

/** Any record that has a place in an ordered list; 0 or absent means not yet placed. */
export interface OrderedItem {
  id: number;
  sortOrder?: number | null;
}
