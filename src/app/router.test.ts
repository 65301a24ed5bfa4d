import { describe, expect, it } from 'vitest';
import { addressForEntry, addressParams, entryForAddress, templateLoader } from './router';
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

describe('addressForEntry', () => {
  const member = (text: string) => text === '1001';
  it.each([
    [{ name: 'app.login', params: {} }, '/app/login'],
    [{ name: 'app.timer2', params: { modo: 'aux' } }, '/app/timer2?modo=aux'],
    [{ name: 'app.timer2', params: {} }, '/app/timer2'],
    [{ name: 'app.microlearning-detail', params: { id: 7 } }, '/app/microlearning-detail/7'],
    [{ name: 'app.eventosDet', params: { evento: 12 } }, '/app/eventos?evento=12'],
    [{ name: 'app.timermanualParam', params: { identreno: 5, nombreEntreno: 'AMRAP 20', parametros: { a: 1 } } }, '/app/timermanualParam?identreno=5&nombreEntreno=AMRAP+20'],
    [{ name: 'app.blog-post', params: { content: '<p>'.padEnd(500, 'x'), title: 'News & notes', id: 3 } }, '/app/blog-post?title=News+%26+notes&id=3'],
    [{ name: 'app.recetasDet', params: { rec: { idreceta: 4 } } }, '/app/recetasdet'],
    [{ name: 'app.verfoto', params: { foto: '1001' } }, '/app/verfoto'],
    [{ name: 'app.timer2', params: { modo: 'aux', u: '1001', k: 'abc' } }, '/app/timer2?modo=aux'],
    [{ name: 'app.nowhere', params: {} }, '/app/login'],
  ])('%j is at %s', (entry, address) => {
    expect(addressForEntry(entry, member)).toBe(address);
  });

  it.each([
    { name: 'app.timer2', params: { modo: 'manual' } },
    { name: 'app.microlearning-detail', params: { id: '7' } },
    { name: 'app.eventosDet', params: { evento: '12' } },
    { name: 'app.diariocomidas', params: { fecha: '23-12-2026' } },
    { name: 'app.blog-post', params: { title: 'Ñu & co', id: '3' } },
  ])('the address of %j leads back to it', (entry) => {
    expect(entryForAddress(addressForEntry(entry))).toEqual(entry);
  });
});

describe('addressParams', () => {
  it('keeps objects, long texts, unknown names and member identifiers out of the address', () => {
    const entry = {
      name: 'app.diariocomidasDet',
      params: { descripcion: 'Pasta', imagen: '1001', puntuacion: 4, respuesta: 'a'.repeat(200), tipo: null, extra: 'x', fecha: '01-02-2026' },
    };
    expect(addressParams(entry, (t) => t === '1001')).toEqual({ puntuacion: '4', fecha: '01-02-2026' });
  });

  it.each([
    ['a short coach answer and meal description', { name: 'app.diariocomidasDet', params: { descripcion: 'Pasta', respuesta: 'Good', tipo: '2', fecha: '01-02-2026' } }, '/app/diariocomidasDetalle?fecha=01-02-2026&tipo=2'],
    ['a short post body', { name: 'app.blog-post', params: { content: '<p>Hi</p>', title: 'News', id: 3, imageId: 0 } }, '/app/blog-post?title=News&id=3&imageId=0'],
  ])('keeps free texts out of the address however short: %s', (_label, entry, address) => {
    expect(addressForEntry(entry)).toBe(address);
  });
});
