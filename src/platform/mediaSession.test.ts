import { describe, expect, it, vi } from 'vitest';
import { capacitorMediaSession, webMediaSession, type MediaControls, type WebMediaSessionLike } from './mediaSession';

type Handler = ((details: { seekTime?: number | null }) => void) | null;

/** `navigator.mediaSession` as a browser keeps it; `refuse` lists actions it throws on (older Safari). */
function browserSession(refuse: string[] = []) {
  const handlers = new Map<string, Handler>();
  const positions: unknown[] = [];
  const session: WebMediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action, handler) {
      if (refuse.includes(action)) throw new TypeError(`${action} is not supported`);
      handlers.set(action, handler);
    },
    setPositionState: (state) => void positions.push(state),
  };
  class Metadata {
    constructor(readonly init: unknown) {}
  }
  return { session, handlers, positions, service: webMediaSession(session, Metadata) };
}

const controls = (): MediaControls & { done: string[] } => {
  const done: string[] = [];
  return {
    done,
    play: () => done.push('play'),
    pause: () => done.push('pause'),
    seekTo: (s) => done.push(`seek ${s}`),
  };
};

const MEDITATION = { title: 'Body scan', artwork: 'https://storage.example/media/w/scan.jpg' };

describe('the lock screen in the browser and on iOS (Media Session API)', () => {
  it('shows the audio’s title and picture under the app’s name while it plays', async () => {
    const { session, service } = browserSession();
    await service.playing(MEDITATION, controls(), { position: 12, duration: 600 });
    expect(session.metadata).toEqual({
      init: { title: 'Body scan', artist: 'TarvoTraining', artwork: [{ src: MEDITATION.artwork }] },
    });
    expect(session.playbackState).toBe('playing');
  });

  it('hands its play, pause and seek bar to the player', async () => {
    const { handlers, service } = browserSession();
    const c = controls();
    await service.playing(MEDITATION, c);
    handlers.get('pause')!({});
    handlers.get('play')!({});
    handlers.get('seekto')!({ seekTime: 95 });
    expect(c.done).toEqual(['pause', 'play', 'seek 95']);
  });

  it('sets it all again on every start, as WebKit drops it when playback starts', async () => {
    const { session, handlers, service } = browserSession();
    await service.playing(MEDITATION, controls());
    session.metadata = null;
    handlers.clear();
    await service.playing(MEDITATION, controls());
    expect(session.metadata).not.toBeNull();
    expect([...handlers.keys()]).toEqual(['play', 'pause', 'seekto']);
  });

  it('reports the position only once the length is known', async () => {
    const { positions, service } = browserSession();
    await service.playing(MEDITATION, controls(), { position: 0, duration: NaN });
    await service.paused({ position: 700, duration: 600 });
    expect(positions).toEqual([{ duration: 600, position: 600, playbackRate: 1 }]);
  });

  it('leaves nothing behind once the audio is gone, so later sounds (the timer’s cues) never show as it', async () => {
    const { session, handlers, service } = browserSession();
    await service.playing(MEDITATION, controls());
    await service.end();
    expect(session).toMatchObject({ metadata: null, playbackState: 'none' });
    expect([...handlers.values()]).toEqual([null, null, null]);
    // The left screen's element reports its last pause afterwards.
    await service.paused({ position: 3, duration: 600 });
    expect(session.playbackState).toBe('none');
  });

  it('shows what it can where the browser takes no seek bar, and does nothing without the API', async () => {
    const { session, handlers, service } = browserSession(['seekto']);
    await service.playing(MEDITATION, controls());
    expect(session.playbackState).toBe('playing');
    expect([...handlers.keys()]).toEqual(['play', 'pause']);
    await expect(webMediaSession(undefined, undefined).playing(MEDITATION, controls())).resolves.toBeUndefined();
  });
});

describe('the lock screen and the notification on Android (the media session plugin)', () => {
  function plugin(fail?: string) {
    const calls: string[] = [];
    const handlers = new Map<string, (details: { seekTime?: number | null }) => void>();
    const p = {
      setActionHandler: vi.fn(
        async ({ action }: { action: string }, handler: (d: { seekTime?: number | null }) => void) => {
          handlers.set(action, handler);
        },
      ),
      setMetadata: vi.fn(async (m: { title?: string }) => void calls.push(`metadata ${m.title}`)),
      setPlaybackState: vi.fn(async ({ playbackState }: { playbackState: string }) => {
        if (fail === playbackState) throw new Error('service not started');
        calls.push(playbackState);
      }),
      setPositionState: vi.fn(async (s: { position?: number }) => void calls.push(`at ${s.position}`)),
    };
    const log: string[] = [];
    const service = capacitorMediaSession(
      async () => p as never,
      (line) => log.push(line),
    );
    return { calls, handlers, p, log, service };
  }

  it('shows the title and starts the foreground service that plays on with the phone locked', async () => {
    const { calls, p, service } = plugin();
    await service.playing(MEDITATION, controls(), { position: 0, duration: 600 });
    await service.paused({ position: 30, duration: 600 });
    expect(calls).toEqual(['metadata Body scan', 'playing', 'at 0', 'paused', 'at 30']);
    expect(p.setMetadata).toHaveBeenCalledWith({
      title: 'Body scan',
      artist: 'TarvoTraining',
      artwork: [{ src: MEDITATION.artwork }],
    });
  });

  it('sets its buttons once for the run, acting on the audio current, and on nothing once it is gone', async () => {
    const { handlers, p, service } = plugin();
    const first = controls();
    await service.playing(MEDITATION, first);
    const second = controls();
    await service.playing({ title: 'Sleep' }, second);
    handlers.get('pause')!({});
    await service.end();
    handlers.get('play')!({});
    expect(p.setActionHandler).toHaveBeenCalledTimes(3);
    expect(first.done).toEqual([]);
    expect(second.done).toEqual(['pause']);
  });

  it('fetches the picture only when the audio changes', async () => {
    const { p, service } = plugin();
    await service.playing(MEDITATION, controls());
    await service.paused();
    await service.playing(MEDITATION, controls());
    expect(p.setMetadata).toHaveBeenCalledTimes(1);
  });

  it('ends the service when the audio is gone, and starts none again for a late pause', async () => {
    const { calls, service } = plugin();
    await service.playing(MEDITATION, controls());
    await service.end();
    await service.paused({ position: 3, duration: 600 });
    expect(calls).toEqual(['metadata Body scan', 'playing', 'none']);
  });

  it('loads nothing for a screen left without playing', async () => {
    const load = vi.fn();
    await capacitorMediaSession(load).end();
    await capacitorMediaSession(load).paused();
    expect(load).not.toHaveBeenCalled();
  });

  it('logs a refusal once per call and never rejects', async () => {
    const { log, service } = plugin('playing');
    await expect(service.playing(MEDITATION, controls())).resolves.toBeUndefined();
    expect(log).toEqual(['controles de audio: service not started']);
  });
});
