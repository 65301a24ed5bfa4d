// The chain's blog, read anonymously from its WordPress site: the first page of posts, and a
// post whose body and title come with the route (only its featured picture is fetched).
import { reactive } from 'vue';
import { enterScreen, type ScreenEntry, type Services } from '../../app/services';
import { settings } from '../../app/settings';
import { sendWithinLimit } from '../../net/authRequest';
import { decodeReply } from '../../net/decode';
import { numberOf, textOf } from '../member/record';
import { profileBackground, type RandomSource } from '../member/profile';
import { failureLine } from './records';

export const BLOG_POSTS_PATH = 'es/wp-json/wp/v2/posts';
export const BLOG_MEDIA_PATH = 'wp-json/wp/v2/media/';
export const POST_ROUTE = 'app.blog-post';
export const BLOG_LOGO = 'img/images/logo.svg';

/**
 * A GET of the blog site, without credentials, abandoned at the same time limit as the member
 * API's requests; a reply outside 2xx counts as a failure.
 */
export async function blogGet(s: Services, path: string): Promise<unknown> {
  const name = `blog ${path.split('/').slice(-2).join('/')}`;
  const reply = await sendWithinLimit(
    s.platform.http,
    name,
    { method: 'GET', url: settings.BlogBaseUrl + path, headers: { 'Content-Type': 'application/json' } },
    { timers: s.platform.clock },
  );
  if (reply.status < 200 || reply.status > 299) throw new Error(`${name}: status ${reply.status}`);
  return decodeReply(reply.contentType, reply.text);
}

// The references WordPress writes in titles (its texturizer), plus the common accented letters.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', hellip: '…', ndash: '–', mdash: '—',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', bull: '•', middot: '·', copy: '©',
  reg: '®', trade: '™', euro: '€', deg: '°', iexcl: '¡', iquest: '¿', aacute: 'á', eacute: 'é', iacute: 'í',
  oacute: 'ó', uacute: 'ú', Aacute: 'Á', Eacute: 'É', Iacute: 'Í', Oacute: 'Ó', Uacute: 'Ú', ntilde: 'ñ',
  Ntilde: 'Ñ', uuml: 'ü', Uuml: 'Ü', ccedil: 'ç', Ccedil: 'Ç', agrave: 'à', egrave: 'è', ograve: 'ò',
};

/**
 * A title as plain text: character references decoded, nothing else touched. The result is
 * shown as text, so markup in a title stays visible as written instead of being run.
 */
export function decodeTitle(html: unknown): string {
  return textOf(html).replace(/&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g, (ref, body: string) => {
    if (body[0] !== '#') return NAMED[body] ?? ref;
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ref;
  });
}

/** WordPress's "2019-01-10T07:08:09" (the site's local time) as "10-01-2019 07:08". */
export function formatPostDate(date: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(textOf(date));
  return m ? `${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}` : '';
}

export interface PostRow {
  title: string;
  fecha: string;
  params: { content: string; title: string; id: unknown; fecha: string; imageId: unknown };
}

const rendered = (field: unknown) => (field && typeof field === 'object' ? textOf((field as { rendered?: unknown }).rendered) : '');

export function postRow(post: Record<string, unknown>): PostRow {
  const title = rendered(post.title);
  const date = textOf(post.date);
  return {
    title: decodeTitle(title),
    fecha: formatPostDate(date),
    params: { content: rendered(post.content), title, id: post.id, fecha: date, imageId: post.featured_media },
  };
}

export function blogCtrl(s: Services, random: RandomSource = Math.random) {
  enterScreen(s, 'right');
  const state = reactive({ imagenAleatoria: profileBackground(random), loading: true, posts: [] as PostRow[] });

  blogGet(s, BLOG_POSTS_PATH)
    .then((reply) => {
      if (!Array.isArray(reply)) return s.log('blog: la lista de entradas no es una lista');
      const posts = reply.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && !Array.isArray(p));
      if (posts.length !== reply.length) s.log('blog: se omiten entradas ilegibles');
      state.posts = posts.map(postRow);
    })
    .catch((e: unknown) => s.log(failureLine(e, 'blog')))
    .finally(() => (state.loading = false));

  return { state, readMore: (post: PostRow) => s.nav.go(POST_ROUTE, post.params) };
}

export function blogDetCtrl(s: Services, entry: ScreenEntry) {
  enterScreen(s, 'right');
  const p = entry.params;
  const state = reactive({
    imagenPrincipal: BLOG_LOGO,
    title: decodeTitle(p.title),
    fecha: formatPostDate(p.fecha),
    content: textOf(p.content),
  });

  // Id 0 is WordPress's "no featured picture": the logo stays and there is nothing to ask.
  const imageId = numberOf(p.imageId);
  if (Number.isInteger(imageId) && imageId > 0) {
    blogGet(s, `${BLOG_MEDIA_PATH}${imageId}`)
      .then((media) => {
        const url = media && typeof media === 'object' ? textOf((media as { source_url?: unknown }).source_url) : '';
        if (url) state.imagenPrincipal = url;
        else s.log('blog: la imagen destacada no trae source_url');
      })
      .catch((e: unknown) => s.log(failureLine(e, 'blog')));
  }
  return { state };
}
