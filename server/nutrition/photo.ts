// Meal photos arrive as base64 JPEG text. Only a whole picture is stored: a base64 text of
// bytes that start with the start-of-image marker, end with the end-of-image marker, and
// that a strict JPEG decoder reads from the first byte to the last.
import { Worker } from 'node:worker_threads';

const DECODER = new URL('./jpegDecode.worker.mjs', import.meta.url);

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a base64 text, or undefined when it is not plain padded base64. */
export function base64Bytes(text: string): Buffer | undefined {
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}

/** Start of image, then another marker; end of image as the last two bytes. */
export function hasJpegMarkers(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

/**
 * Whether a strict decoder reads the whole picture; decoded on a worker thread. A decoder
 * that cannot run is the server's fault, not the photo's: that rejects.
 */
export function decodesWhole(bytes: Uint8Array): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(DECODER, { workerData: bytes });
    worker.once('message', (whole: unknown) => {
      resolve(whole === true);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the JPEG decoder stopped (exit code ${code}) without an answer`)));
  });
}

/** The JPEG bytes of a base64 text, or undefined when it is not a whole JPEG picture. */
export async function wholeJpeg(base64: string): Promise<Buffer | undefined> {
  const bytes = base64Bytes(base64);
  if (!bytes || !hasJpegMarkers(bytes)) return undefined;
  return (await decodesWhole(bytes)) ? bytes : undefined;
}
