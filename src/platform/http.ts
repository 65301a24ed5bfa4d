// HTTP client: one request, one reply. Network failures reject; any status resolves.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpReply {
  status: number;
  contentType: string;
  text: string;
}

export interface HttpSendOptions {
  /** Aborted when the caller gives up on the request. */
  signal?: AbortSignal;
}

export interface HttpClient {
  send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpReply>;
}

export const fetchHttp: HttpClient = {
  async send({ method, url, headers, body }, options = {}) {
    const res = await fetch(url, { method, headers, body, credentials: 'omit', signal: options.signal });
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', text: await res.text() };
  },
};

/** Native HTTP on device: no CORS, and the body is sent byte for byte as built. */
export const capacitorHttp: HttpClient = {
  async send({ method, url, headers, body }) {
    const { CapacitorHttp } = await import('@capacitor/core');
    const res = await CapacitorHttp.request({ method, url, headers, data: body, responseType: 'text' });
    const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    return { status: res.status, contentType: String(type), text };
  },
};
