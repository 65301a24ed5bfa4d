// The lock screen and the notification shade for unit tests: what they show, and their buttons,
// which the test presses as the member would.
import type { MediaControls, MediaSessionService, NowPlaying, PlaybackPosition } from '../mediaSession';

export class FakeMediaSession implements MediaSessionService {
  /** The audio shown with its controls; undefined while none is. */
  shown: NowPlaying | undefined;
  state: 'none' | 'playing' | 'paused' = 'none';
  position: PlaybackPosition | undefined;
  private controls: MediaControls | undefined;
  async playing(item: NowPlaying, controls: MediaControls, at?: PlaybackPosition): Promise<void> {
    this.shown = item;
    this.controls = controls;
    this.state = 'playing';
    this.position = at;
  }
  async paused(at?: PlaybackPosition): Promise<void> {
    if (!this.shown) return;
    this.state = 'paused';
    this.position = at;
  }
  async end(): Promise<void> {
    this.shown = undefined;
    this.controls = undefined;
    this.state = 'none';
    this.position = undefined;
  }
  /** The member presses a button on the lock screen; nothing happens while none is shown. */
  press(button: 'play' | 'pause'): void {
    this.controls?.[button]();
  }
  seekTo(seconds: number): void {
    this.controls?.seekTo(seconds);
  }
}
