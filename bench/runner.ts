// The benchmark runner: the same code runs in Node and on the Hermes shell, so it uses nothing
// but the language (no Node modules, no Jest). A bench file registers its suites with `suite`;
// main.ts (Node) and hermesMain.ts (Hermes) load every bench file and call `runSuites`.
//
// Machines here are noisy and the two engines differ by an order of magnitude, so no absolute
// time is reported. Each figure is a case's time divided by its suite's baseline, measured in
// turns with it in the same round (the quickest of a few samples of each); the figure is the
// median of those ratios over several rounds.

export interface Goal {
  /** The figure meets the goal when it is at most this. */
  atMost: number;
  /** The goal in words, as the figure reads against it. */
  why: string;
}

export interface BenchCase {
  name: string;
  fn: () => unknown;
  goal?: Goal;
  /** Run before and after each sample of this case, outside the measured time. */
  before?: () => void;
  after?: () => void;
}

/**
 * A figure computed from two figures of the same round, `of` divided by `over`: each names a case
 * or a derived figure listed before it.
 */
export interface DerivedFigure {
  name: string;
  of: string;
  over: string;
  goal?: Goal;
}

/** A figure counted once when the suite is built, not timed: how many rows a change drew, say. */
export interface CountedFigure {
  name: string;
  count: number;
  unit: string;
  goal?: Goal;
}

export interface Suite {
  /** What every case is measured against; as a rule one copy of the case's inputs (`copyOf`). */
  baseline: BenchCase;
  cases: BenchCase[];
  derived?: DerivedFigure[];
  counted?: CountedFigure[];
  /** Samples of each in turn per round, of which the quickest counts (`SAMPLES_PER_ROUND`). */
  samplesPerRound?: number;
}

export interface Figure {
  suite: string;
  name: string;
  engine: string;
  /** A ratio to the suite's baseline; with a `unit`, a count or a size in that unit. */
  ratio: number;
  unit?: string;
  goal?: Goal;
  met?: boolean;
}

export interface RunOptions {
  engine: string;
  rounds: number;
  /** The shortest time one sample of a case may take; short cases repeat until they take it. */
  sampleMs: number;
  /** Runs only the suites whose title contains this text. */
  only?: string;
  log: (line: string) => void;
}

const suites: { title: string; make: () => Suite }[] = [];

/**
 * Registers a suite. `make` builds its data and its cases when the suite runs, so the data of one
 * suite is built only when it runs and let go before the next one.
 */
export function suite(title: string, make: () => Suite): void {
  suites.push({ title, make });
}

declare const structuredClone: (<T>(value: T) => T) | undefined;

/** Hermes has no structuredClone; there the baseline copy is a JSON round trip. */
export const COPY_NAME =
  typeof structuredClone === 'function' ? 'structuredClone' : 'JSON round trip';

export function copyOf<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return JSON.parse(JSON.stringify(value)) as T;
}

export function check(condition: unknown, what: string): void {
  if (!condition) throw new Error(`bench check failed: ${what}`);
}

declare const performance: { now(): number } | undefined;
const now: () => number =
  typeof performance === 'object' && performance !== null && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

declare const gc: (() => void) | undefined;
const collect = () => {
  if (typeof gc === 'function') gc();
};

/** Repetitions for one sample of at least `sampleMs`; running them also warms the case up. */
function calibrate(item: BenchCase, sampleMs: number): number {
  let repetitions = 1;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const elapsed = sample(item, repetitions) * repetitions;
    if (elapsed >= sampleMs) return repetitions;
    const factor = elapsed <= 0 ? 10 : Math.min(10, (1.2 * sampleMs) / elapsed);
    repetitions = Math.max(repetitions + 1, Math.ceil(repetitions * factor));
  }
  return repetitions;
}

/** The time of one run of the case, in ms, as the mean of a sample of `repetitions` runs. */
function sample(item: BenchCase, repetitions: number): number {
  item.before?.();
  const start = now();
  for (let i = 0; i < repetitions; i += 1) item.fn();
  const elapsed = now() - start;
  item.after?.();
  return elapsed / repetitions;
}

/** Samples of the baseline and of a case taken in turns in each round; each keeps its quickest. */
const SAMPLES_PER_ROUND = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const formatRatio = (ratio: number) => `${ratio.toFixed(2).padStart(8)}x`;

function figureLine(name: string, ratio: number, goal: Goal | undefined): string {
  const verdict = goal
    ? `   goal <= ${goal.atMost} (${goal.why}): ${ratio <= goal.atMost ? 'met' : 'NOT MET'}`
    : '';
  return `${formatRatio(ratio)}  ${name}${verdict}`;
}

function runSuite(title: string, definition: Suite, options: RunOptions): Figure[] {
  const { baseline, cases } = definition;
  const repetitions = new Map<BenchCase, number>();
  for (const item of [baseline, ...cases]) repetitions.set(item, calibrate(item, options.sampleMs));

  const ratios = new Map<string, number[]>();
  for (const item of cases) ratios.set(item.name, []);
  for (let round = 0; round < options.rounds; round += 1) {
    for (const item of cases) {
      // Another process can only add to a sample's time: of a few samples of each, taken in
      // turns, the quickest is the one least disturbed.
      let base = Infinity;
      let time = Infinity;
      for (let turn = 0; turn < (definition.samplesPerRound ?? SAMPLES_PER_ROUND); turn += 1) {
        collect();
        base = Math.min(base, sample(baseline, repetitions.get(baseline)!));
        collect();
        time = Math.min(time, sample(item, repetitions.get(item)!));
      }
      ratios.get(item.name)!.push(time / base);
    }
  }

  const figures: Figure[] = [];
  const add = (name: string, values: number[], goal: Goal | undefined) => {
    const ratio = median(values);
    figures.push({
      suite: title,
      name,
      engine: options.engine,
      ratio: Number(ratio.toFixed(4)),
      ...(goal ? { goal, met: ratio <= goal.atMost } : {}),
    });
    options.log(figureLine(name, ratio, goal));
  };

  options.log(`\n${title}`);
  for (const { name, count, unit, goal } of definition.counted ?? []) {
    const verdict = goal
      ? `   goal <= ${goal.atMost}: ${count <= goal.atMost ? 'met' : 'NOT MET'}`
      : '';
    options.log(`${String(count).padStart(9)}  ${name} (${unit})${verdict}`);
    figures.push({
      suite: title,
      name,
      engine: options.engine,
      ratio: count,
      unit,
      ...(goal ? { goal, met: count <= goal.atMost } : {}),
    });
  }
  options.log(`  baseline  ${baseline.name}: 1.00`);
  for (const item of cases) add(item.name, ratios.get(item.name)!, item.goal);
  for (const derived of definition.derived ?? []) {
    const of = ratios.get(derived.of);
    const over = ratios.get(derived.over);
    if (!of || !over) throw new Error(`${title}: no figure named ${derived.of} or ${derived.over}`);
    // Both are measured against the same baseline in the same round, so their quotient per
    // round is the quotient of their times.
    const values = of.map((value, round) => value / over[round]);
    ratios.set(derived.name, values);
    add(derived.name, values, derived.goal);
  }
  return figures;
}

export function runSuites(options: RunOptions): Figure[] {
  const figures: Figure[] = [];
  for (const { title, make } of suites) {
    if (options.only && !title.includes(options.only)) continue;
    figures.push(...runSuite(title, make(), options));
  }
  return figures;
}

/** The sizes a growth figure is measured at, each against a copy of its own inputs. */
export const GROWTH_SCALES = [1, 2, 4] as const;
export type GrowthScale = (typeof GROWTH_SCALES)[number];

/**
 * The figures that show how a case grows: measured at 1x, 2x and 4x, each against a copy of its
 * own inputs (the suite's baseline is the copy at 1x, the cases `copies[2]` and `copies[4]` the
 * copies at 2x and 4x). Linear work grows as the copy does, so its linearity stays near 1; work
 * that scans a list per member of another grows twice as fast as the copy at 2x and four times
 * as fast at 4x. The goal, when given, holds for the linearity at the sizes `goalAt` names.
 */
export function growthFigures(
  label: string,
  names: { at: Record<GrowthScale, string>; copies: Record<2 | 4, string> },
  goal?: Goal,
  goalAt: readonly (2 | 4)[] = [2, 4],
): DerivedFigure[] {
  const figures: DerivedFigure[] = [];
  for (const scale of [2, 4] as const) {
    const against = `${label} against a copy of its inputs (${scale}x)`;
    figures.push(
      { name: against, of: names.at[scale], over: names.copies[scale] },
      { name: `growth: ${label} at ${scale}x / at 1x`, of: names.at[scale], over: names.at[1] },
      {
        name: `linearity: growth of ${label} against growth of the copy (${scale}x / 1x)`,
        of: against,
        over: names.at[1],
        ...(goal && goalAt.includes(scale) ? { goal } : {}),
      },
    );
  }
  return figures;
}

export const copyAt = (scale: GrowthScale) => `one ${COPY_NAME} of the inputs (${scale}x)`;
/** The goal of work that must grow as its inputs do. */
export const LINEAR: Goal = {
  atMost: 1.5,
  why: 'grows at most half again as fast as a copy of its inputs',
};

/**
 * The cases of one piece of work at every size, and the copies of the larger sizes' inputs.
 * Selectors keep one cache slot, shared by the sizes: `warm` reads them at the sample's own size
 * first, outside the measured time, so that each sample measures what one change costs at its
 * size and not another size's cached work built again.
 */
export function growthCases(
  label: string,
  sizes: readonly { scale: GrowthScale; inputs: unknown; warm?: () => void; fn: () => unknown }[],
) {
  const cases: BenchCase[] = [];
  const at = {} as Record<GrowthScale, string>;
  for (const size of sizes) {
    if (size.scale !== 1) cases.push({ name: copyAt(size.scale), fn: () => copyOf(size.inputs) });
    at[size.scale] = `${label} (${size.scale}x)`;
    cases.push({ name: at[size.scale], fn: size.fn, before: size.warm });
  }
  return { cases, at };
}

export const COPIES = { 2: copyAt(2), 4: copyAt(4) };

/** One of the copies `growthCases` adds: a suite that times two pieces of work needs them once. */
export const isCopy = (item: BenchCase) => Object.values(COPIES).includes(item.name);
