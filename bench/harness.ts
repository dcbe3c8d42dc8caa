import { Bench } from 'tinybench';

export interface Case {
  name: string;
  fn: () => unknown;
}

/**
 * Runs a baseline and the cases in one bench (with warm-up) and prints each case's mean time as a
 * ratio against the baseline measured in the same run. Absolute times are not comparable between
 * runs on shared machines; ratios are.
 */
export async function compare(title: string, baseline: Case, cases: Case[], time = 500) {
  const bench = new Bench({ time, warmup: true, warmupTime: 200 });
  for (const item of [baseline, ...cases]) bench.add(item.name, item.fn);
  await bench.run();

  const meanOf = (name: string) => {
    const task = bench.getTask(name);
    const result = task?.result as { latency?: { mean: number }; mean?: number } | undefined;
    const mean = result?.latency?.mean ?? result?.mean;
    if (mean === undefined) throw new Error(`no result for ${name}`);
    return mean;
  };

  const base = meanOf(baseline.name);
  const lines = [`\n${title}`, `  baseline  ${baseline.name}: 1.00`];
  for (const item of cases) {
    lines.push(`  ${(meanOf(item.name) / base).toFixed(2).padStart(8)}x  ${item.name}`);
  }
  process.stdout.write(lines.join('\n') + '\n');
  return Object.fromEntries(cases.map((item) => [item.name, meanOf(item.name) / base]));
}
