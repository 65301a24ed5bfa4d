// @vitest-environment jsdom
import { createApp, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICES } from '../app/services';
import { fakeWorld } from '../testing/fakes';
import ServerHtml from '../templates/ServerHtml.vue';
import { linkTarget, renderFragment, renderHtml } from './html';

/** The sanitized fragment as a tree, to ask what survived. */
function rendered(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = renderHtml(html);
  return box;
}

/** Every attribute value in the tree, to look for anything runnable. */
function attributeValues(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
}

describe('renderHtml', () => {
  describe('removes active content', () => {
    it.each([
      ['an image error handler', '<img src=x onerror=alert(1)//>'],
      ['an svg load handler', '<svg><g/onload=alert(2)//<p>'],
      ['a javascript: link hidden by an entity tab', '<a href="jav&#x09;ascript:alert(5)">x</a>'],
      ['a handler smuggled through a noscript comment', '<b><noscript><!-- </noscript><img src=x onerror=alert(7) --></noscript>'],
    ])('%s', (_name, payload) => {
      const box = rendered(payload);
      const attributes = attributeValues(box);
      expect(attributes.filter((a) => /^on/i.test(a))).toEqual([]);
      expect(attributes.filter((a) => /javascript:/i.test(a.replace(/\s/g, '')))).toEqual([]);
      expect(box.querySelector('script, svg, noscript')).toBeNull();
    });

    it('keeps the harmless part of the image with the handler', () => {
      const img = rendered('<img src=x onerror=alert(1)//>').querySelector('img');
      expect(img?.getAttribute('src')).toBe('x');
      expect(img?.getAttributeNames()).toEqual(['src']);
    });

    it('keeps the link text but not its javascript: address', () => {
      const a = rendered('<a href="jav&#x09;ascript:alert(5)">x</a>').querySelector('a');
      expect(a?.textContent).toBe('x');
      expect(a?.hasAttribute('href')).toBe(false);
    });

    it('drops a password form with its controls and button text', () => {
      const box = rendered('<form action="https://evil.example/steal"><input type="password"><button>Log in</button></form>');
      expect(box.querySelector('form, input, button')).toBeNull();
      expect(box.textContent).not.toContain('Log in');
      expect(box.innerHTML).not.toContain('evil.example');
    });

    it.each([
      ['textarea', '<textarea name="t">typed</textarea>'],
      ['select', '<select name="s"><option>one</option></select>'],
    ])('drops a %s with its texts', (tag, payload) => {
      const box = rendered(`<p>keep</p>${payload}`);
      expect(box.querySelector(tag)).toBeNull();
      expect(box.textContent).toBe('keep');
    });

    it('drops a style sheet that would restyle the app, keeping the paragraph', () => {
      const box = rendered('<p>x</p><style>body{display:none}</style>');
      expect(box.querySelector('style')).toBeNull();
      expect(box.innerHTML).toBe('<p>x</p>');
    });
  });

  describe('keeps the formatting', () => {
    const html =
      '<h2>Bodyweight sprint</h2><p>Two rounds of <b>squats</b> and <i>push-ups</i>, <em>fast</em> and <strong>clean</strong>.</p>' +
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>' +
      '<p><img src="/storage/media/tod/plank.svg" alt="Plank" width="100%"></p>' +
      '<p>More on <a href="https://www.example.org/blog">our blog</a>.</p>';

    it('keeps headings, paragraphs, lists and emphasis as written', () => {
      const box = rendered(html);
      expect(box.querySelector('h2')?.textContent).toBe('Bodyweight sprint');
      expect([...box.querySelectorAll('b, i, em, strong')].map((e) => e.textContent)).toEqual(['squats', 'push-ups', 'fast', 'clean']);
      expect([...box.querySelectorAll('ul > li')].map((e) => e.textContent)).toEqual(['one', 'two']);
      expect(box.querySelectorAll('ol > li')).toHaveLength(1);
    });

    it('keeps pictures with their address', () => {
      const img = rendered(html).querySelector('img');
      expect(img?.getAttribute('src')).toBe('/storage/media/tod/plank.svg');
      expect(img?.getAttribute('alt')).toBe('Plank');
    });

    it('keeps links with their address, marked to open outside the app', () => {
      const a = rendered(html).querySelector('a');
      expect(a?.getAttribute('href')).toBe('https://www.example.org/blog');
      expect(a?.getAttribute('target')).toBe('_blank');
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    });
  });

  it.each([[undefined], [null], [42], [{}]])('renders %j as nothing', (value) => {
    expect(renderHtml(value)).toBe('');
  });
});

describe('renderFragment', () => {
  const box = (html: unknown) => {
    const el = document.createElement('div');
    el.append(renderFragment(html));
    return el.innerHTML;
  };
  it.each([
    ['an image error handler', '<img src=x onerror=alert(1)//>'],
    ['an svg load handler', '<svg><g/onload=alert(2)//<p>'],
    ['a javascript: link hidden by an entity tab', '<a href="jav&#x09;ascript:alert(5)">x</a>'],
    ['a handler smuggled through a noscript comment', '<b><noscript><!-- </noscript><img src=x onerror=alert(7) --></noscript>'],
    ['a password form', '<form action="https://evil.example/steal"><input type="password"><button>Log in</button></form>'],
    ['a select with its texts', '<p>keep</p><select name="s"><option>one</option></select>'],
    ['a style sheet', '<p>x</p><style>body{display:none}</style>'],
    ['a link', '<p>More on <a href="https://www.example.org/blog">our blog</a>.</p>'],
    ['a template holding a handler', '<template><img src=x onerror=alert(8)></template><p>t</p>'],
  ])('gives the same tree as the sanitized text for %s', (_name, payload) => {
    expect(box(payload)).toBe(renderHtml(payload));
  });

  it.each([[undefined], [null], [42], [{}], ['']])('renders %j as nothing', (value) => {
    expect(box(value)).toBe('');
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://www.example.org/a?b=1', { url: 'https://www.example.org/a?b=1', system: false }],
    ['/storage/media/x.pdf', { url: 'https://app.example/storage/media/x.pdf', system: false }],
    ['mailto:centro@example.org', { url: 'mailto:centro@example.org', system: true }],
    ['tel:+34910000000', { url: 'tel:+34910000000', system: true }],
    ['#top', undefined],
    ['', undefined],
    [null, undefined],
    ['data:text/html,<b>x</b>', undefined],
  ])('%j → %j', (href, expected) => {
    expect(linkTarget(href, 'https://app.example/index.html')).toEqual(expected);
  });
});

describe('ServerHtml', () => {
  let host: HTMLElement | undefined;
  afterEach(() => host?.remove());

  async function mountHtml(html: string) {
    const w = await fakeWorld();
    host = document.createElement('div');
    document.body.append(host);
    createApp(ServerHtml, { html }).provide(SERVICES, w.services).mount(host);
    await nextTick();
    return { w, root: host };
  }

  it('opens a tapped link in the in-app browser instead of navigating the app', async () => {
    const { w, root } = await mountHtml('<p>See <a href="https://www.example.org/blog"><b>the blog</b></a></p>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('b')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(w.browserOpened).toEqual([{ url: 'https://www.example.org/blog', where: 'app' }]);
  });

  it('sends a mail link to the phone', async () => {
    const { w, root } = await mountHtml('<a href="mailto:centro@example.org">write</a>');
    root.querySelector('a')!.click();
    expect(w.browserOpened).toEqual([{ url: 'mailto:centro@example.org', where: 'system' }]);
  });

  it('leaves taps outside links alone', async () => {
    const { w, root } = await mountHtml('<p>plain <a href="https://x.example">x</a></p>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('p')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(w.browserOpened).toEqual([]);
  });

  it('follows a new text, sanitized too', async () => {
    const w = await fakeWorld();
    host = document.createElement('div');
    document.body.append(host);
    const html = ref('<p>one</p>');
    // A parent whose text changes, as a screen's reply arrives after the first draw.
    createApp(() => h(ServerHtml, { html: html.value })).provide(SERVICES, w.services).mount(host);
    await nextTick();
    html.value = '<p>two</p><img src=x onerror=alert(1)//>';
    await nextTick();
    await nextTick();
    expect(host.querySelector('.server-html')?.innerHTML).toBe('<p>two</p><img src="x">');
  });

  it('shows the sanitized fragment', async () => {
    const { root } = await mountHtml('<p>x</p><img src=x onerror=alert(1)//>');
    expect(root.querySelector('.server-html')?.innerHTML).toBe('<p>x</p><img src="x">');
  });
});
