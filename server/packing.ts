// Compression of a reply the server keeps (the member record): packed once per version
// instead of on every request, in the encoding the client prefers.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Packing = 'br' | 'gzip';

/** brotli, else gzip, when Accept-Encoding allows it (a q of 0 refuses; "*" allows both). */
export function acceptedPacking(header: string | string[] | undefined): Packing | undefined {
  if (header === undefined) return undefined;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name.trim() === 'x-gzip' ? 'gzip' : name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const allows = (name: Packing) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

export function pack(text: string, how: Packing): Buffer {
  return how === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } })
    : gzipSync(text, { level: 6 });
}
