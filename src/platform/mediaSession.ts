// The guided audio on the lock screen and in the notification shade: its title, its picture
// and play and pause that act on the player in the app. None of the calls ever fails: without
// them the audio still plays, only the lock screen shows less.
//
// The browser and iOS's web view take it through the Media Session API: WebKit owns iOS's Now
// Playing for the web view's <audio>, and puts the page's title there over anything set from
// native code. Android's web view has no Media Session API, and a locked phone would end the
// playing app: there the media session plugin shows the controls from a foreground service of
// the media-playback kind, which also keeps the app playing.

export interface NowPlaying {
  title: string;
  /** The audio's picture, by full address. */
  artwork?: string;
}

/** What the lock screen's buttons do. */
export interface MediaControls {
  play(): void;
  pause(): void;
  /** The lock screen's seek bar, in seconds from the start. */
  seekTo(seconds: number): void;
}

/** Where the audio is, in seconds; a duration not yet known (or a stream's) is left out. */
export interface PlaybackPosition {
  position: number;
  duration: number;
}

export interface MediaSessionService {
  /** The audio plays: its title and controls are shown (again: WebKit drops them when playback starts). */
  playing(item: NowPlaying, controls: MediaControls, at?: PlaybackPosition): Promise<void>;
  /** Paused or at its end: the controls stay, showing play. */
  paused(at?: PlaybackPosition): Promise<void>;
  /** The audio is gone (its screen was left): nothing of it stays on the lock screen. */
  end(): Promise<void>;
}

type Action = 'play' | 'pause' | 'seekto';
const ACTIONS: readonly Action[] = ['play', 'pause', 'seekto'];

/** The app's name under the title, as music apps show their artist. */
const ARTIST = 'TarvoTraining';

const knownPosition = (at: PlaybackPosition | undefined) =>
  at && Number.isFinite(at.duration) && at.duration > 0
    ? { duration: at.duration, position: Math.min(Math.max(0, at.position || 0), at.duration), playbackRate: 1 }
    : undefined;

/** What the web implementation needs of `navigator.mediaSession`, so a test can hand it a stand-in. */
export interface WebMediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: Action, handler: ((details: { seekTime?: number | null }) => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type MetadataConstructor = new (init: { title: string; artist: string; artwork: { src: string }[] }) => unknown;

export function webMediaSession(
  session: WebMediaSessionLike | undefined,
  Metadata: MetadataConstructor | undefined,
): MediaSessionService {
  const attempt = (job: () => void) => {
    try {
      job();
    } catch {
      // An action or a position this browser does not take: the rest still shows.
    }
  };
  const position = (at: PlaybackPosition | undefined) => {
    const state = knownPosition(at);
    if (state) attempt(() => session?.setPositionState?.(state));
  };
  let active = false;
  return {
    async playing(item, controls, at) {
      if (!session) return;
      active = true;
      if (Metadata) {
        const artwork = item.artwork ? [{ src: item.artwork }] : [];
        attempt(() => (session.metadata = new Metadata({ title: item.title, artist: ARTIST, artwork })));
      }
      const handlers: Record<Action, (details: { seekTime?: number | null }) => void> = {
        play: () => controls.play(),
        pause: () => controls.pause(),
        seekto: (details) => typeof details.seekTime === 'number' && controls.seekTo(details.seekTime),
      };
      for (const action of ACTIONS) attempt(() => session.setActionHandler(action, handlers[action]));
      session.playbackState = 'playing';
      position(at);
    },
    async paused(at) {
      // The left screen's element reports its last pause after the audio ended.
      if (!session || !active) return;
      session.playbackState = 'paused';
      position(at);
    },
    async end() {
      if (!session) return;
      active = false;
      attempt(() => (session.metadata = null));
      for (const action of ACTIONS) attempt(() => session.setActionHandler(action, null));
      session.playbackState = 'none';
    },
  };
}

type MediaSessionPlugin = (typeof import('@capgo/capacitor-media-session'))['MediaSession'];

/**
 * The plugin keeps one handler per action for the whole run, so they are set once and act on
 * whichever audio is current; with none (the screen was left), a button pressed on a headset
 * or the lock screen does nothing.
 */
export function capacitorMediaSession(
  load: () => Promise<MediaSessionPlugin> = () => import('@capgo/capacitor-media-session').then((m) => m.MediaSession),
  log: (line: string) => void = () => undefined,
): MediaSessionService {
  let current: MediaControls | undefined;
  let shown: NowPlaying | undefined;
  let plugin: Promise<MediaSessionPlugin> | undefined;
  const get = () =>
    (plugin ??= load().then(async (p) => {
      await Promise.all([
        p.setActionHandler({ action: 'play' }, () => current?.play()),
        p.setActionHandler({ action: 'pause' }, () => current?.pause()),
        p.setActionHandler({ action: 'seekto' }, (d) => typeof d.seekTime === 'number' && current?.seekTo(d.seekTime)),
      ]);
      return p;
    }));
  const attempt = (job: (p: MediaSessionPlugin) => Promise<unknown>) =>
    get()
      .then(job)
      .then(
        () => undefined,
        (e: unknown) => void log(`controles de audio: ${e instanceof Error ? e.message : String(e)}`),
      );
  const report = (p: MediaSessionPlugin, at: PlaybackPosition | undefined) => {
    const state = knownPosition(at);
    return state ? p.setPositionState(state) : undefined;
  };
  return {
    playing(item, controls, at) {
      current = controls;
      const changed = item.title !== shown?.title || item.artwork !== shown?.artwork;
      shown = item;
      return attempt(async (p) => {
        // The picture is fetched by the plugin: only when the audio changes.
        if (changed) {
          await p.setMetadata({
            title: item.title,
            artist: ARTIST,
            artwork: item.artwork ? [{ src: item.artwork }] : [],
          });
        }
        // "playing" starts the foreground service that keeps a locked phone playing.
        await p.setPlaybackState({ playbackState: 'playing' });
        await report(p, at);
      });
    },
    paused(at) {
      // A pause with no audio current is the left screen's element stopping: "paused" would
      // start the service again, with nothing to play.
      if (!current) return Promise.resolve();
      return attempt(async (p) => {
        await p.setPlaybackState({ playbackState: 'paused' });
        await report(p, at);
      });
    },
    end() {
      const wasOn = current !== undefined;
      current = undefined;
      shown = undefined;
      // "none" ends the foreground service and takes its notification away.
      return wasOn ? attempt((p) => p.setPlaybackState({ playbackState: 'none' })) : Promise.resolve();
    },
  };
}
