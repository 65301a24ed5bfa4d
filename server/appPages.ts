// Every address of a screen ("/app/home", "/app/timer2?modo=aux") is the app's page: the app
// reads the screen from the address itself. The page is never cached, so a new build is picked
// up at the next start; missing files and unknown API endpoints keep their real 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export async function appPageRoutes(app: FastifyInstance, staticDir: string): Promise<void> {
  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    // A file name below /app/ is a file the page asked for at the wrong address, not a screen.
    if (/\.[A-Za-z0-9]+$/.test(req.url.split('?')[0])) return reply.callNotFound();
    const html = await readFile(join(staticDir, 'index.html'), 'utf8');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };
  app.get('/app', page);
  app.get('/app/*', page);
}
