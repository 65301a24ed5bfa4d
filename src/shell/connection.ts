// Whether the member API can be reached, as one record the band under the header shows: the
// phone's own report of its network, and what the requests themselves find. Nothing is held
// back or sent again later: a request made without a connection goes out and fails as it
// always did (its screen logs or shows what it always does), and the member is told at once.
// When the connection comes back, a screen whose own data did not come is entered again.
import { reactive, type InjectionKey } from 'vue';
import { RequestFailed, type Api } from '../net/authRequest';
import { Endpoint } from '../net/endpoints';
import type { Connectivity } from '../platform/connectivity';
import type { Clock } from '../platform/timers';
import type { Navigator } from './navigation';

export const NO_CONNECTION = 'No connection';
export const NEEDS_CONNECTION = 'This needs a connection. Try again once you are back online.';
/** Long enough to read the notice twice; a further tap shows it anew. */
export const NOTICE_MS = 5000;

/**
 * Requests the shell sends beside a screen's own (the unread count, the promotion, the device
 * registration): a screen shows all it has without them, and a screen that needs nothing else
 * (the manual timer's catalogue) works without a connection.
 */
const BESIDE_SCREENS: ReadonlySet<string> = new Set([
  Endpoint.getBadge,
  Endpoint.clearBadge,
  Endpoint.promocionInvitacion,
  Endpoint.registrarGcm,
  Endpoint.registrarApns,
]);

export interface ConnectionState {
  /** The phone reports no network. */
  offline: boolean;
  /** A request found nobody at the other end (or no reply in time); the next reply clears it. */
  unreachable: boolean;
  /** The band shows while either holds. */
  readonly noConnection: boolean;
  /** What the last tap that needed the server was told, while it shows. */
  notice: string | undefined;
}

export interface ConnectionParts {
  connectivity: Connectivity;
  nav: Pick<Navigator, 'state' | 'reload'>;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Where the member's taps and typing are heard (the document). */
  member?: Pick<EventTarget, 'addEventListener'>;
}

export interface Connection {
  readonly state: ConnectionState;
  /** Starts following the phone's network and the member's taps and typing; once a run. */
  start(): void;
  /** The member API, its requests followed. */
  watch(api: Api): Api;
  /**
   * The screen the history moved to could not be drawn: its code comes from the web server,
   * out of reach. The one before stays on display meanwhile.
   */
  screenNotLoaded(): void;
}

/** The run's one connection, for the band and the screen view. */
export const CONNECTION: InjectionKey<Connection> = Symbol('connection');

export function createConnection({ connectivity, nav, clock, member }: ConnectionParts): Connection {
  const state = reactive({
    offline: false,
    unreachable: false,
    get noConnection(): boolean {
      return this.offline || this.unreachable;
    },
    notice: undefined as string | undefined,
  }) as ConnectionState;
  let started = false;
  let sent = 0;
  /** The last request sent when a failure was last found. */
  let lostAt = 0;
  /** The entry on display whose loading failed, and the last request sent by then. */
  let missed: { entry: number; upTo: number } | undefined;
  /** The entries the member last tapped and typed on, and the one the last reload made. */
  let tappedOn: number | undefined;
  let typedOn: number | undefined;
  let reloaded: number | undefined;
  let noticeTimer: unknown;

  const tell = () => {
    state.notice = NEEDS_CONNECTION;
    clock.clearTimeout(noticeTimer);
    noticeTimer = clock.setTimeout(() => (state.notice = undefined), NOTICE_MS);
  };

  const recovered = (byReply: boolean) => {
    if (state.noConnection) return;
    clock.clearTimeout(noticeTimer);
    state.notice = undefined;
    const entry = nav.state.entry;
    // What the member typed there would be lost: the screen stays, and its next tap goes out.
    // A screen loaded again that fails once more is not loaded a third time on a reply's word:
    // a request that always fails beside one that answers must not reload it forever.
    const reload = missed?.entry === entry && typedOn !== entry && !(byReply && reloaded === entry);
    missed = undefined;
    if (!reload) return;
    nav.reload();
    reloaded = nav.state.entry;
  };

  const lost = (entry: number, loading: boolean) => {
    state.unreachable = true;
    lostAt = sent;
    if (loading && entry === nav.state.entry) missed = { entry, upTo: sent };
  };

  const reached = (entry: number, seq: number, own: boolean) => {
    // The screen's own request sent after the failure has answered: the screen is being loaded
    // already, by the member's own tap.
    if (own && missed?.entry === entry && seq > missed.upTo) missed = undefined;
    // A reply to a request that went out before the failure says nothing of the server now.
    if (!state.unreachable || seq <= lostAt) return;
    state.unreachable = false;
    recovered(true);
  };

  const follow = <T>(endpoint: string, send: () => Promise<T>): Promise<T> => {
    const entry = nav.state.entry;
    const seq = ++sent;
    const own = !BESIDE_SCREENS.has(endpoint);
    // What a screen asks for before the member taps on it is its loading (the tap that opened
    // it was heard on the screen before). What a tap on it sends is an action: when that fails,
    // the screen stays as the member set it up (a meal's photo), for the member to try again.
    const loading = own && tappedOn !== entry;
    if (own && state.noConnection) tell();
    return send().then(
      (reply) => {
        reached(entry, seq, own);
        return reply;
      },
      (err: unknown) => {
        // A status, whatever it is, came from the server: only a failure without one is a lost connection.
        if (err instanceof RequestFailed) {
          if (err.status === undefined) lost(entry, loading);
          else reached(entry, seq, own);
        }
        throw err;
      },
    );
  };

  const reported = (online: boolean) => {
    if (online !== state.offline) return;
    state.offline = !online;
    if (!online) return;
    // A network that is back says nothing of what failed while it was away: try again.
    state.unreachable = false;
    recovered(false);
  };

  return {
    state,
    start() {
      if (started) return;
      started = true;
      let heard = false;
      connectivity.onChange((online) => {
        heard = true;
        reported(online);
      });
      // A change reported meanwhile is newer than this answer.
      void connectivity.online().then(
        (online) => heard || reported(online),
        () => undefined,
      );
      // Heard before any handler runs: a tap that opens another screen is the one it was made on.
      member?.addEventListener('click', () => (tappedOn = nav.state.entry), true);
      member?.addEventListener('input', () => (typedOn = nav.state.entry), true);
    },
    watch: (api) => ({
      AuthRequest: (endpoint, fields, options) => follow(endpoint, () => api.AuthRequest(endpoint, fields, options)),
      postForm: (endpoint, fields) => follow(endpoint, () => api.postForm(endpoint, fields)),
      postBody: (endpoint, body) => follow(endpoint, () => api.postBody(endpoint, body)),
    }),
    screenNotLoaded() {
      // The history (and the address) already stand on the screen asked for: it is the one
      // to draw once the connection is back.
      missed = { entry: nav.state.entry, upTo: sent };
      if (state.noConnection) tell();
    },
  };
}
