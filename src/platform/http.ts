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

/** Bodies above this (a meal photo) are handed to fetch as bytes, converted a slice per task. */
const LARGE_BODY = 512 * 1024;

/**
 * fetch converts a string body in one go on the main thread (about 100 ms for a 6 MB meal
 * photo on a laptop); converting slices between tasks keeps the screen responsive.
 */
export async function bodyBytes(body: string, slice = LARGE_BODY): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < body.length; ) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    let end = Math.min(body.length, at + slice);
    // Form bodies are percent-encoded ASCII, but a slice must never split a surrogate pair.
    if (end < body.length && /[\uD800-\uDBFF]/.test(body[end - 1])) end++;
    parts.push(encoder.encode(body.slice(at, end)));
    at = end;
  }
  return new Blob(parts);
}

export const fetchHttp: HttpClient = {
  async send({ method, url, headers, body }, options = {}) {
    const payload = body !== undefined && body.length > LARGE_BODY ? await bodyBytes(body) : body;
    const res = await fetch(url, { method, headers, body: payload, credentials: 'omit', signal: options.signal });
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

/** Runs `flush` once, after the frame being prepared has been drawn. */
export type AfterFrame = (flush: () => void) => void;

/**
 * After the next frame, or after `fallbackMs` where no frame comes (a hidden page draws none).
 * A task queued from a frame callback runs after that frame's drawing.
 */
export function afterNextFrame(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>, fallbackMs = 100): AfterFrame {
  return (flush) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      flush();
    };
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    win.setTimeout(once, fallbackMs);
  };
}

/** A client that can hold what is asked for until the frame being prepared is drawn. */
export interface HoldingHttpClient extends HttpClient {
  /** Requests asked for from now until the next frame is drawn go out after it. */
  holdForFrame(): void;
}

/**
 * A screen asks for its data while it is being built, and starting a request costs the main
 * thread several milliseconds (many more on a slow phone): held while a screen is built, the
 * requests no longer lengthen the task that draws its first frame, which shows its loading
 * state. Held requests go out in the order asked, together, right after that frame; requests
 * asked at other times (a reply's follow-up, a tap's action) go at once.
 */
export function sentAfterFrame(client: HttpClient, afterFrame: AfterFrame): HoldingHttpClient {
  let held: (() => void)[] | undefined;
  return {
    holdForFrame() {
      if (held) return;
      held = [];
      afterFrame(() => {
        const sending = held ?? [];
        held = undefined;
        for (const send of sending) send();
      });
    },
    send(request, options) {
      if (!held) return client.send(request, options);
      const queue = held;
      return new Promise<HttpReply>((resolve, reject) => {
        queue.push(() => void client.send(request, options).then(resolve, reject));
      });
    },
  };
}
