// Hand-written fakes of the services a screen talks to, shaped like the real ones, for unit
// tests in Node. Each records what it was asked so tests can assert on it.

import type { Services } from '../app/services';
import { AppState, resetAppState } from '../app/state';
import type { Api } from '../net/authRequest';
import { RequestFailed } from '../net/authRequest';
import type { Field } from '../net/encoding';
import type { Platform } from '../platform';
import type { Clock } from '../platform/timers';
import type { ConfirmLabels, CustomPopup, Popups } from '../platform/popups';
import { createChrome, initialShellState, shell, type ShellState } from '../shell/chrome';
import { createNavigator, type HistoryEntry } from '../shell/navigation';
import { openDeviceStore, type DeviceStore } from '../store/deviceStore';
import type { KeyValueStore } from '../platform/keyValue';
import type { ScreenInfo } from '../platform/screen';
import { FakeCamera } from '../platform/__fakes__/camera';
import { FakeSystemApp } from '../platform/__fakes__/systemApp';
import type { MenuControls } from '../shell/sideMenu';
import { FakeDeviceCalendar } from '../platform/__fakes__/deviceCalendar';
import { FakeReminders } from '../platform/__fakes__/reminders';
import { FakeConnectivity } from '../platform/__fakes__/connectivity';
import { FakeMediaSession } from '../platform/__fakes__/mediaSession';

/** A clock whose time moves only when the test says so; callbacks run in due order. */
export class FakeClock implements Clock {
  private time = 0;
  private seq = 0;
  private pending = new Map<number, { due: number; fn: () => void; seq: number }>();
  /** Every callback runs this many milliseconds after it was due (a busy event loop). */
  lateBy = 0;
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = ++this.seq;
    this.pending.set(id, { due: this.time + Math.max(0, ms) + this.lateBy, fn, seq: id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  get pendingCount(): number {
    return this.pending.size;
  }
  /** Moves time forward, running every callback that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { due: number; fn: () => void; seq: number }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].due <= end && (!next || entry[1].due < next[1].due || (entry[1].due === next[1].due && entry[1].seq < next[1].seq)))
          next = entry;
      }
      if (!next) break;
      this.pending.delete(next[0]);
      this.time = Math.max(this.time, next[1].due);
      next[1].fn();
    }
    this.time = end;
  }
}

/** A screen of a given size that the test can turn; `listeners` shows who still listens. */
export class FakeScreen implements ScreenInfo {
  readonly listeners = new Set<() => void>();
  constructor(
    public width = 360,
    public height = 640,
    public angle = 0,
  ) {}
  baseLength(): number {
    return Math.min(this.width, this.height);
  }
  orientationAngle(): number {
    return this.angle;
  }
  onOrientationChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Turns the device: width and height swap when it goes from upright to sideways or back. */
  turn(angle: number): void {
    const sideways = (a: number) => a !== 0 && a !== 180;
    if (sideways(angle) !== sideways(this.angle)) [this.width, this.height] = [this.height, this.width];
    this.angle = angle;
    for (const l of [...this.listeners]) l();
  }
}

export interface SentRequest {
  endpoint: string;
  fields: readonly Field[];
  credentials?: { u?: string; k?: string; t?: string };
  kind: 'auth' | 'form' | 'body';
  body?: string;
}

type Answer = unknown | ((req: SentRequest) => unknown);

/**
 * A member API that answers from a table of replies by endpoint. A reply of
 * `FakeApi.fail(status?)` makes the request fail; `hold(endpoint)` keeps replies back until
 * `release` so tests can choose the order in which they arrive.
 */
export class FakeApi implements Api {
  static fail(status?: number) {
    return { __fail: true as const, status };
  }
  readonly sent: SentRequest[] = [];
  private replies = new Map<string, Answer>();
  private held = new Map<string, (() => void)[]>();
  private holding = new Set<string>();

  reply(endpoint: string, answer: Answer): this {
    this.replies.set(endpoint, answer);
    return this;
  }
  hold(endpoint: string): this {
    this.holding.add(endpoint);
    return this;
  }
  /** Lets held replies of an endpoint arrive; resolves after their handlers ran. */
  async release(endpoint: string): Promise<void> {
    this.holding.delete(endpoint);
    for (const go of this.held.get(endpoint) ?? []) go();
    this.held.delete(endpoint);
    await flush();
  }
  endpoints(): string[] {
    return this.sent.map((r) => r.endpoint);
  }
  count(endpoint: string): number {
    return this.sent.filter((r) => r.endpoint === endpoint).length;
  }

  private answer(req: SentRequest): Promise<unknown> {
    this.sent.push(req);
    const run = () => {
      if (!this.replies.has(req.endpoint)) throw new RequestFailed(req.endpoint, 404);
      const a = this.replies.get(req.endpoint);
      const value = typeof a === 'function' ? (a as (r: SentRequest) => unknown)(req) : a;
      if (value && typeof value === 'object' && '__fail' in value) {
        throw new RequestFailed(req.endpoint, (value as { status?: number }).status);
      }
      return structuredClone(value);
    };
    if (this.holding.has(req.endpoint)) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(req.endpoint) ?? [];
        list.push(() => {
          try {
            resolve(run());
          } catch (e) {
            reject(e);
          }
        });
        this.held.set(req.endpoint, list);
      });
    }
    return Promise.resolve().then(run);
  }

  AuthRequest: Api['AuthRequest'] = (endpoint, fields = [], options = {}) =>
    this.answer({ endpoint, fields, credentials: options.credentials, kind: 'auth' });
  postForm: Api['postForm'] = (endpoint, fields) => this.answer({ endpoint, fields, kind: 'form' });
  postBody: Api['postBody'] = (endpoint, body) => this.answer({ endpoint, fields: [], body, kind: 'body' });
}

export type PopupCall =
  | { kind: 'alert'; title: string; text: string }
  | { kind: 'confirm'; title: string; body: string; labels?: ConfirmLabels }
  | { kind: 'custom'; popup: CustomPopup }
  | { kind: 'component'; props: Record<string, unknown>; cssClass?: string }
  | { kind: 'loading'; shown: boolean };

export class FakePopups implements Popups {
  readonly calls: PopupCall[] = [];
  confirmAnswer = true;
  /** Popups the test puts on display, the topmost last; `dismissTop` takes them off from the top. */
  readonly onScreen: ('popup' | 'alert' | 'loading')[] = [];
  readonly dismissed: ('popup' | 'alert')[] = [];
  async dismissTop() {
    const top = this.onScreen[this.onScreen.length - 1];
    if (top === undefined) return false;
    // The loading overlay stays until what it waits for ends, as the real one does.
    if (top !== 'loading') this.dismissed.push(this.onScreen.pop() as 'popup' | 'alert');
    return true;
  }
  async alert(title: string, text: string) {
    this.calls.push({ kind: 'alert', title, text });
  }
  /** Set to hold the answers back: each confirmation then waits until `answerConfirm`. */
  holdConfirms = false;
  private heldConfirms: ((ok: boolean) => void)[] = [];
  async confirm(title: string, body: string, labels?: ConfirmLabels) {
    this.calls.push({ kind: 'confirm', title, body, ...(labels ? { labels } : {}) });
    if (this.holdConfirms) return new Promise<boolean>((resolve) => this.heldConfirms.push(resolve));
    return this.confirmAnswer;
  }
  /** Answers the oldest confirmation still waiting; resolves after what it leads to has run. */
  async answerConfirm(ok: boolean) {
    this.heldConfirms.shift()?.(ok);
    await flush();
  }
  async custom(popup: CustomPopup) {
    this.calls.push({ kind: 'custom', popup });
  }
  async component(_c: unknown, props: Record<string, unknown>, cssClass?: string) {
    this.calls.push({ kind: 'component', props, cssClass });
  }
  async showLoading() {
    this.calls.push({ kind: 'loading', shown: true });
  }
  async hideLoading() {
    this.calls.push({ kind: 'loading', shown: false });
  }
  alerts() {
    return this.calls.filter((c): c is Extract<PopupCall, { kind: 'alert' }> => c.kind === 'alert');
  }
}

/** The side menu's controller: `open` says whether the menu is shown; `closes` counts closings. */
export class FakeMenu implements MenuControls {
  open = false;
  animating = false;
  closes = 0;
  async isOpen() {
    return this.open;
  }
  async isAnimating() {
    return this.animating;
  }
  async close() {
    if (!this.open) return false;
    this.open = false;
    this.animating = false;
    this.closes++;
    return true;
  }
}

/** A key-value store in memory, standing in for local storage / Preferences. */
export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getAll(keys) {
      return Object.fromEntries(keys.filter((k) => data.has(k)).map((k) => [k, data.get(k)!]));
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
    async clear(keys) {
      for (const k of keys) data.delete(k);
    },
  };
}

export interface FakeWorld {
  services: Services;
  api: FakeApi;
  clock: FakeClock;
  popups: FakePopups;
  store: DeviceStore;
  backing: ReturnType<typeof memoryKeyValue>;
  logs: string[];
  opened: HistoryEntry[];
  cues: string[];
  /** Each time the cues' output was readied, as the number of cues played before it. */
  cueUnlocks: number[];
  /** How many times a screen asked for the cues' output to be made ahead. */
  cuePrepares: number;
  shared: { text: string; subject: string; url: string; dialogTitle: string }[];
  browserOpened: { url: string; where: 'app' | 'system' }[];
  shell: ShellState;
  screen: FakeScreen;
  /** Keep-awake calls in order; `awake` is what the screen was last told. */
  keepAwakeCalls: ('keepAwake' | 'allowSleep')[];
  /** What the audio session was set for, in order. */
  audioSessions: ('streaming' | 'cues')[];
  /** The lock screen's and the notification shade's media controls. */
  mediaSession: FakeMediaSession;
  readonly awake: boolean;
  camera: FakeCamera;
  system: FakeSystemApp;
  /** How many times the app was told to follow the phone's text size. */
  textSizeFollowed: number;
  calendar: FakeDeviceCalendar;
  reminders: FakeReminders;
  connectivity: FakeConnectivity;
}

export interface FakeWorldOptions {
  stored?: Record<string, string>;
  platform?: 'android' | 'ios' | 'web';
  deviceId?: string;
  shareFails?: string;
}

/** A whole app around a screen: fresh AppState, shell state, store, clock and fakes. */
export async function fakeWorld(options: FakeWorldOptions = {}): Promise<FakeWorld> {
  resetAppState();
  Object.assign(shell, initialShellState());
  const api = new FakeApi();
  const clock = new FakeClock();
  const popups = new FakePopups();
  const backing = memoryKeyValue(options.stored);
  const store = await openDeviceStore(backing);
  const logs: string[] = [];
  const opened: HistoryEntry[] = [];
  const cues: string[] = [];
  const cueUnlocks: number[] = [];
  const shared: FakeWorld['shared'] = [];
  const browserOpened: FakeWorld['browserOpened'] = [];
  const screen = new FakeScreen();
  const keepAwakeCalls: FakeWorld['keepAwakeCalls'] = [];
  const audioSessions: FakeWorld['audioSessions'] = [];
  const camera = new FakeCamera();
  const system = new FakeSystemApp();
  const calendar = new FakeDeviceCalendar();
  const reminders = new FakeReminders();
  const connectivity = new FakeConnectivity();
  const mediaSession = new FakeMediaSession();
  if ((options.platform ?? 'web') === 'web') {
    calendar.access = 'download';
    reminders.supported = false;
  }
  const nav = createNavigator((entry) => void opened.push(entry));
  const log = (line: string) => void logs.push(line);
  const platform: Platform = {
    http: { send: async () => Promise.reject(new Error('no network in unit tests')) },
    holdRequestsForFrame: () => undefined,
    store: backing,
    clock,
    popups,
    cues: {
      preload: async () => undefined,
      play: (id) => void cues.push(id),
      unlock: () => void cueUnlocks.push(cues.length),
      prepare: () => void world.cuePrepares++,
    },
    device: {
      platform: () => options.platform ?? 'web',
      isNative: () => (options.platform ?? 'web') !== 'web',
      identifier: async () => options.deviceId,
    },
    chrome: { hideAccessoryBar: async () => undefined, statusBarDefault: async () => undefined, enableBackground: async () => undefined },
    browser: {
      openInApp: async (url) => void browserOpened.push({ url, where: 'app' }),
      openSystem: async (url) => void browserOpened.push({ url, where: 'system' }),
    },
    share: {
      share: async (req) => {
        if (options.shareFails) throw new Error(options.shareFails);
        shared.push(req);
        return { completed: true, app: 'mail' };
      },
    },
    log: { write: log },
    keepAwake: {
      keepAwake: async () => void keepAwakeCalls.push('keepAwake'),
      allowSleep: async () => void keepAwakeCalls.push('allowSleep'),
    },
    screen,
    camera,
    system,
    audioSession: {
      streaming: async () => void audioSessions.push('streaming'),
      cues: async () => void audioSessions.push('cues'),
    },
    mediaSession,
    calendar,
    reminders,
    connectivity,
    keyboard: { state: () => ({ open: false, covered: 0 }), onChange: () => () => undefined },
    textSize: { follow: async () => void world.textSizeFollowed++ },
  };
  const services: Services = {
    api,
    store,
    platform,
    nav,
    chrome: createChrome(shell, () => nav.back(), log),
    shell,
    app: AppState,
    log,
  };
  const world: FakeWorld = {
    services,
    api,
    clock,
    popups,
    store,
    backing,
    logs,
    opened,
    cues,
    cueUnlocks,
    cuePrepares: 0,
    shared,
    browserOpened,
    shell,
    screen,
    keepAwakeCalls,
    audioSessions,
    mediaSession,
    camera,
    system,
    textSizeFollowed: 0,
    calendar,
    reminders,
    connectivity,
    get awake() {
      return keepAwakeCalls[keepAwakeCalls.length - 1] === 'keepAwake';
    },
  };
  return world;
}

/** Lets pending promise callbacks (request replies) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

