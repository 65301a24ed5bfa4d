// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the
// server sends compressed files without compressing them again on every request.
import type { Plugin, ResolvedConfig } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.xml', '.webmanifest']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Writes the compressed copies of `file` that come out smaller; returns how many. */
export function writeCompressedCopies(file: string): number {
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
    writeFileSync(file + ext, packed);
    written++;
  }
  return written;
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
      for (const file of filesUnder(outDir)) {
        if (TEXT.has(extname(file))) writeCompressedCopies(file);
      }
    },
  };
}
