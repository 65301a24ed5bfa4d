// Start-up once the platform is ready: the phone's text size, native chrome, device type,
// version, background running and the eight sound cues. A missing service or sound never stops
// the rest.
import type { Platform } from '../platform';
import type { AppStateFields } from './state';
import { VERSION_APP } from './state';

export const CUES: readonly (readonly [id: string, file: string])[] = [
  ['beep', 'audio/beep_001.mp3'],
  ['fincrono', 'audio/pita.mp3'],
  ['rest', 'audio/rest.mp3'],
  ['work', 'audio/Work.mp3'],
  ['warning', 'audio/Warning2.mp3'],
  ['stop', 'audio/stoppingsession.mp3'],
  ['complete', 'audio/sessioncomplete.mp3'],
  ['tiempomedio', 'audio/beep_002.mp3'],
];

export async function startPlatform(
  p: Platform,
  app: AppStateFields,
  developmentServer: boolean,
  cuesAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const attempt = (job: () => Promise<void>) => job().catch(() => undefined);
  // First, so the first screen is laid out at the member's text size.
  await attempt(() => p.textSize.follow());
  await attempt(() => p.chrome.hideAccessoryBar());
  await attempt(() => p.chrome.statusBarDefault());
  // The dev server on a desktop stands in for the old emulator: no cues there.
  app.tipodispositivo = developmentServer ? 'browser' : 'movil';
  app.versionApp = VERSION_APP;
  await attempt(() => p.chrome.enableBackground());
  // The timer is at least two screens away: the cues load after the first screen is drawn.
  await cuesAfter.catch(() => undefined);
  for (const [id, file] of CUES) void attempt(() => p.cues.preload(id, file));
}

/** Uncaught errors: one log line each, and the app carries on. */
export function uncaughtErrorLine(message: string, source: string | undefined, line: number | undefined): string {
  return `Error: ${message} Script: ${source ?? ''} Line: ${line ?? ''}`;
}
