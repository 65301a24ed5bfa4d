import { describe, expect, it } from 'vitest';
import { afterNextFrame, bodyBytes, sentAfterFrame, type HttpClient, type HttpReply, type HttpRequest } from './http';

describe('a large body as bytes', () => {
  it.each([
    ['ASCII over several slices', 'u=1001&imagen=' + 'AB%2F'.repeat(50), 7],
    ['a character outside the BMP on a slice edge', 'abcdef\u{1F600}ghij', 7],
    ['text shorter than a slice', 'u=1', 64],
  ])('keeps %s byte for byte', async (_case, text, slice) => {
    const blob = await bodyBytes(text, slice);
    expect(new TextDecoder().decode(await blob.arrayBuffer())).toBe(text);
  });
});

describe('requests held for the frame', () => {
  /** A client that records what it was sent and answers when told; a frame the test draws. */
  function setUp() {
    const sent: string[] = [];
    const answers = new Map<string, { ok: (r: HttpReply) => void; fail: (e: unknown) => void }>();
    const inner: HttpClient = {
      send: (request) =>
        new Promise((ok, fail) => {
          sent.push(request.url);
          answers.set(request.url, { ok, fail });
        }),
    };
    let frame: (() => void) | undefined;
    const frames = { count: 0 };
    const client = sentAfterFrame(inner, (flush) => {
      frames.count++;
      frame = flush;
    });
    const draw = () => {
      const f = frame;
      frame = undefined;
      f?.();
    };
    return { client, sent, answers, draw, frames };
  }
  const post = (url: string): HttpRequest => ({ method: 'POST', url, body: 'u=1' });
  const reply = (text: string): HttpReply => ({ status: 200, contentType: 'text/plain', text });

  it('sends at once while nothing is held', () => {
    const { client, sent, frames } = setUp();
    void client.send(post('login'));
    expect(sent).toEqual(['login']);
    expect(frames.count).toBe(0);
  });

  it('holds what a screen asks while it is built, then sends it all in the order asked once the frame is drawn', () => {
    const { client, sent, draw, frames } = setUp();
    client.holdForFrame();
    void client.send(post('getbadges'));
    void client.send(post('datos-usuario'));
    client.holdForFrame();
    void client.send(post('promocion'));
    expect(sent).toEqual([]);
    expect(frames.count).toBe(1);
    draw();
    expect(sent).toEqual(['getbadges', 'datos-usuario', 'promocion']);
  });

  it('sends at once again after the frame: a reply\'s follow-up waits for nothing', () => {
    const { client, sent, draw } = setUp();
    client.holdForFrame();
    void client.send(post('datos-usuario'));
    draw();
    void client.send(post('detalle-tod'));
    expect(sent).toEqual(['datos-usuario', 'detalle-tod']);
  });

  it.each([
    ['a reply', (a: { ok: (r: HttpReply) => void }) => a.ok(reply('1')), { status: 200, contentType: 'text/plain', text: '1' }],
    ['a failure', (a: { fail: (e: unknown) => void }) => a.fail(new Error('offline')), new Error('offline')],
  ])('hands each held caller its own %s', async (_case, answer, expected) => {
    const { client, answers, draw } = setUp();
    client.holdForFrame();
    const first = client.send(post('a'));
    const second = client.send(post('b'));
    draw();
    answer(answers.get('a')!);
    answers.get('b')!.ok(reply('other'));
    if (expected instanceof Error) await expect(first).rejects.toThrow(expected.message);
    else expect(await first).toEqual(expected);
    expect((await second).text).toBe('other');
  });
});

describe('afterNextFrame', () => {
  function fakeWindow() {
    const frames: (() => void)[] = [];
    const timers: { fn: () => void; ms: number }[] = [];
    return {
      frames,
      timers,
      win: {
        requestAnimationFrame: (fn: FrameRequestCallback) => frames.push(() => fn(0)),
        setTimeout: (fn: () => void, ms?: number) => timers.push({ fn, ms: ms ?? 0 }),
      } as unknown as Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
    };
  }

  it('runs once, in the task after the frame, however many timers fire', () => {
    const { win, frames, timers } = fakeWindow();
    let runs = 0;
    afterNextFrame(win, 100)(() => runs++);
    expect(runs).toBe(0);
    frames[0]();
    const afterFrame = timers.find((t) => t.ms === 0)!;
    afterFrame.fn();
    expect(runs).toBe(1);
    timers.find((t) => t.ms === 100)!.fn();
    expect(runs).toBe(1);
  });

  it('still runs when no frame comes (a hidden page)', () => {
    const { win, timers } = fakeWindow();
    let runs = 0;
    afterNextFrame(win, 100)(() => runs++);
    timers.find((t) => t.ms === 100)!.fn();
    expect(runs).toBe(1);
  });
});
