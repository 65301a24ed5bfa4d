// Payments: the member's payments from the record, one row each, in the record's order.
import { enterScreen, type Services } from '../../app/services';
import { isSetFlag, numberOf, objectsOf, textOf, type DatosUsuario, type Pago } from './record';

export type MethodIcon = 'card' | 'debit' | 'cash';

const METHODS: Readonly<Record<string, MethodIcon>> = {
  'TARJETA DE CRÉDITO': 'card',
  'DOMICILIACIÓN BANCARIA': 'debit',
  METÁLICO: 'cash',
};

/** Euros with two decimals, a point before them and commas between thousands: "1,234.50 €". */
export function formatAmount(importe: unknown): string {
  const n = numberOf(importe);
  if (!Number.isFinite(n)) return '';
  const [whole, decimals] = Math.abs(n).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // A refund of a few cents still rounds to "0.00", which carries no sign.
  const sign = n < 0 && Number(`${whole}.${decimals}`) !== 0 ? '-' : '';
  return `${sign}${grouped}.${decimals} €`;
}

export interface PaymentRow {
  returned: boolean;
  anyo: string;
  mes: string;
  importe: string;
  method?: MethodIcon;
}

export function paymentRow(p: Pago): PaymentRow {
  return {
    returned: isSetFlag(p.devolucion),
    anyo: textOf(p.anyo),
    // Month names are cut to their first three letters ("Sep"); shorter ones stay whole.
    mes: [...textOf(p.mes)].slice(0, 3).join(''),
    importe: formatAmount(p.importe),
    method: METHODS[textOf(p.fpago)],
  };
}

export const PAYMENT_COLUMNS = ['', 'Year', 'Month', 'Amount', 'Method'] as const;

export function pagosCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos: DatosUsuario | undefined = s.app.datosusuario;
  const { items, malformed } = objectsOf<Pago>(datos?.pagos);
  if (malformed) s.log('datos-usuario: se omiten pagos ilegibles');
  return { state: { datos, rows: items.map(paymentRow) }, columns: PAYMENT_COLUMNS };
}
