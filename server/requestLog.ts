// Request log lines leave the event loop's way: they are gathered and written in one
// asynchronous write per batch, so a slow terminal or pipe never holds up a reply.
// A batch is written a few milliseconds after its first line rather than on the next turn:
// each write is a round trip through libuv's thread pool, and under load one write per
// turn cost the server more than answering the requests did.
import { write } from 'node:fs';

export interface LineWriter {
  write(line: string): void;
  /** Resolves once every line written so far has reached the file. */
  drained(): Promise<void>;
}

/** How long the first line of a batch waits for others to join it. */
const GATHER_MS = 20;

export function lineWriter(fd: number, gatherMs = GATHER_MS): LineWriter {
  let pending: string[] = [];
  let writing = false;
  let timer: NodeJS.Timeout | undefined;
  const waiters: (() => void)[] = [];
  const next = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (writing) return;
    if (pending.length === 0) {
      for (const done of waiters.splice(0)) done();
      return;
    }
    const chunk = Buffer.from(pending.join('\n') + '\n');
    pending = [];
    writing = true;
    const send = (buf: Buffer) =>
      write(fd, buf, 0, buf.length, null, (err, written) => {
        // A full non-blocking pipe is tried again; a closed or broken one drops the lines
        // and the server keeps answering.
        if (err?.code === 'EAGAIN') return void setTimeout(() => send(buf), gatherMs);
        if (!err && written < buf.length) return send(buf.subarray(written));
        writing = false;
        // Lines that came in meanwhile wait for their own batch, unless someone waits for them.
        if (waiters.length > 0) next();
        else if (pending.length > 0) timer = setTimeout(next, gatherMs);
      });
    send(chunk);
  };
  return {
    write(line) {
      pending.push(line);
      if (pending.length === 1 && !writing && !timer) timer = setTimeout(next, gatherMs);
    },
    drained() {
      return new Promise((resolve) => {
        waiters.push(resolve);
        next();
      });
    },
  };
}
