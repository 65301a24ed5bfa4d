// Small factories for the nutrition screens' tests: measurement summaries, reports and
// meal weeks shaped like the server's replies.
import type { Medicion } from '../screens/member/record';

export const medicion = (over: Partial<Medicion> = {}): Medicion => ({
  idmedicion: 7,
  fechahora: '03-12-2026 08:15',
  peso: 64.5,
  altura: 167,
  porcentajegrasa: 24.9,
  porcentajemuscular: 35.8,
  pesoideal: 61.5,
  pesosobrante: 3,
  pesograso: 16.1,
  pesomagro: 48.4,
  difgrasa: -0.9,
  difmuscular: 0.7,
  difpeso: -0.7,
  ...over,
});

/** A report with every field the screen reads set to a recognisable value. */
export function report(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fechahora: '03-12-2026 08:15',
    antropometria: 'C',
    calculomacros: 'I',
    peso: 64.5,
    altura: 167,
    cintura: 82.5,
    cadera: 100.3,
    muneca: 15.2,
    pesoideal: 61.5,
    objetivo_peso: -3,
    porcentajegrasa: 24.9,
    pesograso: 16.1,
    porcentajegrasoideal: 22,
    peso_graso_ideal: 13.5,
    objetivo_grasa_kilos: -2.6,
    porcentajemuscular: 35.8,
    pesomuscular: 23.1,
    porcentajemuscularideal: 38,
    peso_muscular_ideal: 23.4,
    objetivo_muscular_kilos: 0.3,
    peso_muscular_ideal_imo: 24.7,
    objetivo_muscular_imo_kilos: 1.6,
    peso_graso_ideal_iam: 13.7,
    objetivo_grasa_iam_kilos: -2.4,
    plieguetricipital: 18.5,
    plieguesuprailiaco: 16,
    pliegueabdominal: 22.5,
    escapular: 0,
    pliegueencuadriceps: 24,
    pliegueescapular: 14.5,
    sumapliegues: 81,
    gasto_calorico_regulador: 2201,
    ingesta_deficit: 1801,
    ingesta_ganancia: 2451,
    calorias_grasas: 540,
    pgrasas: 30,
    ...over,
  };
}

export interface MealFixture {
  comida?: unknown;
  descripcion?: unknown;
  imagen?: unknown;
  puntuacion?: unknown;
  respuesta?: unknown;
}

export const meal = (over: MealFixture = {}): MealFixture => ({
  comida: '1',
  descripcion: 'Porridge',
  imagen: '',
  puntuacion: 0,
  respuesta: '',
  ...over,
});

export const mealDay = (fecha: string, comidas: unknown[], puntuacion: unknown = 0) => ({ fecha, puntuacion, comidas });

export const mealWeek = (dias: unknown[], puntuacion_semana: unknown = 7.5, texto = 'Good week') => ({
  puntuacion_semana,
  texto_puntuacion_semana: texto,
  dias,
});
