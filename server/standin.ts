// Starts a complete stand-in server for end-to-end runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { REPO_ROOT, standinTokenSecret } from './settings';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Database file; a fresh one in a temporary directory when omitted. */
  dbPath?: string;
  staticDir?: string;
}

export async function startStandin(opts: StandinOptions = {}): Promise<{ url: string; close(): Promise<void> }> {
  const tempDir = opts.dbPath ? undefined : mkdtempSync(join(tmpdir(), 'standin-'));
  const db = openDatabase(opts.dbPath ?? join(tempDir!, 'standin.db'));
  try {
    seedIfEmpty(db, new Date());
    const app = await buildServer({
      db,
      tokenSecret: standinTokenSecret(),
      staticDir: opts.staticDir ?? join(REPO_ROOT, 'dist'),
    });
    await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    return {
      url: `http://127.0.0.1:${port}`,
      async close() {
        await app.close();
        db.close();
        if (tempDir) rmSync(tempDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    db.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
}
