// The one request envelope of the member API: u, k, t and the endpoint's fields, as a form
// post or (for the calendar feeds) a query get.
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import type { DeviceStore } from '../store/deviceStore';
import type { Credentials } from './credentials';
import { decodeReply, type Reply } from './decode';
import { encodePairs, type Field } from './encoding';
import { QUERY_ENDPOINTS } from './endpoints';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * A reply that has not come after this long never will, as far as the member is concerned:
 * the request is abandoned and fails like a lost connection.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** A request that failed: no connection, no reply in time, or a status outside 2xx. Carries no request data. */
export class RequestFailed extends Error {
  constructor(
    readonly endpoint: string,
    readonly status?: number,
    /** Set when no reply came within this many milliseconds. */
    readonly timedOutAfterMs?: number,
  ) {
    super(
      timedOutAfterMs !== undefined
        ? `${endpoint}: no reply within ${timedOutAfterMs / 1000} s`
        : status === undefined
          ? `${endpoint}: no connection`
          : `${endpoint}: status ${status}`,
    );
  }
}

export interface ApiOptions {
  timeLimitMs?: number;
  /** The timers the time limit runs on (tests pass their own). */
  timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

export interface AuthRequestOptions {
  /** The login passes freshly computed credentials instead of the stored ones. */
  credentials?: Credentials;
  /** A longer limit for a request whose body takes a while to send (a meal's photo). */
  timeLimitMs?: number;
}

/** The slowest upload the time limit allows for: 256 kbit/s, a weak mobile uplink. */
const SLOW_UPLINK_BYTES_PER_MS = 32;

/**
 * The time limit for a request with a body of about this many characters: the usual one plus
 * its upload at a slow uplink. A meal's photo, as base64 text, is nearly all of its body; the
 * form's percent-encoding adds a few per cent, well inside the slack of so slow an uplink.
 */
export const uploadTimeLimitMs = (bodyLength: number): number =>
  REQUEST_TIME_LIMIT_MS + Math.ceil(bodyLength / SLOW_UPLINK_BYTES_PER_MS);

export interface Api {
  AuthRequest(endpoint: string, fields?: readonly Field[], options?: AuthRequestOptions): Promise<Reply>;
  /** Form post without credentials (password reset, workout fetch). */
  postForm(endpoint: string, fields: readonly Field[]): Promise<Reply>;
  /** Form post of an already built body (the workout parameters). */
  postBody(endpoint: string, body: string): Promise<Reply>;
}

const globalTimers: Required<ApiOptions>['timers'] = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The reply to a request, or a failure naming only `name` once the time limit has passed (the
 * request is then aborted) or when there is no connection.
 */
export function sendWithinLimit(http: HttpClient, name: string, request: HttpRequest, options: ApiOptions = {}): Promise<HttpReply> {
  const { timeLimitMs = REQUEST_TIME_LIMIT_MS, timers = globalTimers } = options;
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: unknown;
  const late = new Promise<never>((_resolve, reject) => {
    timer = timers.setTimeout(() => {
      abort?.abort();
      reject(new RequestFailed(name, undefined, timeLimitMs));
    }, timeLimitMs);
  });
  const reply = (async () => http.send(request, { signal: abort?.signal }))().catch(() => {
    throw new RequestFailed(name);
  });
  return Promise.race([reply, late]).finally(() => timers.clearTimeout(timer));
}

export function createApi(http: HttpClient, store: Pick<DeviceStore, 'get'>, apiBaseUrl: string, options: ApiOptions = {}): Api {
  const { timeLimitMs = REQUEST_TIME_LIMIT_MS, timers = globalTimers } = options;

  async function send(endpoint: string, request: HttpRequest, limitMs = timeLimitMs): Promise<Reply> {
    const reply = await sendWithinLimit(http, endpoint, request, { timeLimitMs: limitMs, timers });
    if (reply.status < 200 || reply.status > 299) throw new RequestFailed(endpoint, reply.status);
    return decodeReply(reply.contentType, reply.text);
  }
  const url = (endpoint: string) => `${apiBaseUrl}/${endpoint}`;
  const post = (endpoint: string, body: string, limitMs?: number) =>
    send(endpoint, { method: 'POST', url: url(endpoint), headers: { 'Content-Type': FORM_TYPE }, body }, limitMs);

  return {
    AuthRequest(endpoint, fields = [], options = {}) {
      const c = options.credentials ?? { u: store.get('u'), k: store.get('k'), t: store.get('t') };
      const pairs = encodePairs([['u', c.u], ['k', c.k], ['t', c.t], ...fields]);
      if (QUERY_ENDPOINTS.has(endpoint)) return send(endpoint, { method: 'GET', url: `${url(endpoint)}?${pairs}` }, options.timeLimitMs);
      return post(endpoint, pairs, options.timeLimitMs);
    },
    postForm: (endpoint, fields) => post(endpoint, encodePairs(fields)),
    postBody: (endpoint, body) => post(endpoint, body),
  };
}
