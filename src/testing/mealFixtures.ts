// Fixtures of the meal diary's screens: a pending meal as the week view opens it.

/** The route parameters of a logged meal the coach has not scored yet. */
export const PENDING_MEAL = {
  descripcion: 'Nuts',
  imagen: 'comidas/a.jpg',
  puntuacion: '0',
  fecha: '19-03-2026',
  fechasemana: '16-03-2026',
  tipo: '4',
  respuesta: 'Unsalted!',
};
