// The yardstick servers: a bare Fastify route, the built app served by @fastify/static
// alone, and (with BARE_COMPRESS=1) the same static serving compressed on the fly for the
// bare Ionic peer of the Lighthouse runs.
// (preCompressed answers with the .br / .gz copies the build wrote into its compressed folder.)
// POST /bare reads a form body as the member endpoints do and answers the same tiny JSON.
// Usage: BARE_PORT=8200 BARE_STATIC=dist npx tsx bench/server/bare.ts
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import { resolve } from 'node:path';
import { builtAppRoots } from '../../server/staticApp';

const app = Fastify({ logger: false });
if (process.env.BARE_COMPRESS === '1') await app.register(compress, { global: true });
await app.register(formbody);
app.get('/bare', async () => ({ ok: true }));
app.post('/bare', async () => ({ ok: true }));
if (process.env.BARE_STATIC) {
  await app.register(fastifyStatic, { root: builtAppRoots(resolve(process.env.BARE_STATIC)), prefix: '/', preCompressed: true });
}
const address = await app.listen({ port: Number(process.env.BARE_PORT ?? 0), host: '127.0.0.1' });
console.log(`listening on ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
