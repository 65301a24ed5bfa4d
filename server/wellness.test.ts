// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { credentials, useServer } from './testkit';
import { MEDIA_DIR } from './settings';
import { texturize } from './routes/blog';

const s = useServer();

const lucia = credentials('1001');
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
const JSON_HEADER = { 'content-type': 'application/json' };

describe('audios-meditacion', () => {
  it.each(['M', 'X', 'C', 'G', 'S', 'R'])('lists 2 to 5 audios of %s, one without a picture, all with real files', async (tipo) => {
    const res = await s.as(lucia, 'audios-meditacion', { tipo });
    expect(res.statusCode).toBe(200);
    const { audios } = res.json();
    expect(audios.length).toBeGreaterThanOrEqual(2);
    expect(audios.length).toBeLessThanOrEqual(5);
    expect(audios.filter((a: { imagen: string }) => a.imagen === '')).toHaveLength(1);
    for (const a of audios) {
      expect(a).toEqual({ id: expect.any(Number), nombre: expect.any(String), imagen: expect.any(String), fichero: expect.any(String), tipo });
      expect(existsSync(join(MEDIA_DIR, a.fichero)), a.fichero).toBe(true);
      if (a.imagen) expect(existsSync(join(MEDIA_DIR, a.imagen)), a.imagen).toBe(true);
    }
  });

  it.each([[{}], [{ tipo: 'Z' }], [{ tipo: "M' OR 1=1" }]])('refuses %j with a clear 400', async (extra) => {
    const res = await s.as(lucia, 'audios-meditacion', extra);
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(/tipo must be one of/);
  });

  it('asks for credentials', async () => {
    expect((await s.post('audios-meditacion', { tipo: 'M' })).statusCode).toBe(401);
  });
});

describe('audios-microlearning', () => {
  it('gives lessons in blocks with 0, 1 and 3 carousel pictures that exist', async () => {
    const { audios } = (await s.as(lucia, 'audios-microlearning')).json();
    expect(new Set(audios.map((l: { bloque: string }) => l.bloque)).size).toBeGreaterThanOrEqual(2);
    expect(new Set(audios.map((l: { imagenes: unknown[] }) => l.imagenes.length))).toEqual(new Set([0, 1, 3]));
    for (const l of audios) {
      for (const f of ['bloque', 'titulo', 'nombre', 'audio', 'imagen_principal']) expect(typeof l[f], f).toBe('string');
      expect(existsSync(join(MEDIA_DIR, l.audio))).toBe(true);
      for (const { imagen } of l.imagenes) expect(existsSync(join(MEDIA_DIR, imagen)), imagen).toBe(true);
    }
  });
});

describe('partners', () => {
  it('lists partners with their centre, one without a logo', async () => {
    const { partners } = (await s.as(lucia, 'partners')).json();
    expect(partners.length).toBeGreaterThanOrEqual(3);
    expect(partners[0]).toEqual({ id: expect.any(Number), logo: expect.any(String), nombre: expect.any(String), nombresala: 'Tarvo Centro' });
    expect(partners.filter((p: { logo: string }) => p.logo === '')).toHaveLength(1);
  });

  it('gives one partner with its offer in HTML', async () => {
    const { partners } = (await s.as(lucia, 'partners')).json();
    const withPicture = await s.as(lucia, `partner/${partners[1].id}`);
    expect(withPicture.json()).toMatchObject({ nombre: 'Green Bowl', logo: 'partners/greenbowl.png' });
    expect(withPicture.json().descripcion).toMatch(/<img [^>]*src="\/storage\/media\/partners\/greenbowl-offer\.jpg"/);
    expect(withPicture.json().descripcion).toMatch(/<a href="https:/);
  });

  it.each(['9999', 'abc', '1%20OR%201'])('answers 404 for partner/%s', async (id) => {
    expect((await s.as(lucia, `partner/${id}`)).statusCode).toBe(404);
  });
});

describe('audio files in the media storage', () => {
  const url = '/storage/media/wellness/audio/breath-box.mp3';

  it('are MPEG audio that accepts byte ranges', async () => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    // An MPEG frame header or an ID3 tag opens the file.
    const head = res.rawPayload.subarray(0, 3);
    expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0)).toBe(true);
  });

  it('answers a range with 206 and exactly those bytes', async () => {
    const whole = (await get(url)).rawPayload;
    const res = await get(url, { range: 'bytes=1000-1999' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`);
    expect(res.rawPayload.equals(whole.subarray(1000, 2000))).toBe(true);
  });

  it('answers an open-ended range and refuses one past the end', async () => {
    const whole = (await get(url)).rawPayload;
    const tail = await get(url, { range: `bytes=${whole.length - 100}-` });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.length).toBe(100);
    expect((await get(url, { range: `bytes=${whole.length + 10}-` })).statusCode).toBe(416);
  });
});

describe('blog', () => {
  const posts = () => get('/blog/es/wp-json/wp/v2/posts', JSON_HEADER);

  it('gives the first page of 10 posts, newest first, with WordPress headers', async () => {
    const res = await posts();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(res.headers['x-wp-total']).toBe('12');
    expect(res.headers['x-wp-totalpages']).toBe('2');
    expect(res.headers.link).toMatch(/\/blog\/wp-json\/wp\/v2\/posts\?page=2>; rel="next"/);
    const list = res.json();
    expect(list).toHaveLength(10);
    const order = list.map((p: { date_gmt: string }) => p.date_gmt);
    expect(order).toEqual([...order].sort().reverse());
  });

  it('shapes each post as WordPress does', async () => {
    const [post] = (await posts()).json();
    expect(post).toMatchObject({
      id: expect.any(Number),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      date_gmt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      title: { rendered: 'Don&#8217;t skip leg day: why squats matter' },
      content: { rendered: expect.stringContaining('<p>'), protected: false },
      excerpt: { rendered: expect.stringContaining('<p>'), protected: false },
      featured_media: expect.any(Number),
      link: expect.stringMatching(/^http:\/\/[^/]+\/blog\/es\/dont-skip-leg-day\/$/),
      status: 'publish',
      type: 'post',
    });
    // The local time is the GMT time moved by the site's offset from GMT.
    const shift = (Date.parse(`${post.date}Z`) - Date.parse(`${post.date_gmt}Z`)) / 60_000;
    expect(shift + new Date(post.date).getTimezoneOffset()).toBe(0);
    expect(post._links['wp:featuredmedia'][0].href).toMatch(new RegExp(`/blog/wp-json/wp/v2/media/${post.featured_media}$`));
  });

  it('holds a post without a featured picture, one with active content and one of 50 KB', async () => {
    const list = (await posts()).json() as { featured_media: number; content: { rendered: string }; _links: object }[];
    const bare = list.filter((p) => p.featured_media === 0);
    expect(bare).toHaveLength(1);
    expect(bare[0]._links).not.toHaveProperty('wp:featuredmedia');
    const unsafe = list.find((p) => p.content.rendered.includes('<script>'));
    expect(unsafe?.content.rendered).toMatch(/onerror=/);
    expect(unsafe?.content.rendered).toMatch(/<iframe /);
    expect(Math.max(...list.map((p) => p.content.rendered.length))).toBeGreaterThanOrEqual(50_000);
  });

  it.each([
    ['?page=2', 200],
    ['?page=3', 400],
    ['?per_page=0', 400],
    ['?per_page=101', 400],
    ['?per_page=abc', 400],
  ])('answers posts%s with %i', async (query, status) => {
    const res = await get(`/blog/wp-json/wp/v2/posts${query}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toHaveLength(2);
    else expect(res.json()).toEqual({ code: expect.stringMatching(/^rest_/), message: expect.any(String), data: expect.objectContaining({ status }) });
  });

  it('gives a post’s featured picture as a media object whose source_url serves the picture', async () => {
    const [post] = (await posts()).json();
    const res = await get(`/blog/wp-json/wp/v2/media/${post.featured_media}`, JSON_HEADER);
    expect(res.statusCode).toBe(200);
    const media = res.json();
    expect(media).toMatchObject({ id: post.featured_media, type: 'attachment', media_type: 'image', mime_type: 'image/jpeg' });
    const picture = await get(new URL(media.source_url).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  it.each(['0', '9999'])('answers media %s with WordPress’s 404 body', async (id) => {
    const res = await get(`/blog/wp-json/wp/v2/media/${id}`, JSON_HEADER);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
  });

  it('answers a route that does not exist with rest_no_route', async () => {
    const res = await get('/blog/wp-json/wp/v2/media/abc');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });

  it.each([
    ["Don't skip leg day", 'Don&#8217;t skip leg day'],
    ['Join the "run club"', 'Join the &#8220;run club&#8221;'],
    ['Ten minutes... every day', 'Ten minutes&#8230; every day'],
    ['Timetable & classes', 'Timetable &#038; classes'],
    ['Already &amp; encoded', 'Already &amp; encoded'],
    ["'Quoted' words", '&#8216;Quoted&#8217; words'],
    ['Push - pull', 'Push &#8211; pull'],
    ['<b>bold</b>', '&lt;b&gt;bold&lt;/b&gt;'],
  ])('texturizes %j as %j', (raw, rendered) => {
    expect(texturize(raw)).toBe(rendered);
  });
});
