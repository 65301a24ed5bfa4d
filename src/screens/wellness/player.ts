// The audio player bar's logic: the platform's <audio> element driven from the screens, its
// play and pause events tied to the keep-awake service. Nothing is fetched until the member
// chooses an audio or presses play: the element stays at preload "none" until then.
import { reactive } from 'vue';
import type { AudioSession } from '../../platform/audioSession';
import type { KeepAwakeService } from '../../platform/keepAwake';

/** What the player needs of an HTMLAudioElement, so tests can hand it a stand-in. */
export interface MediaElement {
  src: string;
  preload: string;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
}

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
  /** Plays `url` from its beginning, also when it is the audio already playing. */
  playFromStart(url: string, title: string): void;
  /** Sets the source without playing it (the member starts it with the controls). */
  load(url: string, title: string): void;
  playing(): void;
  paused(): void;
  failed(): void;
  /** The screen is left: playback stops and the screen may sleep again. */
  stop(): void;
}

export function createAudioPlayer(
  keepAwake: KeepAwakeService,
  log: (line: string) => void,
  hooks: PlayerHooks = {},
  session?: AudioSession,
): AudioPlayer {
  const state = reactive({ title: '', preload: 'none' as 'none' | 'auto' });
  let element: MediaElement | undefined;
  let pendingUrl: string | undefined;
  let pendingPlay = false;
  let source = '';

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
    playFromStart(url, title) {
      void keepAwake.keepAwake();
      state.title = title;
      state.preload = 'auto';
      setSource(url, true);
    },
    load(url, title) {
      state.title = title;
      setSource(url, false);
    },
    playing() {
      void keepAwake.keepAwake();
      // Set for playing on when the member locks the phone.
      void session?.streaming();
      hooks.onPlaying?.();
    },
    paused() {
      void keepAwake.allowSleep();
      hooks.onPaused?.();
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
      // The workout's cues, the next sounds the app makes, mix with the member's music again.
      void session?.cues();
      hooks.onPaused?.();
    },
  };
}
