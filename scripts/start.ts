import { existsSync } from 'node:fs';

import { createStaticServer, listen } from './staticServer';

const root = 'dist';
const port = Number(process.env.PORT ?? 8080);

async function main() {
  if (!existsSync(`${root}/index.html`)) {
    console.error('No web build found: run "npm run build:web" first.');
    process.exit(1);
  }
  const webPort = await listen(createStaticServer(root), port, '127.0.0.1');
  console.log(`App (web build): http://localhost:${webPort}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
