import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import { createApi, RequestFailed } from './authRequest';

function recordingHttp(reply: HttpReply | Error = { status: 200, contentType: 'text/plain', text: '1' }) {
  const sent: HttpRequest[] = [];
  const http: HttpClient = {
    send: async (req) => {
      sent.push(req);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return { http, sent };
}

const stored = (values: Record<string, string>) => ({ get: (k: string) => values[k] });
const CREDS = { u: '1001', k: 'a'.repeat(40), t: 'b'.repeat(40) };

describe('AuthRequest', () => {
  describe('as a form post', () => {
    it('sends u, k, t from the store, then the extra fields in order, percent-encoded', async () => {
      const { http, sent } = recordingHttp();
      const api = createApi(http, stored(CREDS), 'https://api.example/vodevi');
      await api.AuthRequest('add-cita-aforo-limitado', [
        ['fecha', '18-09-2015'],
        ['horadesde', '10:30'],
      ]);
      expect(sent).toEqual([
        {
          method: 'POST',
          url: 'https://api.example/vodevi/add-cita-aforo-limitado',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `u=1001&k=${CREDS.k}&t=${CREDS.t}&fecha=18-09-2015&horadesde=10%3A30`,
        },
      ]);
    });

    it('sends "null" for each credential while nobody is logged in', async () => {
      const { http, sent } = recordingHttp();
      await createApi(http, stored({}), '/vodevi').AuthRequest('get-badge');
      expect(sent[0].body).toBe('u=null&k=null&t=null');
    });

    it('uses the credentials it is given instead of the stored ones', async () => {
      const { http, sent } = recordingHttp();
      await createApi(http, stored(CREDS), '/vodevi').AuthRequest('validar-login', [], {
        credentials: { u: 'a b&c', k: 'c'.repeat(40), t: 'd'.repeat(40) },
      });
      expect(sent[0].body).toBe(`u=a%20b%26c&k=${'c'.repeat(40)}&t=${'d'.repeat(40)}`);
    });
  });

  it.each(['mediciones', 'citas-aforo-limitado'])('sends %s as a query get without body or content type', async (endpoint) => {
    const { http, sent } = recordingHttp();
    await createApi(http, stored(CREDS), '/vodevi').AuthRequest(endpoint, [
      ['fecha', '01-09-2015'],
      ['fechafin', '07-09-2015'],
    ]);
    expect(sent).toEqual([
      { method: 'GET', url: `/vodevi/${endpoint}?u=1001&k=${CREDS.k}&t=${CREDS.t}&fecha=01-09-2015&fechafin=07-09-2015` },
    ]);
  });

  describe('reply delivery', () => {
    it('decodes a JSON reply', async () => {
      const { http } = recordingHttp({ status: 200, contentType: 'application/json', text: '{"push":[]}' });
      await expect(createApi(http, stored(CREDS), '/vodevi').AuthRequest('notificaciones')).resolves.toEqual({ push: [] });
    });

    it.each([401, 404, 500, 302])('fails on status %i, with nothing of the request in the error', async (status) => {
      const { http } = recordingHttp({ status, contentType: 'text/plain', text: 'nope' });
      const failure = await createApi(http, stored(CREDS), '/vodevi')
        .AuthRequest('datos-usuario', [['secret', 'value']])
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailed);
      expect(String((failure as Error).message)).toBe(`datos-usuario: status ${status}`);
    });

    it('fails when there is no connection', async () => {
      const { http } = recordingHttp(new TypeError('Failed to fetch'));
      await expect(createApi(http, stored(CREDS), '/vodevi').AuthRequest('get-badge')).rejects.toThrow('get-badge: no connection');
    });
  });

  it('posts a form without credentials for the password reset', async () => {
    const { http, sent } = recordingHttp();
    await createApi(http, stored(CREDS), '/vodevi').postForm('solicitud-reset-clave', [['u', '10 01']]);
    expect(sent[0].body).toBe('u=10%2001');
  });
});

describe('the time limit', () => {
  /** Timers the test runs by hand, and an HTTP client whose replies wait for the test. */
  function slowWorld() {
    const pending: { fn: () => void; ms: number }[] = [];
    const timers = {
      setTimeout: (fn: () => void, ms: number) => pending.push({ fn, ms }),
      clearTimeout: (h: unknown) => void (pending[(h as number) - 1] = { fn: () => undefined, ms: -1 }),
    };
    const signals: AbortSignal[] = [];
    let answer: (r: HttpReply) => void = () => undefined;
    const http: HttpClient = {
      send: (_req, options) => {
        if (options?.signal) signals.push(options.signal);
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const api = createApi(http, stored(CREDS), '/vodevi', { timeLimitMs: 5000, timers });
    const expire = () => pending.filter((p) => p.ms === 5000).forEach((p) => p.fn());
    return { api, expire, signals, answer: (r: HttpReply) => answer(r), pending };
  }

  it('abandons a request whose reply never comes, as a failure naming no request data', async () => {
    const w = slowWorld();
    const result = w.api.AuthRequest('datos-usuario').catch((e: unknown) => e);
    await Promise.resolve();
    w.expire();
    const error = (await result) as RequestFailed;
    expect(error).toBeInstanceOf(RequestFailed);
    expect(error.timedOutAfterMs).toBe(5000);
    expect(error.message).toBe('datos-usuario: no reply within 5 s');
    expect(error.message).not.toContain(CREDS.k);
    expect(w.signals[0].aborted).toBe(true);
  });

  it('lets a reply in time through and clears its timer', async () => {
    const w = slowWorld();
    const result = w.api.AuthRequest('datos-usuario');
    await Promise.resolve();
    w.answer({ status: 200, contentType: 'application/json', text: '{"nombre":"Ana"}' });
    expect(await result).toEqual({ nombre: 'Ana' });
    expect(w.pending.every((p) => p.ms === -1)).toBe(true);
    expect(w.signals[0].aborted).toBe(false);
  });

  it('turns an HTTP client that throws at once into a failed request', async () => {
    const http: HttpClient = {
      send: () => {
        throw new Error('boom');
      },
    };
    const api = createApi(http, stored(CREDS), '/vodevi');
    await expect(api.AuthRequest('datos-usuario')).rejects.toBeInstanceOf(RequestFailed);
  });
});
