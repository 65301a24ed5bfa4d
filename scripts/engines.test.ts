// A fresh install must print no engine warning: every installed package has to run on the
// oldest Node the project declares, and on the one running now.
import { readFileSync } from 'node:fs';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url);
const declared: string = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).engines.node;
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
    ['the running', process.version],
  ])('all run on %s Node', (_which, version) => {
    const refusing = nodeRanges().filter(([, range]) => !satisfies(version, range));
    expect(refusing).toEqual([]);
  });

  it('are read from the lock file', () => {
    expect(nodeRanges().length).toBeGreaterThan(50);
  });
});
