import { readFileSync } from 'node:fs';

import semver from 'semver';

// The Node versions the project states it runs on, against what every locked package asks for:
// a fresh install on any of them must print no engine warning.
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines?: { node?: string };
};
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; engines?: unknown }>;
};

const stated = manifest.engines?.node ?? '';

/** The first release of each line of Node the stated range takes in (20, 22, 24 ...). */
function firstReleases(range: string): string[] {
  return range.split('||').map((part) => semver.minVersion(part.trim())!.version);
}

describe('the stated Node version', () => {
  it('is declared, takes in Node 20 (what CI runs) and is named in the README', () => {
    expect(stated).not.toBe('');
    expect(semver.validRange(stated)).not.toBeNull();
    expect(semver.satisfies('20.20.2', stated)).toBe(true);
    expect(readFileSync('README.md', 'utf8')).toContain(stated);
  });

  it.each(firstReleases(stated))('%s satisfies every locked package', (version) => {
    const refused = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const engines = entry.engines as { node?: unknown } | undefined;
      const wanted = typeof engines?.node === 'string' ? engines.node : undefined;
      return wanted && !semver.satisfies(version, wanted) ? [`${path} wants ${wanted}`] : [];
    });
    expect(refused).toEqual([]);
  });
});
