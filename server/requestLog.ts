// Request log lines leave the event loop's way: they are gathered and written in one
// asynchronous write per batch, so a slow terminal or pipe never holds up a reply.
import { write } from 'node:fs';

export interface LineWriter {
  write(line: string): void;
  /** Resolves once every line written so far has reached the file. */
  drained(): Promise<void>;
}

export function lineWriter(fd: number): LineWriter {
  let pending: string[] = [];
  let writing = false;
  const waiters: (() => void)[] = [];
  const next = () => {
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
        if (err?.code === 'EAGAIN') return void setImmediate(() => send(buf));
        if (!err && written < buf.length) return send(buf.subarray(written));
        writing = false;
        next();
      });
    send(chunk);
  };
  return {
    write(line) {
      pending.push(line);
      if (pending.length === 1) setImmediate(next);
    },
    drained() {
      return new Promise((resolve) => {
        waiters.push(resolve);
        next();
      });
    },
  };
}
