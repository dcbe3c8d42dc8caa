import { existsSync } from 'node:fs';

import { runSampleServer } from '../sample-server/main';
import { createStaticServer, listen } from '../browser-testing/staticServer';

/**
 * `npm start`: the sample tournament server on port 4100 (the local API_URL) and the web build of
 * the app on port 8080, both on this machine only. Flags after `--` go to the sample server
 * (`npm start -- --seed 3 --delay-ms 100-400`).
 */
const root = 'dist';
const port = Number(process.env.PORT ?? 8080);

async function main() {
  if (!existsSync(`${root}/index.html`)) {
    console.error('No web build found: run "npm run build:web" first.');
    process.exit(1);
  }
  const api = await runSampleServer(process.argv.slice(2));
  const webPort = await listen(createStaticServer(root), port, '127.0.0.1');
  console.log(`App (web build): http://localhost:${webPort}/  <- open this`);
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
