// Runs the stand-in server: npx tsx server/main.ts
import { buildServer } from './app';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { loadSettings } from './settings';
import { lineWriter } from './requestLog';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
if (seedIfEmpty(db, new Date())) console.log(`Seeded demo data into ${settings.dbPath}`);

/**
 * The app gets only the write method. The writer itself stays here because stop() has to wait for
 * its lines to go out before the process ends.
 */
const requestLog = lineWriter(process.stdout.fd);
const app = await buildServer({
  db,
  tokenSecret: settings.tokenSecret,
  staticDir: settings.staticDir,
  log: requestLog.write,
});

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Stand-in server listening on ${address}`);
if (process.argv.includes('--demo-banner')) {
  console.log('');
  console.log(`  The app:       ${address}/`);
  console.log('  Demo member:   number 1001, password demo (full access)');
  console.log('  Also:          number 1002, password demo (limited access)');
  console.log(`  Demo data:     ${settings.dbPath} (delete it to start again)`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
}

/**
 * A second SIGINT or SIGTERM while the first is still being handled returns at once, so nothing is
 * closed twice.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  // The order matters: the app closes first so that requests are finished with the database, then
  // the log lines go out, and process.exit comes last because it would cut off pending work.
  await app.close();
  await requestLog.drained();
  db.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
