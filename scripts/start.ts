import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { runSampleServer } from '../sample-server/main';
import { DEFAULTS, parseOptions } from '../sample-server/options';
import { createStaticServer, listen } from '../browser-testing/staticServer';

/**
 * `npm start`: builds the web version of the app, then serves it on port 8080 (or `PORT`) beside
 * the sample tournament server on port 4100, both on this machine only. Flags after `--` go to
 * the sample server (`npm start -- --seed 3 --delay-ms 100-400`).
 */
const root = 'dist';

/** The port the web build calls the tournament server on (its local API_URL). */
export const BUILT_API_PORT = DEFAULTS.port;

/** The environment variables `npm start` reads. */
export type Environment = Record<string, string | undefined>;

export interface StartPlan {
  serverArgs: readonly string[];
  webPort: number;
}

/**
 * What `npm start` runs, from its flags and the environment; throws, before anything is built or
 * started, when the two would not find each other: the web build calls the sample server on the
 * port it was built with, so the sample server cannot move under it.
 */
export function startPlan(argv: readonly string[], env: Environment): StartPlan {
  const { port } = parseOptions(argv, env);
  if (port !== BUILT_API_PORT) {
    throw new Error(
      [
        `npm start keeps the sample server on port ${BUILT_API_PORT}: the web build calls the ` +
          `tournament server at http://localhost:${BUILT_API_PORT}/, so a sample server on ` +
          `port ${port} would leave the app without one.`,
        '  To serve the app itself on another port: PORT=8090 npm start',
        '  To run the sample server alone on another port: npm run sample-server -- --port ' +
          String(port),
      ].join('\n'),
    );
  }
  const web = env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(web) || Number(web) > 65535) {
    throw new Error(`PORT: a port number from 0 to 65535 for the web build (got "${web}")`);
  }
  return { serverArgs: argv, webPort: Number(web) };
}

async function main() {
  const plan = startPlan(process.argv.slice(2), process.env);
  const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0 || !existsSync(`${root}/index.html`)) {
    console.error('The web build failed: see above.');
    process.exit(1);
  }
  const api = await runSampleServer(plan.serverArgs);
  const webPort = await listen(createStaticServer(root), plan.webPort, '127.0.0.1');
  console.log(`App (web build): http://localhost:${webPort}/  <- open this`);
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
