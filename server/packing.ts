// Compression of member replies, in the encoding the client prefers: the replies the server
// keeps (the member record) are packed once per version, the rest as they go out.
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Packing = 'br' | 'gzip';

function parseAccepted(header: string): Packing | undefined {
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(name.trim() === 'x-gzip' ? 'gzip' : name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const allows = (name: Packing) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

// A client sends the same Accept-Encoding with every request: each distinct text is read once.
const accepted = new Map<string, Packing | undefined>();

/** brotli, else gzip, when Accept-Encoding allows it (a q of 0 refuses; "*" allows both). */
export function acceptedPacking(header: string | string[] | undefined): Packing | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return parseAccepted(header.join(','));
  if (accepted.has(header)) return accepted.get(header);
  const how = parseAccepted(header);
  if (accepted.size >= 256) accepted.clear();
  accepted.set(header, how);
  return how;
}

/** Quality 6 for what is packed once and sent many times; 4 for a reply packed on its way out. */
const brotliOptions = (quality: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
});
const KEPT = brotliOptions(6);
const FRESH = brotliOptions(4);

export function pack(text: string | Buffer, how: Packing): Buffer {
  return how === 'br' ? brotliCompressSync(text, KEPT) : gzipSync(text, { level: 6 });
}

/** Replies above this are packed in libuv's thread pool rather than on the event loop. */
const PACK_IN_PLACE_LIMIT = 64 * 1024;

export function packFresh(body: string | Buffer, how: Packing, done: (err: Error | null, packed?: Buffer) => void): void {
  if (Buffer.byteLength(body) <= PACK_IN_PLACE_LIMIT) {
    let packed: Buffer;
    try {
      packed = how === 'br' ? brotliCompressSync(body, FRESH) : gzipSync(body, { level: 6 });
    } catch (err) {
      return done(err as Error);
    }
    return done(null, packed);
  }
  if (how === 'br') brotliCompress(body, FRESH, done);
  else gzip(body, { level: 6 }, done);
}
