// A fresh install must print no engine warning: every installed package has to run on the
// oldest Node the project declares, and on the one running now; and the tree npm installed
// must be the one package.json asks for.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';
import { inRange } from './check-node.mjs';

const root = new URL('..', import.meta.url);
const declared: string = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;
const pinned = readFileSync(new URL('.nvmrc', root), 'utf8').trim();
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[]; os?: string[] }>;
};

/** Locked packages and the Node range each asks for; npm ignores the old array form of engines. */
function nodeRanges(): [string, string][] {
  return Object.entries(lock.packages).flatMap(([path, pkg]) => {
    const wanted = pkg.engines && !Array.isArray(pkg.engines) ? pkg.engines.node : undefined;
    // Packages for another operating system are never installed here.
    if (!path || !wanted || (pkg.os && !pkg.os.includes(process.platform))) return [];
    return [[`${path.replace(/^.*node_modules\//, '')}@${pkg.version}`, wanted]];
  });
}

describe('the locked packages', () => {
  const oldest = minVersion(declared)!.version;
  it.each([
    ['the oldest declared', oldest],
    ['the pinned (.nvmrc)', pinned],
    ['the running', process.version],
  ])('all run on %s Node', (_which, version) => {
    const refusing = nodeRanges().filter(([, range]) => !satisfies(version, range));
    expect(refusing).toEqual([]);
  });

  it('are read from the lock file', () => {
    expect(nodeRanges().length).toBeGreaterThan(50);
  });

  it('are installed as package.json and the lock ask (npm ls --all finds no problem)', () => {
    // npm ls exits non-zero on a missing, invalid or extraneous package and lists each.
    const report = JSON.parse(
      execFileSync('npm', ['ls', '--all', '--json'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 }),
    ) as { problems?: string[] };
    expect(report.problems ?? []).toEqual([]);
  });
});

describe('the Node the scripts run on', () => {
  it('is the pinned one, inside the declared range, and an even (long-term support) release', () => {
    expect(satisfies(pinned, declared)).toBe(true);
    expect(Number(pinned.split('.')[0]) % 2).toBe(0);
    expect(satisfies(process.version, declared)).toBe(true);
  });

  // The start-up check runs before any package is installed, so it reads ranges by itself.
  it.each([
    ['20.20.2', false],
    ['24.14.9', false],
    ['24.15.0', true],
    ['24.23.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['27.1.0', true],
  ])('the start-up check takes %s: %s, as semver does', (version, fits) => {
    expect(inRange(version, declared)).toBe(fits);
    expect(satisfies(version, declared)).toBe(fits);
  });

  it('the start-up check refuses to guess a range form it does not read', () => {
    expect(inRange('24.15.0', '24.x')).toBeUndefined();
  });
});
