// Fakes and fixtures of the manual timer and Extras tests.
import { defaultDatostimer, type Datostimer } from '../catalogue';
import type { DurationPickerOptions, NumberPickerOptions, Pickers } from '../platform/pickers';

export type PickerCall =
  { kind: 'number'; options: NumberPickerOptions } | { kind: 'duration'; options: DurationPickerOptions };

/** Pickers that answer what the test queued (undefined: the member pressed Close). */
export class FakePickers implements Pickers {
  readonly calls: PickerCall[] = [];
  private answers: (number | undefined)[] = [];
  answer(...values: (number | undefined)[]): this {
    this.answers.push(...values);
    return this;
  }
  async number(options: NumberPickerOptions) {
    this.calls.push({ kind: 'number', options });
    return this.answers.shift();
  }
  async duration(options: DurationPickerOptions) {
    this.calls.push({ kind: 'duration', options });
    return this.answers.shift();
  }
}

export const documento = (titulo: string, fecha = '01-03-2026') => ({
  fecha,
  titulo,
  documento: `extras/${titulo}.pdf`,
});

export const plan = (id: number | string, nombre: string, documentos: unknown[] = []) => ({ id, nombre, documentos });

export type StepRow = [tipo: string, valor?: string, cambio?: string];

/** A timer reply running these steps. */
export function workout(steps: StepRow[], options: { nombre?: string; showejs?: string } = {}) {
  return {
    tod: {
      '@nombre': options.nombre ?? 'TOD Main',
      '@showejs': options.showejs ?? '1',
      secuencia: {
        crono: steps.map(([tipo, valor, cambio]) => ({
          '@tipo': tipo,
          ...(valor === undefined ? {} : { '#text': valor }),
          ...(cambio ? { '@cambio': cambio } : {}),
        })),
      },
    },
  };
}

/** The manual timer's nine settings for four laps of 45 s, the rest at their defaults. */
export const fourLapsOf45 = (): Datostimer => ({ ...defaultDatostimer(), numvueltas: 4, tserie: 45 });
