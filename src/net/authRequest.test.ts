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
