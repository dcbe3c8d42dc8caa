// The pitching figures typed on a game's screen and not yet saved. The screen owns one draft and
// hands it to its pitching section: the section records each change and saves a field when it
// loses focus, and the screen's "Done" saves the line typed into last.
import { copyPlain } from '../../core/plainCopy';
import { dispatch, select } from '../../core/store';
import type { MatchRosterMemberStats } from './matchRecords';
import { matchRosterMemberStatsMap } from './matches';
import type { PitchingLine } from './pitchingRules';
import { saveMatchRosterMemberStats } from './scoreSaves';

type NewPitchingLine = Pick<MatchRosterMemberStats, 'matchId' | 'rosterMemberId'>;
type TypedFigures = Partial<Pick<PitchingLine, 'numberPitches' | 'inningsPitched'>>;

export class PitchingDraft {
  /** The line last changed by typing, with the typed figures; kept through rebuilds. */
  lastModified: PitchingLine | undefined;
  /**
   * Figures typed but not yet saved, by line id. They stay over the stored figures when the copy
   * is taken again, so a save of one field that lands while the other is being typed keeps what
   * is being typed; a save that ends settles the figures it sent.
   */
  private typed = new Map<number, TypedFigures>();
  private failureListeners = new Set<() => void>();

  /** Told when a save failed, after its figures have given way to the stored ones. */
  onSaveFailed(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** A change typed into a line; `line` is the line with the change in it. */
  edited(line: PitchingLine, field: TypedFigures) {
    this.typed.set(line.id, { ...this.typed.get(line.id), ...field });
    this.lastModified = line;
  }

  /** The stored lines as shown: the figures still being typed over them. */
  shown(stored: readonly PitchingLine[]): PitchingLine[] {
    const ids = new Set(stored.map((line) => line.id));
    for (const id of this.typed.keys()) if (!ids.has(id)) this.typed.delete(id);
    return stored.map((line) => ({ ...copyPlain(line), ...this.typed.get(line.id) }));
  }

  /** The typed figures that a save sent are no longer waiting for one. */
  private settle(line: PitchingLine | NewPitchingLine) {
    if (!('id' in line)) return;
    const typed = this.typed.get(line.id);
    if (!typed) return;
    if (typed.numberPitches === line.numberPitches) delete typed.numberPitches;
    if (typed.inningsPitched === line.inningsPitched) delete typed.inningsPitched;
    if (Object.keys(typed).length === 0) this.typed.delete(line.id);
  }

  /** Saves a line, or adds one; resolves also when the save fails. */
  save(divisionId: unknown, line: PitchingLine | NewPitchingLine): Promise<void> {
    return dispatch(
      saveMatchRosterMemberStats(divisionId, line as Partial<MatchRosterMemberStats>),
    ).then(
      () => this.settle(line),
      () => {
        // The stored figures take the place of the ones sent; nothing is said.
        this.settle(line);
        for (const listener of [...this.failureListeners]) listener();
      },
    );
  }

  /**
   * The stored line as the store holds it now: an answer that came in since the last redraw
   * counts, so "Done" right after a save does not send the same figures twice.
   */
  private storedLine(line: PitchingLine): MatchRosterMemberStats | undefined {
    const map = select(matchRosterMemberStatsMap);
    return map ? map[String(line.id)] : undefined;
  }

  /** Saves the line when its pitch count differs from the stored one; a removed line is not saved. */
  savePitchCount(divisionId: unknown, line: PitchingLine): Promise<unknown> {
    const stored = this.storedLine(line);
    if (stored && stored.numberPitches !== line.numberPitches) return this.save(divisionId, line);
    return Promise.resolve(line);
  }

  saveInningsPitched(divisionId: unknown, line: PitchingLine): Promise<unknown> {
    const stored = this.storedLine(line);
    if (stored && stored.inningsPitched !== line.inningsPitched) return this.save(divisionId, line);
    return Promise.resolve(line);
  }

  /** Saves the line typed into last, innings first; resolves also when a save fails. */
  saveLastModified(divisionId: unknown): Promise<void> {
    const line = this.lastModified;
    if (!line) return Promise.resolve();
    return this.saveInningsPitched(divisionId, line)
      .then(() => this.savePitchCount(divisionId, line))
      .then(() => undefined);
  }
}
