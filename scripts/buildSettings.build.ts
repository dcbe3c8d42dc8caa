import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import vm from 'node:vm';

import type { Browser } from 'playwright-core';

import { buildExtra } from '../app.config';
import { launchBrowser, openPhonePage } from '../browser-testing/browser';
import { createStaticServer, listen } from '../browser-testing/staticServer';

// Web builds made one after the other in this checkout, sharing one bundler cache, as a release
// engineer's builds do: each must carry its own settings, whatever was built before it, and a
// rebuild with unchanged settings must find every transform in the cache.

interface Build {
  name: string;
  variables: Record<string, string>;
  bundleIdentifier: string;
  /** The API address the sign-in home shows. */
  api: string;
  /** The edition's name in the version check's path. */
  edition: string;
}

const BRISKO_LOCAL: Build = {
  name: 'the Brisko edition, local',
  variables: { APP_EDITION: 'brisko' },
  bundleIdentifier: 'com.plexwin.brisko.dev',
  api: 'http://localhost:4100/',
  edition: 'Brisko',
};
const VANTOR_TEST: Build = {
  name: 'the maker’s edition, test',
  variables: { APP_ENV: 'test' },
  bundleIdentifier: 'com.plexwin.vantor.test',
  api: 'https://tournaments-api.staging.plexwin.example/',
  edition: 'Vantor',
};

const root = path.resolve(__dirname, '..');
let work: string;
let browser: Browser;
/** The output folder and the number of cache entries after each build, in build order. */
const made: { build: Build; dir: string; cacheEntries: number }[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

async function countFiles(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).length;
}

/** A web export of this checkout with only `build`'s settings, into a folder of its own. */
async function exportWeb(build: Build): Promise<void> {
  const dir = path.join(work, `out-${made.length}`);
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('APP_')) delete env[name];
  Object.assign(env, build.variables, { TMPDIR: work, EXPO_OFFLINE: '1', CI: '1' });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', dir], env);
  made.push({ build, dir, cacheEntries: await countFiles(path.join(work, 'metro-cache')) });
}

async function bundleText(dir: string): Promise<string> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(scripts)).filter((file) => file.endsWith('.js'));
  const texts = await Promise.all(files.map((file) => readFile(path.join(scripts, file), 'utf8')));
  return texts.join('\n');
}

/** The app configurations written into a bundle (the string literals that hold one). */
function inlinedConfigurations(bundle: string): { name: string; extra: Record<string, unknown> }[] {
  const literals = bundle.match(/"\{\\"name\\":(?:[^"\\]|\\.)*"/g) ?? [];
  return literals.map((literal) => JSON.parse(vm.runInNewContext(literal) as string));
}

/** What the build shows and asks for when opened in a browser with nothing answering. */
async function openBuild(dir: string): Promise<{ shownApi: string; asked: string[] }> {
  const web: Server = createStaticServer(dir);
  const webUrl = `http://localhost:${await listen(web, 0)}/`;
  const { page } = await openPhonePage(browser);
  const asked: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(webUrl)) return route.continue();
    asked.push(url);
    return route.abort();
  });
  try {
    const versionCheck = page.waitForRequest((request) => request.url().includes('/app-version/'));
    await page.goto(webUrl);
    await versionCheck;
    const shown = page.getByTestId('home-api-url');
    await shown.waitFor({ timeout: 20000 });
    return { shownApi: (await shown.textContent()) ?? '', asked };
  } finally {
    await page.context().close();
    web.close();
  }
}

before(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'build-settings-'));
  // The second build changes the edition and the environment; the third is the first again.
  for (const build of [BRISKO_LOCAL, VANTOR_TEST, BRISKO_LOCAL]) await exportWeb(build);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('each build carries its own settings, not those of the build before it', async () => {
  for (const [index, { build, dir }] of made.entries()) {
    const other = build === BRISKO_LOCAL ? VANTOR_TEST : BRISKO_LOCAL;
    const label = `build ${index + 1} (${build.name})`;
    const bundle = await bundleText(dir);

    const configurations = inlinedConfigurations(bundle);
    assert.equal(configurations.length, 1, `${label}: one app configuration in the bundle`);
    assert.equal(configurations[0].extra.bundleIdentifier, build.bundleIdentifier, label);
    assert.ok(!bundle.includes(other.bundleIdentifier), `${label}: ${other.bundleIdentifier}`);

    const { shownApi, asked } = await openBuild(dir);
    assert.equal(shownApi, build.api, `${label}: the API address shown`);
    assert.ok(
      asked.some((url) => url.startsWith(`${build.api}app-version/${build.edition}/`)),
      `${label}: the version check of its own edition at its own address, asked: ${asked.join(', ')}`,
    );
    assert.ok(
      asked.every((url) => !url.startsWith(other.api)),
      `${label}: nothing asked of ${other.api}`,
    );
    assert.deepEqual(
      configurations[0].extra,
      buildExtra(build.variables).extra,
      `${label}: every setting in the bundle`,
    );
  }
});

test('a rebuild with unchanged settings takes every transform from the cache', () => {
  const [first, second, third] = made.map((entry) => entry.cacheEntries);
  assert.ok(second > first, 'the second build, with other settings, added its own transforms');
  assert.equal(third, second, 'the third build, with the first one’s settings, added none');
});
