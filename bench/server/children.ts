// Starts the servers under test as child processes, so that the load generator does not
// share their event loop, and waits for each to say where it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname;

export interface Child {
  url: string;
  stop(): Promise<void>;
}

function start(script: string, env: Record<string, string>): Promise<Child> {
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), [script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    // The request log goes down a pipe that is read and dropped, as a terminal would take it.
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /listening on (http:\/\/[\d.:]+)/.exec(seen);
      if (m) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({
          url: m[1],
          stop: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}) before listening:\n${seen}`)));
  });
}

/** The stand-in server exactly as `npm start` runs it, on a fresh seeded database. */
export async function startStandinChild(port: number, staticDir = join(ROOT, 'dist')): Promise<Child> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const child = await start('server/main.ts', {
    STANDIN_PORT: String(port),
    STANDIN_DB: join(dir, 'standin.db'),
    STANDIN_STATIC: staticDir,
  });
  return {
    url: child.url,
    async stop() {
      await child.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function startBareChild(port: number, env: Record<string, string> = {}): Promise<Child> {
  return start('bench/server/bare.ts', { BARE_PORT: String(port), ...env });
}
