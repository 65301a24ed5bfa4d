// Writes a brotli (.br) and a gzip (.gz) copy of every text file of the build, so the
// stand-in server sends compressed files without compressing them again on every request.
// The copies go to a folder of their own beside the build, never into it: the build folder is
// what `cap sync` copies into the phone apps, and Android's asset packaging unpacks "X.gz" under
// the name "X", so a copy beside its original claims the same name twice and the build fails.
import type { Plugin, ResolvedConfig } from 'vite';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest']);

/** The endings of the compressed copies, as web servers look them up. */
export const COMPRESSED_ENDINGS = ['.br', '.gz'] as const;

/** Where the compressed copies of the build in `outDir` live: a sibling folder, same layout. */
export function compressedDirFor(outDir: string): string {
  return `${resolve(outDir)}-compressed`;
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Writes the compressed copies of `file` that come out smaller, as `target` + ".br" / ".gz"
 * (the folder is made when missing); returns how many.
 */
export function writeCompressedCopies(file: string, target: string): number {
  const data = readFileSync(file);
  const copies: [string, Buffer][] = [
    [
      '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  let written = 0;
  for (const [ext, packed] of copies) {
    if (packed.length >= data.length) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target + ext, packed);
    written++;
  }
  return written;
}

/** Compresses every text file under `outDir` into `compressedDirFor(outDir)`, replacing what was there. */
export function compressBuild(outDir: string): number {
  const into = compressedDirFor(outDir);
  rmSync(into, { recursive: true, force: true });
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (TEXT.has(extname(file))) written += writeCompressedCopies(file, join(into, relative(outDir, file)));
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved: ResolvedConfig) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    // Copies of an earlier build must not outlive it: a build that fails half way would
    // otherwise leave a compressed index.html naming scripts that no longer exist.
    buildStart() {
      rmSync(compressedDirFor(outDir), { recursive: true, force: true });
    },
    closeBundle() {
      if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
      compressBuild(outDir);
    },
  };
}
