/*
 * Checks the blog's date and title formatting as pure functions, then the post list and the single
 * post against a fake blog site. The site answers by URL and records what it was sent, and it is
 * put in place before a controller is created because the controllers send their requests at once.
 * The list hands raw route values to the post screen, which decodes them itself, so both ends of
 * that handover are tested.
 */
import { describe, expect, it } from 'vitest';
import { fakeWorld, flush } from '../../testing/fakes';
import { fakeBlogSite, post } from '../../testing/wellnessFixtures';
import { REQUEST_TIME_LIMIT_MS } from '../../net/authRequest';
import { blogCtrl, blogDetCtrl, decodeTitle, formatPostDate, postRow } from './blog';

/**
 * The posts path has a language segment, `es`, and the media path below has none.
 */
const POSTS_URL = '/blog/es/wp-json/wp/v2/posts';
const mediaUrl = (id: number) => `/blog/wp-json/wp/v2/media/${id}`;

async function world(answers: Parameters<typeof fakeBlogSite>[0]) {
  // The stored values are long runs of one letter, so a test can search a request for them and be
  // sure of a match if they leak.
  const w = await fakeWorld({ stored: { u: '1001', k: 'k'.repeat(40), t: 't'.repeat(40) } });
  const site = fakeBlogSite(answers);
  w.services.platform.http = site;
  return { w, site };
}

describe('blog', () => {
  describe('dates', () => {
    // The date is rearranged as text and never becomes a `Date`, so no time zone can shift it:
    // 23:59 on 31 December stays on that day. The seconds are dropped, and a value without the `T`
    // gives an empty string.
    it.each([
      ['2019-01-10T07:08:09', '10-01-2019 07:08'],
      ['2026-12-31T23:59:59', '31-12-2026 23:59'],
      ['2026-03-01T00:00:00', '01-03-2026 00:00'],
      ['2019-01-10 07:08:09', ''],
      ['', ''],
      [undefined, ''],
      [20190110, ''],
    ])('%j is shown as %j', (date, shown) => {
      expect(formatPostDate(date)).toBe(shown);
    });
  });

  describe('titles', () => {
    // Each reference is decoded once, so `&amp;#8217;` ends as `&#8217;` and not as a quote mark.
    // What cannot be decoded stays as written: a name outside the table, code 0, a surrogate such
    // as D800, or 99999999, whose eight digits are more than the pattern accepts.
    it.each([
      ['Don&#8217;t skip leg day', 'Don’t skip leg day'],
      ['&#8220;Run club&#8221; &#8211; Sundays', '“Run club” – Sundays'],
      ['Timetable &#038; classes', 'Timetable & classes'],
      ['Ten minutes&#8230;', 'Ten minutes…'],
      ['&#x2019;hex&#X2019;', '’hex’'],
      ['Nutrici&oacute;n &amp; m&aacute;s', 'Nutrición & más'],
      ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
      ['<b>stays as written</b>', '<b>stays as written</b>'],
      ['&unknown; &#0; &#xD800; &#99999999;', '&unknown; &#0; &#xD800; &#99999999;'],
      ['&amp;#8217;', '&#8217;'],
      [undefined, ''],
    ])('%j reads %j', (html, text) => {
      expect(decodeTitle(html)).toBe(text);
    });
  });

  describe('post list', () => {
    it('asks the blog without credentials, as a plain GET with the JSON header', async () => {
      const { w, site } = await world({ [POSTS_URL]: { json: [] } });
      const screen = blogCtrl(w.services);
      expect(screen.state.loading).toBe(true);
      await flush();
      expect(site.sent).toEqual([{ method: 'GET', url: POSTS_URL, headers: { 'Content-Type': 'application/json' } }]);
      // Looks for the stored user, `k` and `t` values anywhere in the request, including the URL
      // and headers.
      expect(JSON.stringify(site.sent)).not.toMatch(/k{40}|t{40}|1001/);
      expect(w.api.sent).toEqual([]);
      expect(screen.state.loading).toBe(false);
    });

    it('gives up on a blog that never answers at the time limit, like the member API', async () => {
      const w = await fakeWorld();
      const signals: AbortSignal[] = [];
      w.services.platform.http = {
        send: (_request, options) => {
          if (options?.signal) signals.push(options.signal);
          // The promise never settles, not even on abort, so only the time limit can end the wait.
          return new Promise(() => undefined);
        },
      };
      const screen = blogCtrl(w.services);
      // Stops one millisecond short of the limit and then adds that one, which pins the exact
      // moment of giving up. The flush after each step lets the promise callbacks run.
      w.clock.advance(REQUEST_TIME_LIMIT_MS - 1);
      await flush();
      expect(screen.state.loading).toBe(true);
      w.clock.advance(1);
      await flush();
      expect(screen.state).toMatchObject({ loading: false, posts: [] });
      // The request itself is also cancelled, not merely ignored.
      expect(signals[0].aborted).toBe(true);
      expect(w.logs).toEqual([expect.stringContaining('no reply within 20 s')]);
    });

    it('runs the chrome sequence and picks one of the three header pictures', async () => {
      const { w } = await world({ [POSTS_URL]: { json: [] } });
      // A fixed draw makes the picture predictable; no flush is needed, since picture and chrome
      // are set while the screen is created.
      const screen = blogCtrl(w.services, () => 0.99);
      expect(screen.state.imagenAleatoria).toBe('img/slideOscuro/profile-bg3.jpg');
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
    });

    it('shows the posts in reply order with decoded titles and local dates', async () => {
      const { w } = await world({ [POSTS_URL]: { json: [post(), post({ id: 32, title: { rendered: 'B' }, date: '2018-05-06T21:30:00' })] } });
      const screen = blogCtrl(w.services);
      await flush();
      expect(screen.state.posts.map((p) => [p.title, p.fecha])).toEqual([
        ['Don’t skip leg day', '10-01-2019 07:08'],
        ['B', '06-05-2018 21:30'],
      ]);
      expect(screen.state.loading).toBe(false);
    });

    it('READ MORE opens the post with its body, raw title, id, date and picture id', async () => {
      const { w } = await world({ [POSTS_URL]: { json: [post()] } });
      const screen = blogCtrl(w.services);
      await flush();
      screen.readMore(screen.state.posts[0]);
      // The title travels still encoded because the post screen decodes it. Decoding here as well
      // would decode twice and change a title such as `&amp;#8217;`.
      expect(w.opened.at(-1)).toEqual({
        name: 'app.blog-post',
        params: { content: '<p>Squats.</p>', title: 'Don&#8217;t skip leg day', id: 31, fecha: '2019-01-10T07:08:09', imageId: 12 },
      });
    });

    // The number is how many posts remain. Of the three entries in the last row only one is an
    // object, and the two others share a single log line.
    it.each([
      ['a reply that is not a list', { json: { code: 'rest_no_route' } }, 0],
      ['an error status', { status: 500, json: [] }, 0],
      ['no connection', 'offline' as const, 0],
      ['junk among the posts', { json: [post(), null, 'x'] }, 1],
    ])('%s: shows what it can and logs one line', async (_what, answer, shown) => {
      const { w } = await world({ [POSTS_URL]: answer });
      const screen = blogCtrl(w.services);
      await flush();
      expect(screen.state.posts).toHaveLength(shown);
      expect(w.logs).toHaveLength(1);
      // A log line may say what went wrong but must not carry any of the post's text.
      expect(w.logs[0]).not.toMatch(/content|Squats/);
    });

    it('a post without title or date still shows its button', () => {
      expect(postRow({ id: 1 })).toEqual({ title: '', fecha: '', params: { content: '', title: '', id: 1, fecha: '', imageId: undefined } });
    });
  });

  describe('post', () => {
    const params = { content: '<p>Body</p>', title: 'Don&#8217;t', id: 31, fecha: '2019-01-10T07:08:09', imageId: 12 };

    it('shows the logo until the featured picture arrives, then the picture', async () => {
      const { w, site } = await world({ [mediaUrl(12)]: { json: { id: 12, source_url: 'http://blog/wp-content/uploads/a.jpg' } } });
      const screen = blogDetCtrl(w.services, { params });
      // Checked before the flush: title, date and body come from the route, so they are there at
      // once, and only the picture waits for the network.
      expect(screen.state).toEqual({ imagenPrincipal: 'img/images/logo.svg', title: 'Don’t', fecha: '10-01-2019 07:08', content: '<p>Body</p>' });
      await flush();
      expect(screen.state.imagenPrincipal).toBe('http://blog/wp-content/uploads/a.jpg');
      expect(site.sent).toEqual([{ method: 'GET', url: mediaUrl(12), headers: { 'Content-Type': 'application/json' } }]);
    });

    // The last number is the expected count of log lines. Id 0 sends no request and so logs
    // nothing, while the text `'12'` is read as a number and fetched like 12.
    it.each([
      ['no featured picture (0)', 0, {}, 0],
      ['a text id', '12', { [mediaUrl(12)]: { json: { source_url: '/x.jpg' } } }, 0],
      ['an unknown id', 77, { [mediaUrl(77)]: { status: 404, json: { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } } } }, 1],
      ['a media reply without source_url', 12, { [mediaUrl(12)]: { json: { id: 12 } } }, 1],
      ['no connection', 12, { [mediaUrl(12)]: 'offline' as const }, 1],
    ])('%s: the logo stays unless a picture came', async (_what, imageId, answers, lines) => {
      const { w } = await world(answers);
      const screen = blogDetCtrl(w.services, { params: { ...params, imageId } });
      await flush();
      // The text id is the one row whose reply holds a picture address; the strict comparison
      // keeps the rows with the number 12 on the logo.
      const expected = imageId === '12' ? '/x.jpg' : 'img/images/logo.svg';
      expect(screen.state.imagenPrincipal).toBe(expected);
      expect(w.logs).toHaveLength(lines);
    });

    it('without route values shows an empty post and the logo', async () => {
      const { w } = await world({});
      const screen = blogDetCtrl(w.services, { params: {} });
      await flush();
      expect(screen.state).toEqual({ imagenPrincipal: 'img/images/logo.svg', title: '', fecha: '', content: '' });
      // A missing picture id fails the integer test, so nothing is requested and there is no
      // failure to log.
      expect(w.logs).toEqual([]);
    });
  });
});
