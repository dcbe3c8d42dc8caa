// `npm run bench`: every bench/*.bench.ts, first here in Node (through tsx, with the stand-ins of
// bench/tsconfig.json for the platform modules the code reads while it loads), then on the Hermes
// shell of hermes-engine-cli, an older release of the phone's engine and one without a JIT. The
// figures of both go to bench/results.json.
//
//   npm run bench -- [--file <name>.bench.ts] [--only <part of a suite title>]
//                    [--engine node|hermes] [--rounds <n>]
import { transformSync } from '@babel/core';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { stopRefreshers } from '../src/core/refreshers';
import { FIGURES_MARK } from './hermesMain';
import { runSuites, type Figure } from './runner';

const BENCH = __dirname;
const ROOT = path.dirname(BENCH);

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

const only = option('only');
const engines = option('engine') ? [option('engine')!] : ['node', 'hermes'];
const rounds = option('rounds');
const benchFiles = readdirSync(BENCH)
  .filter((file) => file.endsWith('.bench.ts') && (!option('file') || file === option('file')))
  .sort();

const ENGINES = {
  node: { rounds: 9, sampleMs: 15 },
  // Date.now() is the only clock there, in whole milliseconds: longer samples, fewer rounds.
  hermes: { rounds: 5, sampleMs: 40 },
};

async function runInNode(): Promise<Figure[]> {
  for (const file of benchFiles) await import(pathToFileURL(path.join(BENCH, file)).href);
  const { rounds: defaultRounds, sampleMs } = ENGINES.node;
  return runSuites({
    engine: 'node',
    rounds: rounds ? Number(rounds) : defaultRounds,
    sampleMs,
    only,
    log: (line) => console.log(line),
  });
}

/** The stand-ins bench/tsconfig.json gives tsx, as esbuild aliases: one list for both engines. */
function standIns(): Record<string, string> {
  const config = JSON.parse(readFileSync(path.join(BENCH, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return Object.fromEntries(
    Object.entries(config.compilerOptions.paths).map(([name, [file]]) => [
      name,
      path.join(BENCH, file),
    ]),
  );
}

function hermesBinary(): string {
  const folder =
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  const name = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  return path.join(ROOT, 'node_modules', 'hermes-engine-cli', folder, name);
}

async function runOnHermes(): Promise<Figure[]> {
  const { rounds: defaultRounds, sampleMs } = ENGINES.hermes;
  const options = {
    engine: 'hermes',
    rounds: rounds ? Number(rounds) : defaultRounds,
    sampleMs,
    only,
  };
  const entry = [
    "import './hermesGlobals';",
    ...benchFiles.map((file) => `import './${file}';`),
    "import { main } from './hermesMain';",
    `main(${JSON.stringify(options)});`,
  ].join('\n');
  const bundled = await build({
    stdin: { contents: entry, resolveDir: BENCH, loader: 'ts', sourcefile: 'hermes-entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // As the app's own build for the phone leaves it (native spreads, optional chains), except
    // that async functions become generators: the shell's compiler has the one, not the other.
    target: 'es2020',
    supported: { 'async-await': false, 'async-generator': false },
    alias: standIns(),
    // The app's own pictures: the views only hand them on, so an empty module stands for each.
    loader: { '.png': 'empty', '.jpg': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // The shell's engine has no classes: Babel turns them into functions. Nor does it give a loop's
  // closures a binding of their own per turn (the bundler's getters of a CommonJS module's
  // exports would all read its last export): Babel gives them one.
  const code = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })!.code!;
  const folder = path.join(ROOT, 'node_modules', '.cache', 'bench');
  mkdirSync(folder, { recursive: true });
  // One bundle per run, so that two runs at once do not run each other's code.
  const file = path.join(folder, `hermes-bench-${process.pid}.js`);
  writeFileSync(file, code);

  console.log('\n--- Hermes shell (baseline: a JSON round trip; it has no structuredClone) ---');
  let figures: Figure[] = [];
  // The bundle reads browser and Node globals only behind typeof tests: no warning for those.
  const shell = spawn(hermesBinary(), ['-O', '-Wno-undefined-variable', '-gc-max-heap=3G', file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let pending = '';
  shell.stdout.setEncoding('utf8');
  shell.stdout.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop()!;
    for (const line of lines) {
      if (line.startsWith(FIGURES_MARK)) figures = JSON.parse(line.slice(FIGURES_MARK.length));
      else console.log(line);
    }
  });
  const status = await new Promise<number | null>((resolve) => shell.on('close', resolve));
  rmSync(file, { force: true });
  if (status !== 0) throw new Error(`the Hermes shell ended with ${status}`);
  return figures;
}

/**
 * The web build's script, as a figure to watch rather than a goal: its size in bytes and gzipped.
 * Built afresh into a folder of this run's own, so the figure is that of the code measured.
 */
async function webBundleFigures(): Promise<Figure[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  try {
    const status = await new Promise<number | null>((resolve) =>
      spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      }).on('close', resolve),
    );
    if (status !== 0) throw new Error(`the web build ended with ${status}`);
    const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
    let raw = 0;
    let gzipped = 0;
    for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(path.join(scripts, file));
      raw += code.length;
      gzipped += gzipSync(code, { level: 9 }).length;
    }
    const figure = (name: string, bytes: number): Figure => ({
      suite: 'web build',
      name,
      engine: 'web',
      ratio: bytes,
      unit: 'bytes',
    });
    console.log(`\n--- web build ---\n${raw} bytes of script, ${gzipped} gzipped`);
    return [figure('script size', raw), figure('script size, gzipped', gzipped)];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main() {
  const figures: Figure[] = [];
  if (engines.includes('node')) {
    console.log('--- Node (baseline: structuredClone) ---');
    figures.push(...(await runInNode()));
  }
  // The refresher check timer, armed when its module loaded, would keep Node running.
  stopRefreshers();
  if (engines.includes('hermes')) figures.push(...(await runOnHermes()));
  // Only a whole run builds the web app: a narrowed run is for the figures it names.
  if (!['file', 'only', 'engine'].some((name) => option(name) !== undefined)) {
    figures.push(...(await webBundleFigures()));
  }

  const results = {
    written: new Date().toISOString(),
    note: 'Each ratio is a time divided by the baseline of its suite, measured in the same round, as the median over the rounds; a ratio under 1 is faster than the baseline. Node copies with structuredClone, Hermes with a JSON round trip, so the two engines are compared only through their own baselines. A figure with a unit is a count or a size in that unit, not a ratio.',
    figures,
  };
  const missed = figures.filter((figure) => figure.met === false);
  // Only a whole run replaces the figures kept for comparison with the next one.
  const partial = ['file', 'only', 'engine'].some((name) => option(name) !== undefined);
  if (!partial) {
    writeFileSync(path.join(BENCH, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  }
  const where = partial
    ? 'a partial run: bench/results.json left as it was'
    : 'written to bench/results.json';
  console.log(`\n${figures.length} figures (${where}); ${missed.length} goals not met.`);
  for (const figure of missed) console.log(`  ${figure.engine}: ${figure.suite}: ${figure.name}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
