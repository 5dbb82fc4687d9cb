// The project says which Node it wants, and every package in the lock agrees, so `npm ci` on
// any Node the project admits prints no engine warnings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// semver ships without types; these two calls are all the test needs.
const semver: {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
} = require('semver');

const root = join(__dirname, '..', '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

interface Locked {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
}

// npm installs (and checks) a package built for one system only on that system.
const installedHere = (meta: Locked) =>
  (!meta.os || meta.os.includes(process.platform)) && (!meta.cpu || meta.cpu.includes(process.arch));

const wanted: string | undefined = read('package.json').engines?.node;
// The oldest release of each line the project admits: a package that takes those takes the rest.
const oldest = (wanted ?? '')
  .split('||')
  .map((range) => semver.minVersion(range.trim())?.version)
  .filter((version): version is string => version !== undefined);

describe('the Node version', () => {
  it('is named in package.json and admits the Node 20 line the team develops on', () => {
    expect(wanted).toBeDefined();
    expect(semver.satisfies('20.20.0', wanted!)).toBe(true);
  });

  it('is one every locked package supports', () => {
    const packages: Record<string, Locked> = read('package-lock.json').packages;
    const refusing = Object.entries(packages).flatMap(([path, meta]) => {
      const range = Array.isArray(meta.engines) ? undefined : meta.engines?.node;
      if (!range || !installedHere(meta)) return [];
      return oldest
        .filter((node) => !semver.satisfies(node, range))
        .map((node) => `${path}@${meta.version} wants node ${range}, not ${node}`);
    });
    expect(oldest.length).toBeGreaterThan(0);
    expect(refusing).toEqual([]);
  });
});
