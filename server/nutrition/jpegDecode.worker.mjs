// Decodes one JPEG off the server's event thread (a 12-megapixel photo takes about a second):
// answers true when a strict decoder reads the whole picture, false otherwise.
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

let whole;
try {
  const picture = jpeg.decode(workerData, {
    useTArray: true,
    // The decoder would otherwise make up the missing rest of a cut-off picture.
    tolerantDecoding: false,
    formatAsRGBA: false,
    maxResolutionInMP: 60,
    maxMemoryUsageInMB: 512,
  });
  whole = picture.width > 0 && picture.height > 0;
} catch {
  whole = false;
}
parentPort.postMessage(whole);
