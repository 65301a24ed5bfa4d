// Small records of the fitness assessment screens, shaped like the stand-in server's.
import type { DatosUsuario } from '../screens/member/record';

export const fitnessRecord = (over: Partial<DatosUsuario> = {}): DatosUsuario => ({
  nombre: 'Lucía Fernández Ortega',
  categoria: 'Premium',
  puntuaciontests: 72,
  frecuenciasritmo: [128, 142, 165, 176, 110],
  vo2max: 41.3,
  fcreserva: 118,
  fuerzarm: [],
  ...over,
});

/** A series of `n` loads: 100, 99, 98, … */
export const rmSeries = (n: number): number[] => Array.from({ length: n }, (_, i) => 100 - i);

export const statusReply = (over: Record<string, unknown> = {}) => ({
  puntuacion: 7.35,
  nivel: 'ORO',
  ventajas: ['10% de descuento', 'Fisioterapia'],
  ventajasposibles: ['Toalla gratuita'],
  antiguedad: 3.5,
  compras: 2.1,
  vinculados: 1.75,
  ...over,
});
