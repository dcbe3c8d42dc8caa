/*
 * Recomputes a season's standings from scratch out of the win, loss, tie and point figures of its
 * events' participants. Figures are summed per division name and team name, ranked within each
 * division name, and then matched with the stored rows by the same pair of names.
 */
import type { Db } from './db';

/**
 * Season standings: one row per team and division group over the season's events, ranked by
 * standings points, then wins. Rows keep their ids from one computation to the next, so that
 * only the rows whose figures change get a new change time.
 */
interface Total {
  divisionGroup: string;
  participantName: string;
  win: number;
  loss: number;
  tie: number;
  standingsPoints: number;
}

export function refreshSeasonStandings(db: Db, seasonId: number): void {
  const events = db.events.find((event) => event.seasonId === seasonId);
  const totals = new Map<string, Total>();
  for (const event of events) {
    for (const division of db.divisions.by('eventId', event.id)) {
      for (const entry of db.participants.by('divisionId', division.id)) {
        if (!entry.team) continue;
        // Divisions and teams are joined by name across events: 3 wins in one event and 2 in
        // another give one row with 5. The null character keeps the two names from running into
        // each other.
        const key = `${division.displayName}\u0000${entry.team.name}`;
        const row = totals.get(key) ?? {
          divisionGroup: division.displayName,
          participantName: entry.team.name,
          win: 0,
          loss: 0,
          tie: 0,
          standingsPoints: 0,
        };
        row.win += entry.win;
        row.loss += entry.loss;
        row.tie += entry.tie;
        row.standingsPoints += entry.points;
        totals.set(key, row);
      }
    }
  }
  const byGroup = new Map<string, Total[]>();
  for (const row of totals.values()) {
    byGroup.set(row.divisionGroup, [...(byGroup.get(row.divisionGroup) ?? []), row]);
  }
  const existing = new Map(
    db.seasonStandings
      .by('seasonId', seasonId)
      .map((row) => [`${row.divisionGroup}\u0000${row.participantName}`, row]),
  );
  const seen = new Set<number>();
  for (const rows of byGroup.values()) {
    // Names settle what points and wins leave equal, so ranks run 1, 2, 3 without sharing.
    rows.sort(
      (a, b) =>
        b.standingsPoints - a.standingsPoints ||
        b.win - a.win ||
        (a.participantName < b.participantName
          ? -1
          : a.participantName > b.participantName
            ? 1
            : 0),
    );
    rows.forEach((row, index) => {
      const figures = { ...row, seasonId, rank: index + 1 };
      const stored = existing.get(`${row.divisionGroup}\u0000${row.participantName}`);
      if (stored) {
        // Updating in place keeps the row's id.
        db.seasonStandings.update(stored.id, figures);
        seen.add(stored.id);
      } else {
        seen.add(db.seasonStandings.insert(figures).id);
      }
    });
  }
  // Rows whose team or division no longer appears are removed.
  for (const row of existing.values()) if (!seen.has(row.id)) db.seasonStandings.remove(row.id);
}
