// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { compressBuild, compressedDirFor, filesUnder, precompress } from './compress';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};\n`;

/** A build folder as Vite leaves it: text that compresses, a tiny text that does not, a picture. */
function fakeBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'compress-'));
  made.push(root, compressedDirFor(join(root, 'dist')));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<html>${'<p>hello</p>'.repeat(100)}</html>`);
  writeFileSync(join(dist, 'assets', 'index-AbC12_xY.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'tiny-AbC12_xY.css'), 'a{}');
  writeFileSync(join(dist, 'assets', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  return dist;
}

const listing = (dir: string) =>
  filesUnder(dir)
    .map((f) => relative(dir, f))
    .sort();

/** The plugin's hooks, configured for the build folder `dist`, in the order Vite calls them. */
function pluginFor(dist: string): { buildStart: () => void; closeBundle: () => void } {
  const plugin = precompress() as Plugin & Record<string, (...a: unknown[]) => void>;
  plugin.configResolved({ root: join(dist, '..'), build: { outDir: 'dist' } } as unknown as ResolvedConfig);
  return { buildStart: () => plugin.buildStart(), closeBundle: () => plugin.closeBundle() };
}

function runPlugin(dist: string): void {
  const hooks = pluginFor(dist);
  hooks.buildStart();
  hooks.closeBundle();
}

describe('the precompress build step', () => {
  it('leaves the build folder holding each file once', () => {
    const dist = fakeBuild();
    const before = listing(dist);
    runPlugin(dist);
    expect(listing(dist)).toEqual(before);
  });

  it('writes the copies that come out smaller into the sibling folder, same layout', () => {
    const dist = fakeBuild();
    runPlugin(dist);
    const into = compressedDirFor(dist);
    expect(into).toBe(`${dist}-compressed`);
    expect(listing(into)).toEqual([
      'assets/index-AbC12_xY.js.br',
      'assets/index-AbC12_xY.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    expect(brotliDecompressSync(readFileSync(join(into, 'assets/index-AbC12_xY.js.br'))).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(join(into, 'assets/index-AbC12_xY.js.gz'))).toString()).toBe(SCRIPT);
  });

  it('drops the copies of an earlier build when the next one starts', () => {
    const dist = fakeBuild();
    compressBuild(dist);
    rmSync(join(dist, 'index.html'));
    const hooks = pluginFor(dist);
    hooks.buildStart();
    // A build that fails here leaves no compressed index.html pointing at scripts that are gone.
    expect(existsSync(compressedDirFor(dist))).toBe(false);
    hooks.closeBundle();
    expect(listing(compressedDirFor(dist))).not.toContain('index.html.br');
  });
});
