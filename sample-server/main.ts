/*
 * Starts the sample server from the command line and prints a summary of its address, data and
 * accounts. Options are parsed first, so a bad one stops the run before anything starts. Importing
 * the module starts nothing, which leaves both exported functions usable from other code.
 */
import { ACCOUNT_DESCRIPTIONS, SAMPLE_ACCOUNTS, type SampleAccountName } from './generate/accounts';
import { parseOptions, type ServerOptions } from './options';
import { type RunningServer, startSampleServer } from './server';

/** `npm run sample-server -- [--port 4100] [--seed 1] [--scale 1] [--failure-rate 0] ...` */

export function describe(
  server: RunningServer,
  options: ServerOptions,
  startedInMs: number,
): string {
  const { db } = server;
  const lines = [
    `Sample tournament server on http://localhost:${server.port}/ (127.0.0.1 only), ` +
      `seed ${options.seed}, scale ${options.scale}, ready in ${startedInMs} ms`,
    `  data: ${db.events.size} events, ${db.divisions.size} divisions, ${db.matches.size} games, ` +
      `${db.rosterMembers.size} roster members`,
    `  pictures: http://localhost:${server.port}/images/ (the local IMAGE_URL)`,
    '  sample accounts (sample data, local use only):',
    ...(Object.keys(SAMPLE_ACCOUNTS) as SampleAccountName[]).map((name) => {
      const { email, password } = SAMPLE_ACCOUNTS[name];
      return `    ${email.padEnd(26)} ${password.padEnd(18)} ${ACCOUNT_DESCRIPTIONS[name]}`;
    }),
  ];
  // A switch that is off yields an empty string, which filter(Boolean) drops, so the line appears
  // only when a fault is on. The delay is judged by max because min may be 0, as in 0-300.
  const faults = [
    options.failureRate > 0 ? `failure rate ${options.failureRate}` : '',
    options.delayMs.max > 0 ? `delay ${options.delayMs.min}-${options.delayMs.max} ms` : '',
    options.malformedRate > 0 ? `malformed rate ${options.malformedRate}` : '',
  ].filter(Boolean);
  if (faults.length) lines.push(`  faults on: ${faults.join(', ')}`);
  return lines.join('\n');
}

export async function runSampleServer(argv: readonly string[]): Promise<RunningServer> {
  const options = parseOptions(argv, process.env);
  // The clock starts after parsing, so the reported time covers the server start alone.
  const started = performance.now();
  const server = await startSampleServer(options);
  console.log(describe(server, options, Math.round(performance.now() - started)));
  return server;
}

if (require.main === module) {
  runSampleServer(process.argv.slice(2))
    .then((server) => {
      // The process exits only after close() has resolved. Each handler runs once, so a second
      // Ctrl+C during a slow close falls back to the default and ends the process.
      const stop = () => {
        void server.close().then(() => process.exit(0));
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      // Only the message is printed, so a mistyped option shows one readable line and no stack
      // trace; the exit code 1 reports the failure.
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
