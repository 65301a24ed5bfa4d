/*
 * Covers the payments screen from the inside out: formatAmount on single values, paymentRow on one
 * payment, then pagosCtrl with a record already in the fake app state. Nothing is awaited after
 * the controller runs, because it builds its rows at once from that record.
 */
import { describe, expect, it } from 'vitest';
import { fakeWorld } from '../../testing/fakes';
import { formatAmount, pagosCtrl, paymentRow } from './pagos';
import type { DatosUsuario, Pago } from './record';

/**
 * A complete payment; a test overrides just the field it is about.
 */
const pago = (over: Partial<Pago> = {}): Pago => ({
  anyo: 2024,
  mes: 'September',
  importe: 54,
  fpago: 'TARJETA DE CRÉDITO',
  devolucion: false,
  ...over,
});

/**
 * The record has to be set before pagosCtrl, which reads it once on entry. Passing null leaves the
 * app state without a record.
 */
async function payments(datos: DatosUsuario | null) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.services.app.datosusuario = datos ?? undefined;
  return { w, screen: pagosCtrl(w.services) };
}

describe('payments', () => {
  describe('formatAmount', () => {
    // Rounding comes before grouping: 999.999 becomes 1000.00 and only then gets its comma. -0.001
    // rounds to 0.00 and loses its sign. Numeric text is accepted, while a missing or unreadable
    // amount gives an empty string.
    it.each([
      [54, '54.00 €'],
      [1234.5, '1,234.50 €'],
      [1000000, '1,000,000.00 €'],
      [999.999, '1,000.00 €'],
      [0.5, '0.50 €'],
      [0, '0.00 €'],
      [123456.78, '123,456.78 €'],
      [-1234.5, '-1,234.50 €'],
      [-0.001, '0.00 €'],
      ['54.5', '54.50 €'],
      [undefined, ''],
      ['n/a', ''],
    ])('%j is shown as %j', (importe, text) => {
      expect(formatAmount(importe)).toBe(text);
    });
  });

  describe('a row', () => {
    it('shows the check, year, short month, amount and method of a payment', () => {
      expect(paymentRow(pago())).toEqual({
        returned: false,
        anyo: '2024',
        mes: 'Sep',
        importe: '54.00 €',
        method: 'card',
      });
    });

    it.each([
      [true, true],
      [1, true],
      [false, false],
      [undefined, false],
    ])('devolucion %j shows the cross: %j', (devolucion, returned) => {
      // The cast lets 1 and undefined past the boolean type, as a record may hold something other
      // than true or false.
      expect(paymentRow(pago({ devolucion: devolucion as boolean })).returned).toBe(returned);
    });

    it.each([
      ['TARJETA DE CRÉDITO', 'card'],
      ['DOMICILIACIÓN BANCARIA', 'debit'],
      ['METÁLICO', 'cash'],
      ['BIZUM', undefined],
      ['metálico', undefined],
      ['', undefined],
    ])('fpago %j shows the method icon %j', (fpago, method) => {
      // The method is looked up by its exact text, accents and case included, so 'metálico' finds
      // no icon although 'METÁLICO' gives cash.
      expect(paymentRow(pago({ fpago })).method).toBe(method);
    });

    it.each([
      ['September', 'Sep'],
      ['May', 'May'],
      ['Ma', 'Ma'],
      ['', ''],
    ])('mes %j is shown as %j', (mes, shown) => {
      expect(paymentRow(pago({ mes })).mes).toBe(shown);
    });
  });

  describe('screen', () => {
    it('runs the chrome sequence with the right header fab', async () => {
      const { w } = await payments(null);
      expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true });
    });

    it('keeps the record order', async () => {
      // The years run neither up nor down, so sorting in either direction would change the result.
      const { screen } = await payments({ pagos: [pago({ anyo: 2023 }), pago({ anyo: 2025 }), pago({ anyo: 2024 })] });
      expect(screen.state.rows.map((r) => r.anyo)).toEqual(['2023', '2025', '2024']);
    });

    it('shows only the header row without a record', async () => {
      const { screen } = await payments(null);
      expect(screen.columns).toEqual(['', 'Year', 'Month', 'Amount', 'Method']);
      expect(screen.state.rows).toEqual([]);
    });

    it('shows the readable payments of a bad list and logs one line', async () => {
      const { w, screen } = await payments({ pagos: [pago(), null, 'x'] as never });
      expect(screen.state.rows).toHaveLength(1);
      // One line covers both unreadable entries.
      expect(w.logs).toEqual(['datos-usuario: se omiten pagos ilegibles']);
    });
  });
});
