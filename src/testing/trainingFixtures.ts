// Fakes and fixtures of the manual timer and Extras tests.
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
