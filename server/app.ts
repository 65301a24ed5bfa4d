// The stand-in HTTP server: the built app at "/", the member API below "/vodevi/",
// the media storage below "/storage/" and the blog's WordPress API below "/blog/".
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { DB } from './db';
import type { ServerContext } from './context';
import { MEDIA_DIR, WORKOUTS_DIR } from './settings';
import sessionRoutes from './routes/session';
import memberRoutes from './routes/member';
import messageRoutes from './routes/messages';
import trainingRoutes from './routes/training';
import fitnessRoutes from './routes/fitness';
import wellnessRoutes from './routes/wellness';
import blogRoutes from './routes/blog';
import extrasRoutes from './routes/extras';
import nutritionRoutes, { placeholderPicture } from './routes/nutrition';
import { appPageRoutes } from './appPages';
import bookingRoutes from './routes/bookings';
import { serveBuiltApp } from './staticApp';
import { compressReplies } from './compressReplies';
import { parseQuery, strictFields } from './fields';

export type Database = DB;

export interface BuildOptions {
  db: Database;
  tokenSecret: string;
  /** Directory of the built app; "/" answers a short notice when it is missing. */
  staticDir?: string;
  mediaDir?: string;
  workoutsDir?: string;
  now?: () => Date;
  /** Receives one line per request: method, path without query, status. */
  log?: (line: string) => void;
  /** Told of every route as it is registered (tests list the endpoints this way). */
  onRoute?: (route: RouteOptions) => void;
}

// Meal photos travel as base64 JPEG in the form body.
const BODY_LIMIT = 25 * 1024 * 1024;

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  // Fastify's own logger stays off: request lines would carry the query string, and
  // the query of the calendar feeds holds the member's key and token.
  // Closing must not wait for browsers that keep connections open (tests stop the server mid-run).
  // Queries and bodies are read strictly (see fields.ts): a request whose fields are at fault
  // is refused before any route runs.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { querystringParser: parseQuery },
  });
  strictFields(app);
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  app.decorateRequest('member', '');
  app.decorateRequest('dataVersion', 0);

  const ctx: ServerContext = {
    db: opts.db,
    tokenSecret: opts.tokenSecret,
    now: opts.now ?? (() => new Date()),
    workoutsDir: opts.workoutsDir ?? WORKOUTS_DIR,
    mediaDir: opts.mediaDir ?? MEDIA_DIR,
  };

  const log = opts.log;
  if (log) {
    app.addHook('onResponse', (req, reply, done) => {
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`);
      done();
    });
  }

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) log?.(`${req.method} ${pathOf(req.url)} failed: ${err.message}`);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal server error' : err.message);
  });

  await app.register(
    async (api) => {
      // Member replies above 1 KiB go out brotli- or gzip-encoded when the client accepts it.
      // (The built app's files come compressed from the build and skip this hook altogether.)
      // The app never sends a compressed body, so request bodies are not looked at for one.
      compressReplies(api);
      await sessionRoutes(api, ctx);
      await memberRoutes(api, ctx);
      await messageRoutes(api, ctx);
      await trainingRoutes(api, ctx);
      await fitnessRoutes(api, ctx);
      await wellnessRoutes(api, ctx);
      await extrasRoutes(api, ctx);
      await nutritionRoutes(api, ctx);
      await bookingRoutes(api, ctx);
    },
    { prefix: '/vodevi' },
  );
  await app.register((blog) => blogRoutes(blog, ctx), { prefix: '/blog' });

  await app.register(fastifyStatic, {
    root: opts.mediaDir ?? MEDIA_DIR,
    prefix: '/storage/media/',
    decorateReply: false,
  });

  placeholderPicture(app);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await serveBuiltApp(app, opts.staticDir);
    await appPageRoutes(app);
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('Stand-in server running; the app has not been built.'),
    );
  }

  return app;
}
