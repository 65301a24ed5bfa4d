// npm run bench:server: requests per second of the stand-in server's member endpoints and
// static files beside a bare Fastify route and @fastify/static alone, all in one run.
// Every ratio is to the bare GET route (the first row).
// BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (default 10) change the load.
// Each target's seconds are split into BENCH_ROUNDS rounds (default 5, at most one a second),
// taken in turn with the other targets': a machine that gets busier or quieter during the run
// then weighs on every row alike instead of on whichever rows ran at that moment.
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, startBareChild, startStandinChild } from './children';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const rounds = Math.max(1, Math.min(Number(process.env.BENCH_ROUNDS ?? 5), seconds));
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

const dist = join(ROOT, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'standin', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}
// The largest script of the build: the one a cold start waits for longest.
const assets = join(dist, 'assets');
const asset = readdirSync(assets)
  .filter((f) => f.endsWith('.js'))
  .sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0];

const secret = (JSON.parse(readFileSync(join(ROOT, 'settings.standin.json'), 'utf8')) as { TokenSecret: string })
  .TokenSecret;
const k = sha1('1001' + sha1('demo'));
const body = `u=1001&k=${k}&t=${sha1(k + secret)}`;
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const browserAccept = { 'accept-encoding': 'gzip, deflate, br' };

const standin = await startStandinChild(8310);
const bare = await startBareChild(8311, { BARE_STATIC: dist });

interface Target {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** The yardstick this target is divided by in the last column. */
  alone?: string;
}
const staticTargets = (file: string): Target[] => [
  { name: `static ${file}`, method: 'GET', url: `${standin.url}/${file}`, headers: browserAccept, alone: file },
  { name: `@fastify/static alone, ${file}`, method: 'GET', url: `${bare.url}/${file}`, headers: browserAccept },
];
const targets: Target[] = [
  { name: 'bare Fastify route', method: 'GET', url: `${bare.url}/bare` },
  // For context only: the same bare route taking the member endpoints' form body.
  { name: 'bare Fastify POST route, same form body', method: 'POST', url: `${bare.url}/bare`, headers: form, body },
  { name: 'datos-usuario', url: `${standin.url}/vodevi/datos-usuario`, method: 'POST', headers: form, body },
  {
    name: 'datos-usuario, compressed (br accepted)',
    url: `${standin.url}/vodevi/datos-usuario`,
    method: 'POST',
    headers: { ...form, ...browserAccept },
    body,
  },
  { name: 'notificaciones (listing)', url: `${standin.url}/vodevi/notificaciones`, method: 'POST', headers: form, body },
  ...staticTargets(`assets/${asset}`),
  ...staticTargets('index.html'),
];

interface Tally {
  name: string;
  requests: number;
  seconds: number;
  p99: number;
  errors: number;
  perRound: number[];
}
const tallies: Tally[] = targets.map((t) => ({ name: t.name, requests: 0, seconds: 0, p99: 0, errors: 0, perRound: [] }));
const load = (t: Target, duration: number) =>
  autocannon({ url: t.url, method: t.method, headers: t.headers, body: t.body, connections, duration });
try {
  // A short warm-up of each target so that the first measured second is not the JIT's.
  for (const t of targets) await load(t, 1);
  for (let round = 0; round < rounds; round++) {
    // Whole seconds; the last round takes what is left over.
    const duration = round < rounds - 1 ? Math.floor(seconds / rounds) : seconds - Math.floor(seconds / rounds) * (rounds - 1);
    for (const [i, t] of targets.entries()) {
      const r = await load(t, duration);
      const tally = tallies[i];
      tally.requests += r.requests.total;
      tally.seconds += r.duration;
      tally.p99 = Math.max(tally.p99, r.latency.p99);
      tally.errors += r.errors + r.timeouts + r.non2xx;
      tally.perRound.push(Math.round(r.requests.total / r.duration));
    }
  }
} finally {
  await standin.stop();
  await bare.stop();
}
const results = tallies.map((t) => ({ ...t, rps: t.requests / t.seconds }));

const bareRps = results[0].rps;
const rpsOf = (name: string) => results.find((r) => r.name === name)?.rps ?? NaN;
console.log(`\nautocannon, ${connections} connections, ${seconds} s each in ${rounds} rounds, loopback\n`);
console.log('| target | requests/s | p99 latency (ms, worst round) | errors | ÷ bare route | ÷ @fastify/static alone | requests/s by round |');
console.log('|---|---:|---:|---:|---:|---:|---|');
for (const [i, r] of results.entries()) {
  const alone = targets[i].alone;
  const vsAlone = alone ? (r.rps / rpsOf(`@fastify/static alone, ${alone}`)).toFixed(2) : '';
  const byRound = r.perRound.join(' ');
  console.log(`| ${r.name} | ${Math.round(r.rps)} | ${r.p99} | ${r.errors} | ${(r.rps / bareRps).toFixed(2)} | ${vsAlone} | ${byRound} |`);
}
