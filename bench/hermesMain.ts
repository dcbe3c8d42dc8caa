// The entry of the Hermes bundle (built by main.ts, after the bench files): runs the suites and
// hands the figures back on one line of its output.
import { stopRefreshers } from '../src/core/refreshers';
import { runSuites, type RunOptions } from './runner';

declare const print: (line: string) => void;

export const FIGURES_MARK = '@@figures ';

export function main(options: Omit<RunOptions, 'log'>): void {
  const figures = runSuites({ ...options, log: print });
  print(FIGURES_MARK + JSON.stringify(figures));
  // The refresher check timer, armed when its module loaded, would keep the shell running.
  stopRefreshers();
}
