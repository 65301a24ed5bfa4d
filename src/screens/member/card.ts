// The member header card's lines, worked out from the record a screen holds.
import { mediaUrl } from '../../app/settings';
import type { DatosUsuario, Medicion } from './record';
import { numberOf, objectsOf, textOf } from './record';

export type SexIcon = 'man' | 'woman';

export interface HeaderCard {
  /** Address of the member's photo; absent when the record names none. */
  avatar?: string;
  nombre: string;
  categoria: string;
  sexIcon?: SexIcon;
  /** "35 years" */
  edad?: string;
  /** "72.5 Kg." */
  peso?: string;
  /** "178 cm." */
  altura?: string;
}

/** A measurement value worth showing: present, numeric and not zero (zero means "not taken"). */
function reading(value: unknown): string | undefined {
  const n = numberOf(value);
  return Number.isFinite(n) && n !== 0 ? textOf(value) : undefined;
}

export function headerCard(datos: DatosUsuario): HeaderCard {
  const imagen = textOf(datos.imagen);
  const sexo = textOf(datos.sexo);
  const edad = reading(datos.edad);
  // The first measurement is the current one (the server sends them latest first).
  const actual = objectsOf<Medicion>(datos.mediciones).items[0];
  const peso = actual && reading(actual.peso);
  const altura = actual && reading(actual.altura);
  return {
    avatar: imagen !== '' ? mediaUrl(imagen) : undefined,
    nombre: textOf(datos.nombre),
    categoria: textOf(datos.categoria),
    sexIcon: sexo === '' ? undefined : sexo === 'M' ? 'man' : 'woman',
    edad: edad && `${edad} years`,
    peso: peso && `${peso} Kg.`,
    altura: altura && `${altura} cm.`,
  };
}

/** Tapping the card anywhere opens the member's profile. */
export const PROFILE_ROUTE = 'app.profile';
