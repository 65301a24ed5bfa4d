// The chain's blog as its WordPress site publishes it: the REST API v2 posts and media
// endpoints (with and without the "es/" language segment) and the uploaded pictures. Shapes,
// headers and error bodies follow what WordPress sends, so the app meets no surprise there.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { MEDIA_DIR } from '../settings';
import { BadRequest, fieldsOf, wholeNumber } from '../fields';

interface PostRow {
  id: number;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  date: string;
  date_gmt: string;
  featured_media: number;
}

interface MediaRow {
  id: number;
  file: string;
  title: string;
  alt_text: string;
  width: number;
  height: number;
  date: string;
  date_gmt: string;
}

const UPLOADS = 'wp-content/uploads/';
const PER_PAGE_DEFAULT = 10;
const PER_PAGE_MAX = 100;
const MAX_PAGE = 999999;

/**
 * WordPress's texturizer as it treats a title: curly quotes and apostrophes, dashes and the
 * ellipsis become numeric character references, a bare ampersand becomes "&#038;".
 */
export function texturize(text: string): string {
  return text
    .replace(/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/g, '&#038;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/(^|[\s(])"/g, '$1&#8220;')
    .replace(/"/g, '&#8221;')
    .replace(/(^|[\s(])'/g, '$1&#8216;')
    .replace(/'/g, '&#8217;');
}

function wpError(reply: FastifyReply, status: number, code: string, message: string, extra: object = {}) {
  return reply.code(status).send({ code, message, data: { status, ...extra } });
}

/** The site's address as the request reached it, for the absolute links WordPress writes. */
function siteOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}/blog/`;
}

function postJson(site: string, p: PostRow) {
  const api = `${site}wp-json/wp/v2/`;
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}posts/${p.id}` }],
    collection: [{ href: `${api}posts` }],
    about: [{ href: `${api}types/post` }],
    author: [{ embeddable: true, href: `${api}users/1` }],
    replies: [{ embeddable: true, href: `${api}comments?post=${p.id}` }],
    'wp:attachment': [{ href: `${api}media?parent=${p.id}` }],
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  };
  if (p.featured_media) links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}media/${p.featured_media}` }];
  return {
    id: p.id,
    date: p.date,
    date_gmt: p.date_gmt,
    guid: { rendered: `${site}?p=${p.id}` },
    modified: p.date,
    modified_gmt: p.date_gmt,
    slug: p.slug,
    status: 'publish',
    type: 'post',
    link: `${site}es/${p.slug}/`,
    title: { rendered: texturize(p.title) },
    content: { rendered: p.content, protected: false },
    excerpt: { rendered: p.excerpt, protected: false },
    author: 1,
    featured_media: p.featured_media,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [1],
    tags: [],
    _links: links,
  };
}

function mediaJson(site: string, m: MediaRow) {
  const api = `${site}wp-json/wp/v2/`;
  const source = `${site}${UPLOADS}${m.file}`;
  return {
    id: m.id,
    date: m.date,
    date_gmt: m.date_gmt,
    guid: { rendered: source },
    modified: m.date,
    modified_gmt: m.date_gmt,
    slug: m.file.replace(/\.[^.]+$/, ''),
    status: 'inherit',
    type: 'attachment',
    link: `${site}${m.file.replace(/\.[^.]+$/, '')}/`,
    title: { rendered: texturize(m.title) },
    author: 1,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: { rendered: `<p class="attachment"><img src="${source}" alt="${m.alt_text}"></p>\n` },
    caption: { rendered: '' },
    alt_text: m.alt_text,
    media_type: 'image',
    mime_type: m.file.endsWith('.png') ? 'image/png' : 'image/jpeg',
    media_details: { width: m.width, height: m.height, file: m.file, sizes: {} },
    post: null,
    source_url: source,
    _links: {
      self: [{ href: `${api}media/${m.id}` }],
      collection: [{ href: `${api}media` }],
      about: [{ href: `${api}types/attachment` }],
    },
  };
}

/** A whole number parameter, the default when absent, undefined when malformed or out of range. */
function wholeParam(text: string | undefined, fallback: number, max: number): number | undefined {
  return text === undefined ? fallback : wholeNumber(text, 1, max);
}

export default async function blogRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  // A query the server cannot read is refused the way WordPress refuses a bad parameter.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof BadRequest) return wpError(reply, 400, 'rest_invalid_param', err.message);
    throw err;
  });

  app.addHook('onSend', async (_req, reply) => {
    if (reply.getHeader('content-type')?.toString().startsWith('application/json')) {
      reply.header('Content-Type', 'application/json; charset=UTF-8');
      reply.header('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
      reply.header('Access-Control-Allow-Headers', 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type');
    }
  });

  const listPosts = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = fieldsOf(req);
    const perPage = wholeParam(query.text('per_page'), PER_PAGE_DEFAULT, PER_PAGE_MAX);
    const page = wholeParam(query.text('page'), 1, MAX_PAGE);
    if (perPage === undefined) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): per_page', {
        params: { per_page: `per_page must be between 1 (inclusive) and ${PER_PAGE_MAX} (inclusive)` },
      });
    }
    if (page === undefined) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): page', {
        params: { page: 'page must be greater than or equal to 1' },
      });
    }
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM blog_posts').get() as { total: number };
    const pages = Math.ceil(total / perPage);
    if (page > 1 && page > pages) {
      return wpError(reply, 400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
    }
    const rows = db
      .prepare('SELECT * FROM blog_posts ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?')
      .all(perPage, (page - 1) * perPage) as PostRow[];
    const site = siteOf(req);
    const base = `${site}wp-json/wp/v2/posts`;
    const links: string[] = [];
    if (page > 1) links.push(`<${base}?page=${page - 1}>; rel="prev"`);
    if (page < pages) links.push(`<${base}?page=${page + 1}>; rel="next"`);
    reply.header('X-WP-Total', String(total)).header('X-WP-TotalPages', String(pages));
    if (links.length) reply.header('Link', links.join(', '));
    return reply.send(rows.map((p) => postJson(site, p)));
  };

  const onePost = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const row = db.prepare('SELECT * FROM blog_posts WHERE id = ?').get(Number(req.params.id)) as PostRow | undefined;
    if (!row) return wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    return reply.send(postJson(siteOf(req), row));
  };

  const oneMedia = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const row = db.prepare('SELECT * FROM blog_media WHERE id = ?').get(Number(req.params.id)) as MediaRow | undefined;
    if (!row) return wpError(reply, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    return reply.send(mediaJson(siteOf(req), row));
  };

  // WordPress routes take only digits as ids; anything else is no route at all.
  const id = '/:id(^\\d{1,9}$)';
  for (const lang of ['', '/es']) {
    app.get(`${lang}/wp-json/wp/v2/posts`, listPosts);
    app.get(`${lang}/wp-json/wp/v2/posts${id}`, onePost);
    app.get(`${lang}/wp-json/wp/v2/media${id}`, oneMedia);
  }

  await app.register(fastifyStatic, { root: join(MEDIA_DIR, 'blog'), prefix: `/${UPLOADS}`, decorateReply: false });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.includes('/wp-json/')) {
      return wpError(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    }
    return reply.code(404).type('text/html; charset=UTF-8').send('<!doctype html><title>Page not found</title><h1>Page not found</h1>');
  });
}
