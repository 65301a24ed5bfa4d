// Stand-in server settings, from environment variables with development defaults.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(SERVER_DIR, '..');
export const MEDIA_DIR = join(SERVER_DIR, 'media');
export const WORKOUTS_DIR = join(SERVER_DIR, 'workouts');

export interface StandinSettings {
  port: number;
  host: string;
  dbPath: string;
  tokenSecret: string;
  staticDir: string;
}

/** The token secret shared with the app's stand-in build. */
export function standinTokenSecret(file = join(REPO_ROOT, 'settings.standin.json')): string {
  const secret = (JSON.parse(readFileSync(file, 'utf8')) as { TokenSecret?: unknown }).TokenSecret;
  if (typeof secret !== 'string' || secret === '') throw new Error(`${file} has no TokenSecret`);
  return secret;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`STANDIN_PORT must be a port number, got "${text}"`);
  return port;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    port: parsePort(env.STANDIN_PORT || '8100'),
    host: env.STANDIN_HOST || '127.0.0.1',
    dbPath: env.STANDIN_DB ? resolve(env.STANDIN_DB) : join(SERVER_DIR, 'data', 'standin.db'),
    tokenSecret: env.STANDIN_TOKEN_SECRET || standinTokenSecret(),
    staticDir: env.STANDIN_STATIC ? resolve(env.STANDIN_STATIC) : join(REPO_ROOT, 'dist'),
  };
}
