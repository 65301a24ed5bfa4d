// Whatever happens, no log line may carry the password, k, t, the token secret, a request
// body or a query.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '../net/authRequest';
import { loginKey, tokenFor } from '../net/credentials';
import type { HttpRequest } from '../platform/http';
import { LoginCtrl } from '../screens/member/login';
import { fakeWorld, flush } from '../testing/fakes';
import { AppCtrl } from './appCtrl';
import { settings } from './settings';

const PASSWORD = 'S3cr3t-pässword';

describe('diagnostic log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds no secret or request data across login, failures and sharing', async () => {
    const consoleLines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));

    const w = await fakeWorld({ stored: { forzarLogout: 'true' }, platform: 'android', shareFails: 'cancelled' });
    const bodies: string[] = [];
    const replies: Record<string, { status: number; text: string } | 'offline'> = {
      'promocion-invitacion': { status: 200, text: '{"activa":true,"texto_corto":"P","texto":"T","url":"https://x.example"}' },
      'validar-login': { status: 200, text: '1' },
      'registrar-gcm': { status: 500, text: 'boom' },
      'get-badge': { status: 200, text: '2' },
      'solicitud-reset-clave': 'offline',
    };
    w.services.api = createApi(
      {
        async send(req: HttpRequest) {
          bodies.push(req.body ?? req.url);
          const endpoint = req.url.split('/').pop()!.split('?')[0];
          const r = replies[endpoint] ?? { status: 401, text: 'unauthorised' };
          if (r === 'offline') throw new Error(`offline while sending ${req.body}`);
          return { status: r.status, contentType: 'text/plain', text: r.text };
        },
      },
      w.store,
      '/vodevi',
    );

    AppCtrl(w.services);
    const screen = LoginCtrl(w.services);
    screen.state.usuario = '1001';
    screen.state.clave = PASSWORD;
    await screen.login();
    await flush();
    await screen.olvido();
    w.services.app.getbadges();
    w.services.app.compartirSocial?.();
    w.services.api.AuthRequest('datos-usuario').catch((e: Error) => w.services.log(`error: ${e.message}`));
    await flush();

    const k = loginKey('1001', PASSWORD);
    const secrets = [PASSWORD, k, tokenFor(k), settings.TokenSecret, ...bodies];
    const lines = [...w.logs, ...consoleLines];
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
    expect(w.logs).toContain('Sharing failed with message: cancelled');
    expect(w.logs).toContain('error: datos-usuario: status 401');
  });
});
