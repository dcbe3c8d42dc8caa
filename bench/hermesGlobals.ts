// What the Hermes shell lacks and the benchmarked code uses: a console and a process.env. Imported
// first in the Hermes bundle, before any module of the app runs.
declare const print: (...values: unknown[]) => void;

const write = (...values: unknown[]) =>
  print(
    values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '),
  );

const shell = globalThis as Record<string, unknown>;
shell.console = {
  log: write,
  info: write,
  warn: write,
  error: write,
  debug: () => undefined,
  group: write,
  groupCollapsed: write,
  groupEnd: () => undefined,
};
export {};
