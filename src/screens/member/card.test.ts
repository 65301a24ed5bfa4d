/*
 * Feeds records to headerCard and checks the finished lines of the card. A complete record comes
 * first; each later group changes one part of it and checks when that line is left out. An absent
 * line is undefined, while name and category fall back to empty text.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from '../../app/settings';
import { headerCard } from './card';
import type { DatosUsuario, Medicion } from './record';

const medicion = (over: Partial<Medicion> = {}): Medicion => ({
  fechahora: '02-03-2024 09:15',
  peso: 72.5,
  altura: 178,
  ...over,
});

/**
 * The second measurement differs in weight and height, so a card built from the wrong one would
 * fail.
 */
const record = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Lucía Fernández',
  categoria: 'Premium',
  imagen: 'socios/1001.jpg',
  sexo: 'F',
  edad: 34,
  mediciones: [medicion(), medicion({ peso: 75, altura: 177 })],
  ...over,
});

describe('headerCard', () => {
  it('shows every line of a complete record, taking the first measurement as the current one', () => {
    expect(headerCard(record())).toEqual({
      avatar: mediaUrl('socios/1001.jpg'),
      nombre: 'Lucía Fernández',
      categoria: 'Premium',
      sexIcon: 'woman',
      edad: '34 years',
      peso: '72.5 Kg.',
      altura: '178 cm.',
    });
  });

  describe('photo', () => {
    it('keeps the folder of the photo path below the media address', () => {
      expect(headerCard(record({ imagen: 'a/b/c.png' })).avatar).toBe(mediaUrl('a/b/c.png'));
    });
    // An empty path must not reach mediaUrl, which would otherwise give the card an address with
    // no photo named.
    it.each([[''], [undefined]])('has no avatar when imagen is %j', (imagen) => {
      expect(headerCard(record({ imagen })).avatar).toBeUndefined();
    });
  });

  describe('sex icon', () => {
    it.each([
      ['M', 'man'],
      ['F', 'woman'],
      // Anything but "M" is drawn as a woman.
      ['X', 'woman'],
      ['', undefined],
      [undefined, undefined],
    ])('sexo %j gives %j', (sexo, icon) => {
      expect(headerCard(record({ sexo })).sexIcon).toBe(icon);
    });
  });

  describe('age', () => {
    // Zero counts as not given, as a number or as text. The cast below lets text ages past the
    // declared type.
    it.each([
      [0, undefined],
      [undefined, undefined],
      ['0', undefined],
      [41, '41 years'],
      ['41', '41 years'],
    ])('edad %j gives %j', (edad, text) => {
      expect(headerCard(record({ edad: edad as number })).edad).toBe(text);
    });
  });

  describe('weight and height', () => {
    // In the third case the second measurement is complete, yet nothing is shown: the card reads
    // the first entry alone and does not search further. A value that is not a list yields no
    // entries, so there is no first one to read.
    it.each<[string, Partial<DatosUsuario>]>([
      ['no mediciones field', { mediciones: undefined }],
      ['an empty mediciones list', { mediciones: [] }],
      [
        'a first measurement without weight and height',
        { mediciones: [{ fechahora: '01-01-2024 10:00' }, medicion()] },
      ],
      ['a first measurement with zeros', { mediciones: [medicion({ peso: 0, altura: 0 })] }],
      ['mediciones that is not a list', { mediciones: 'none' as unknown as Medicion[] }],
    ])('are left out for %s', (_case, over) => {
      const card = headerCard(record(over));
      expect(card.peso).toBeUndefined();
      expect(card.altura).toBeUndefined();
    });

    // Each value is judged separately, so a weight of 0 does not hide a height of 165.
    it('shows one without the other', () => {
      const card = headerCard(record({ mediciones: [medicion({ peso: 0, altura: 165 })] }));
      expect(card.peso).toBeUndefined();
      expect(card.altura).toBe('165 cm.');
    });
  });

  it('gives empty texts, not "undefined", for a record without name and category', () => {
    const card = headerCard({});
    expect(card.nombre).toBe('');
    expect(card.categoria).toBe('');
  });
});
