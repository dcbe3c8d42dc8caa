/*
 * Checks startPlan, which decides from flags and environment what `npm start` runs, without
 * building or starting anything. Accepted input must come back as unchanged server flags plus a
 * web port; refused input must throw.
 */
import { startPlan, type Environment } from './start';

describe('npm start', () => {
  it.each<[string, string[], Environment, number]>([
    ['no flags', [], {}, 8080],
    ['the sample server on the port the build calls', ['--port', '4100', '--seed', '3'], {}, 8080],
    ['the web build moved with PORT', ['--delay-ms', '100-400'], { PORT: '8090' }, 8090],
    [
      'a flag that wins over a moved server port',
      ['--port=4100'],
      { SAMPLE_SERVER_PORT: '5000' },
      8080,
    ],
  ])('runs with %s', (_case, argv, env, webPort) => {
    expect(startPlan(argv, env)).toEqual({ serverArgs: argv, webPort });
  });

  // Port 0 is refused like 5000: a port picked at random is not the one the build calls.
  it.each<[string, string[], Environment]>([
    ['a flag', ['--port', '5000'], {}],
    ['a free port picked at random', ['--port', '0'], {}],
    ['the environment', [], { SAMPLE_SERVER_PORT: '5000' }],
  ])('refuses to move the sample server away from the web build by %s', (_case, argv, env) => {
    // [\s\S]* reaches across the message's line breaks, which a plain dot would not.
    expect(() => startPlan(argv, env)).toThrow(
      /keeps the sample server on port 4100: the web build calls the tournament server at http:\/\/localhost:4100\/[\s\S]*PORT=8090 npm start[\s\S]*npm run sample-server -- --port \d+/,
    );
  });

  it('refuses a web port that is not one', () => {
    expect(() => startPlan([], { PORT: 'eighty' })).toThrow('PORT: a port number');
  });
});
