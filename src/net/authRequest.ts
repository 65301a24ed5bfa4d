// The one request envelope of the member API: u, k, t and the endpoint's fields, as a form
// post or (for the calendar feeds) a query get.
import type { HttpClient, HttpRequest } from '../platform/http';
import type { DeviceStore } from '../store/deviceStore';
import type { Credentials } from './credentials';
import { decodeReply, type Reply } from './decode';
import { encodePairs, type Field } from './encoding';
import { QUERY_ENDPOINTS } from './endpoints';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A request that failed: no connection, or a status outside 2xx. Carries no request data. */
export class RequestFailed extends Error {
  constructor(
    readonly endpoint: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `${endpoint}: no connection` : `${endpoint}: status ${status}`);
  }
}

export interface AuthRequestOptions {
  /** The login passes freshly computed credentials instead of the stored ones. */
  credentials?: Credentials;
}

export interface Api {
  AuthRequest(endpoint: string, fields?: readonly Field[], options?: AuthRequestOptions): Promise<Reply>;
  /** Form post without credentials (password reset, workout fetch). */
  postForm(endpoint: string, fields: readonly Field[]): Promise<Reply>;
  /** Form post of an already built body (the workout parameters). */
  postBody(endpoint: string, body: string): Promise<Reply>;
}

export function createApi(http: HttpClient, store: Pick<DeviceStore, 'get'>, apiBaseUrl: string): Api {
  async function send(endpoint: string, request: HttpRequest): Promise<Reply> {
    let reply;
    try {
      reply = await http.send(request);
    } catch {
      throw new RequestFailed(endpoint);
    }
    if (reply.status < 200 || reply.status > 299) throw new RequestFailed(endpoint, reply.status);
    return decodeReply(reply.contentType, reply.text);
  }
  const url = (endpoint: string) => `${apiBaseUrl}/${endpoint}`;
  const post = (endpoint: string, body: string) =>
    send(endpoint, { method: 'POST', url: url(endpoint), headers: { 'Content-Type': FORM_TYPE }, body });

  return {
    AuthRequest(endpoint, fields = [], options = {}) {
      const c = options.credentials ?? { u: store.get('u'), k: store.get('k'), t: store.get('t') };
      const pairs = encodePairs([['u', c.u], ['k', c.k], ['t', c.t], ...fields]);
      if (QUERY_ENDPOINTS.has(endpoint)) return send(endpoint, { method: 'GET', url: `${url(endpoint)}?${pairs}` });
      return post(endpoint, pairs);
    },
    postForm: (endpoint, fields) => post(endpoint, encodePairs(fields)),
    postBody: post,
  };
}
