import { describe, expect, it } from 'vitest';
import { entryForAddress, templateLoader } from './router';
import { ROUTES } from './routes';

describe('entryForAddress', () => {
  it.each([
    ['/app/login', 'app.login', {}],
    ['/app/home', 'app.home', {}],
    ['/app/timer2?modo=aux', 'app.timer2', { modo: 'aux' }],
    ['/app/timer2', 'app.timer2', {}],
    ['/app/eventos', 'app.eventos', {}],
    ['/app/eventos?evento=12', 'app.eventosDet', { evento: '12' }],
    ['/app/microlearning-detail/7', 'app.microlearning-detail', { id: '7' }],
    ['/app/mediciondet?med=3&other=x', 'app.medicionDet', { med: '3' }],
    ['/app/nowhere', 'app.login', {}],
    ['/elsewhere/home', 'app.login', {}],
    ['/app', 'app.login', {}],
    ['', 'app.login', {}],
  ])('%j opens %s', (address, name, params) => {
    expect(entryForAddress(address)).toEqual({ name, params });
  });
});

describe('route table', () => {
  it('names every screen once', () => {
    const names = ROUTES.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('falls back to the placeholder for a template that is not built, and logout has none', () => {
    const placeholder = async () => ({});
    const logout = async () => ({});
    const home = async () => ({});
    const available = { '../templates/placeholder.vue': placeholder, '../templates/logout.vue': logout, '../templates/home.vue': home };
    expect(templateLoader('templates/home', available)).toBe(home);
    expect(templateLoader('templates/standars', available)).toBe(placeholder);
    expect(templateLoader(undefined, available)).toBe(logout);
  });
});
