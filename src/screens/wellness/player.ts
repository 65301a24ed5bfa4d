// The audio player bar's logic: the platform's <audio> element driven from the screens, its
// play and pause events tied to the keep-awake service and to the lock screen's controls.
// Nothing is fetched until the member chooses an audio or presses play: the element stays at
// preload "none" until then.
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import type { MediaControls, PlaybackPosition } from '../../platform/mediaSession';

/** What the player needs of an HTMLAudioElement, so tests can hand it a stand-in. */
export interface MediaElement {
  src: string;
  preload: string;
  currentTime: number;
  /** NaN until the file's length is known. */
  readonly duration: number;
  readonly paused: boolean;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
}

/** The platform services a player works with. */
export type PlayerPlatform = Pick<Platform, 'keepAwake' | 'audioSession' | 'mediaSession'>;

export interface PlayerHooks {
  /** Playback started (also after a seek or a resume). */
  onPlaying?(): void;
  /** Playback paused, including at the end of the audio. */
  onPaused?(): void;
}

export interface AudioPlayer {
  readonly state: { title: string; preload: 'none' | 'auto' };
  /** The template hands over its element once it is mounted. */
  attach(element: MediaElement | null | undefined): void;
  /** Plays `url` from its beginning, also when it is the audio already playing; `picture` goes beside the title on the lock screen. */
  playFromStart(url: string, title: string, picture?: string): void;
  /** Sets the source without playing it (the member starts it with the controls). */
  load(url: string, title: string, picture?: string): void;
  playing(): void;
  paused(): void;
  /** The member moved along the audio: the lock screen's position follows. */
  seeked(): void;
  failed(): void;
  /** The screen is left: playback stops and the screen may sleep again. */
  stop(): void;
}

export function createAudioPlayer(platform: PlayerPlatform, log: (line: string) => void, hooks: PlayerHooks = {}): AudioPlayer {
  const { keepAwake, audioSession: session, mediaSession } = platform;
  const state = reactive({ title: '', preload: 'none' as 'none' | 'auto' });
  let element: MediaElement | undefined;
  let pendingUrl: string | undefined;
  let pendingPlay = false;
  let source = '';
  let picture: string | undefined;

  // The lock screen's and the notification's buttons act on the element as its own controls do.
  const controls: MediaControls = {
    play: () => void element?.play().catch(() => undefined),
    pause: () => element?.pause(),
    seekTo: (seconds) => {
      if (element) element.currentTime = seconds;
    },
  };
  const position = (): PlaybackPosition | undefined =>
    element ? { position: element.currentTime, duration: element.duration } : undefined;

  function setSource(url: string, play: boolean) {
    source = url;
    if (!element) {
      pendingUrl = url;
      pendingPlay = play;
      return;
    }
    element.preload = play ? 'auto' : 'none';
    element.src = url;
    if (!play) return;
    // Loading again rewinds, so a second tap on the same audio starts it over.
    element.load();
    // A refusal (no user gesture) or a file that cannot load: the element's own controls show
    // it, and its error event logs it once.
    element.play().catch(() => undefined);
  }

  return {
    state,
    attach(el) {
      element = el ?? undefined;
      if (element && pendingUrl !== undefined) {
        const url = pendingUrl;
        pendingUrl = undefined;
        setSource(url, pendingPlay);
      }
    },
    playFromStart(url, title, shownWith) {
      void keepAwake.keepAwake();
      state.title = title;
      picture = shownWith;
      state.preload = 'auto';
      setSource(url, true);
    },
    load(url, title, shownWith) {
      state.title = title;
      picture = shownWith;
      setSource(url, false);
    },
    playing() {
      void keepAwake.keepAwake();
      // Set for playing on when the member locks the phone.
      void session.streaming();
      void mediaSession.playing({ title: state.title, ...(picture ? { artwork: picture } : {}) }, controls, position());
      hooks.onPlaying?.();
    },
    paused() {
      void keepAwake.allowSleep();
      void mediaSession.paused(position());
      hooks.onPaused?.();
    },
    seeked() {
      if (!element) return;
      if (element.paused) void mediaSession.paused(position());
      else void mediaSession.playing({ title: state.title, ...(picture ? { artwork: picture } : {}) }, controls, position());
    },
    failed() {
      const name = source.split('/').pop() ?? '';
      log(`audio no cargado: ${name}`);
    },
    stop() {
      pendingUrl = undefined;
      if (element) {
        element.pause();
        element.removeAttribute('src');
        element.load();
      }
      element = undefined;
      void keepAwake.allowSleep();
      // Nothing of the audio stays on the lock screen, nor do its buttons: the workout's cues,
      // the next sounds the app makes, never show there as if they were the audio.
      void mediaSession.end();
      // The cues mix with the member's music again.
      void session.cues();
      hooks.onPaused?.();
    },
  };
}
