// Every address of a screen ("/app/home", "/app/timer2?modo=aux") is the app's page, so that a
// reload or a shared address starts the app (on the login route, moving on to home when a member
// is stored) instead of a 404. The page is never cached, so a new build is picked
// up at the next start; missing files and unknown API endpoints keep their real 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Needs the built app's static plugin registered first: its sendFile brings the compressed copies and the no-cache header. */
export async function appPageRoutes(app: FastifyInstance): Promise<void> {
  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    // A file name below /app/ is a file the page asked for at the wrong address, not a screen.
    if (/\.[A-Za-z0-9]+$/.test(req.url.split('?')[0])) return reply.callNotFound();
    return reply.sendFile('index.html');
  };
  app.get('/app', page);
  app.get('/app/*', page);
}
