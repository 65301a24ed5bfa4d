// What every route module gets from buildServer.
import type { DB } from './db';

export interface ServerContext {
  db: DB;
  tokenSecret: string;
  /** The server's clock; tests pass a fixed one. */
  now: () => Date;
  /** Directory of the workout XML documents. */
  workoutsDir: string;
  /** The media storage, where meal photos are written. */
  mediaDir: string;
}
