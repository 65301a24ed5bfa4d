// Chooses each platform service once: the Capacitor plugin on Android and iOS, the web
// implementation in the browser build and in tests. Screens never ask which one they got.
import { isNativePlatform, platformName } from './bridge';
import { iosAudioSession, unsharedAudioSession, type AudioSession } from './audioSession';
import { capacitorBrowser, webBrowser, type ExternalBrowser } from './browser';
import type { CameraService } from './camera';
import { capacitorConnectivity, webConnectivity, type Connectivity } from './connectivity';
import { nativeCues, webAudioCues, type CuePlayer } from './cues';
import { capacitorDevice, type DeviceInfo } from './device';
import type { DeviceCalendar } from './deviceCalendar';
import type { ReminderService } from './reminders';
import { afterNextFrame, capacitorHttp, fetchHttp, sentAfterFrame, type HttpClient } from './http';
import { localStorageStore, nativeStore, type KeyValueStore } from './keyValue';
import { consoleLog, type DiagnosticLog } from './log';
import { capacitorChrome, webChrome, type NativeChrome } from './nativeChrome';
import { ionicPopups, type Popups } from './popups';
import type { KeepAwakeService } from './keepAwake';
import { capacitorKeyboard, typingField, webKeyboard, type KeyboardWatch } from './keyboard';
import type { MediaSessionService } from './mediaSession';
import { webScreen, type ScreenInfo } from './screen';
import type { ShareSheet } from './share';
import { capacitorSystemApp, webSystemApp, type SystemApp } from './systemApp';
import { followedByWebView, iosTextSize, type TextSize } from './textSize';
import { systemClock, type Clock } from './timers';

export interface Platform {
  http: HttpClient;
  /** Requests asked for until the next frame is drawn go out after it (a screen being built). */
  holdRequestsForFrame(): void;
  store: KeyValueStore;
  clock: Clock;
  popups: Popups;
  cues: CuePlayer;
  device: DeviceInfo;
  chrome: NativeChrome;
  browser: ExternalBrowser;
  share: ShareSheet;
  log: DiagnosticLog;
  keepAwake: KeepAwakeService;
  screen: ScreenInfo;
  camera: CameraService;
  system: SystemApp;
  audioSession: AudioSession;
  /** The guided audio's title and buttons on the lock screen and in the notification shade. */
  mediaSession: MediaSessionService;
  calendar: DeviceCalendar;
  reminders: ReminderService;
  connectivity: Connectivity;
  /** The on-screen keyboard: up or down, and how much of the page it hides. */
  keyboard: KeyboardWatch;
  textSize: TextSize;
}

/** Keys that stand in for the password and so go to the secure store on device. */
export const SECURE_KEYS = ['u', 'k', 't'] as const;

/** Services only a few screens use load their code on first use, not with the login screen. */
function lazyKeepAwake(native: boolean): KeepAwakeService {
  let service: Promise<KeepAwakeService> | undefined;
  const get = () =>
    (service ??= import('./keepAwake').then((m) => (native ? m.capacitorKeepAwake() : m.webKeepAwake(window))));
  return {
    keepAwake: async () => (await get()).keepAwake(),
    allowSleep: async () => (await get()).allowSleep(),
  };
}

function lazyShare(native: boolean, popups: Popups): ShareSheet {
  let service: Promise<ShareSheet> | undefined;
  const get = () =>
    (service ??= import('./share').then((m) =>
      native
        ? m.capacitorShare
        : m.webShare(window.navigator, async (url, subject) => {
            await window.navigator.clipboard?.writeText(url).catch(() => undefined);
            await popups.alert(subject, `Copy this link to share it: ${url}`);
          }),
    ));
  return { share: async (request) => (await get()).share(request) };
}

function lazyCamera(native: boolean): CameraService {
  let service: Promise<CameraService> | undefined;
  const get = () => (service ??= import('./camera').then((m) => (native ? m.capacitorCamera() : m.webCamera(document))));
  return {
    takePhoto: async () => (await get()).takePhoto(),
    pickPhoto: async () => (await get()).pickPhoto(),
  };
}

function lazyCalendar(native: boolean): DeviceCalendar {
  let service: Promise<DeviceCalendar> | undefined;
  const get = () =>
    (service ??= import('./deviceCalendar').then((m) =>
      native ? m.capacitorCalendar() : m.webCalendar(document),
    ));
  return {
    add: async (entry) => (await get()).add(entry),
    remove: async (ids) => (ids.length ? (await get()).remove(ids) : undefined),
  };
}

/**
 * Android's web view has no Media Session API and a locked phone would stop its audio: there
 * the plugin, with its foreground service. The browser and iOS's web view (whose Now Playing
 * WebKit owns) take the web API. Loaded with the first audio played.
 */
function lazyMediaSession(android: boolean, log: (line: string) => void): MediaSessionService {
  let service: Promise<MediaSessionService> | undefined;
  const get = () =>
    (service ??= import('./mediaSession').then((m) =>
      android
        ? m.capacitorMediaSession(undefined, log)
        : m.webMediaSession(window.navigator.mediaSession, typeof MediaMetadata === 'function' ? MediaMetadata : undefined),
    ));
  let used = false;
  return {
    playing: async (item, controls, at) => {
      used = true;
      return (await get()).playing(item, controls, at);
    },
    // Until an audio has played there is nothing to pause or take away.
    paused: async (at) => (used ? (await get()).paused(at) : undefined),
    end: async () => (used ? (await get()).end() : undefined),
  };
}

/** The browser sets no reminders: nothing to load there at all. */
function lazyReminders(native: boolean): ReminderService {
  let service: Promise<ReminderService> | undefined;
  const get = () =>
    (service ??= import('./reminders').then((m) =>
      native ? m.capacitorReminders(platformName() === 'android') : m.webReminders,
    ));
  return {
    supported: native,
    allowed: async () => native && (await get()).allowed(),
    exactAlarms: async () => !native || (await get()).exactAlarms(),
    openExactAlarmSetting: async () => !native || (await get()).openExactAlarmSetting(),
    schedule: async (list) => (native ? (await get()).schedule(list) : { exact: true }),
    cancel: async (ids) => (native && ids.length ? (await get()).cancel(ids) : undefined),
    onTap: async (handler) => (native ? (await get()).onTap(handler) : () => undefined),
  };
}

export function createPlatform(): Platform {
  const native = isNativePlatform();
  const log = consoleLog;
  const write = (line: string) => log.write(line);
  const popups = ionicPopups();
  const http = sentAfterFrame(native ? capacitorHttp : fetchHttp, afterNextFrame(window));
  const system = native ? capacitorSystemApp() : webSystemApp;
  return {
    http,
    holdRequestsForFrame: () => http.holdForFrame(),
    store: native ? nativeStore(SECURE_KEYS, platformName() === 'ios') : localStorageStore(window.localStorage),
    clock: systemClock,
    popups,
    cues: native ? nativeCues(write) : webAudioCues(write),
    device: capacitorDevice,
    chrome: native ? capacitorChrome : webChrome,
    browser: native ? capacitorBrowser : webBrowser,
    share: lazyShare(native, popups),
    log,
    keepAwake: lazyKeepAwake(native),
    // The web view reports size and turns the same way on a phone as in a browser.
    screen: webScreen(window),
    camera: lazyCamera(native),
    system,
    audioSession: native && platformName() === 'ios' ? iosAudioSession() : unsharedAudioSession,
    mediaSession: lazyMediaSession(native && platformName() === 'android', write),
    calendar: lazyCalendar(native),
    reminders: lazyReminders(native),
    connectivity: native ? capacitorConnectivity() : webConnectivity(window),
    keyboard: native ? capacitorKeyboard(window) : webKeyboard(window, () => typingField(document) !== undefined),
    textSize: native && platformName() === 'ios' ? iosTextSize((l) => system.onResume(l)) : followedByWebView,
  };
}

export type { AudioSession, CameraService, Clock, Connectivity, CuePlayer, DeviceCalendar, DeviceInfo, DiagnosticLog, ExternalBrowser, HttpClient, KeepAwakeService, KeyValueStore, KeyboardWatch, MediaSessionService, NativeChrome, Popups, ReminderService, ScreenInfo, ShareSheet, SystemApp, TextSize };
