// iOS gives an app one audio session, shared by the cue player and the web view's media. The
// cues want a session that mixes with the member's own music; a guided audio wants one that
// keeps playing with the phone locked (and with the ring switch on silent). The session
// follows what is playing. Android and the browser keep one setting for both: nothing to do.
import { CUE_AUDIO_SESSION } from './cues';

export interface AudioSession {
  /** A streamed audio plays: it owns the sound, locked phone included. */
  streaming(): Promise<void>;
  /** Back to the short cues, which mix with other apps' audio. */
  cues(): Promise<void>;
}

export const unsharedAudioSession: AudioSession = {
  streaming: async () => undefined,
  cues: async () => undefined,
};

/** The plugin's "focus" session is iOS's playback category, which plays on in the background. */
export const STREAM_AUDIO_SESSION = { focus: true, fade: false } as const;

type Configure = (options: { focus: boolean; fade: boolean }) => Promise<void>;

export function iosAudioSession(
  configure: Configure = async (o) => (await import('@capacitor-community/native-audio')).NativeAudio.configure(o),
): AudioSession {
  let current: 'cues' | 'streaming' | undefined;
  const set = (to: 'cues' | 'streaming') => {
    if (current === to) return Promise.resolve();
    current = to;
    return configure(to === 'cues' ? CUE_AUDIO_SESSION : STREAM_AUDIO_SESSION).catch(() => {
      current = undefined;
    });
  };
  return { streaming: () => set('streaming'), cues: () => set('cues') };
}
