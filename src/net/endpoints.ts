// Every member API endpoint the app calls, defined once.
export const Endpoint = {
  getBadge: 'get-badge',
  promocionInvitacion: 'promocion-invitacion',
  validarLogin: 'validar-login',
  registrarGcm: 'registrar-gcm',
  registrarApns: 'registrar-apns',
  solicitudResetClave: 'solicitud-reset-clave',
  datosUsuario: 'datos-usuario',
  notificaciones: 'notificaciones',
  clearBadge: 'clear-badge',
  asistenciaMensual: 'asistencia-mensual',
  detalleTod: 'detalle-tod',
  consultarValoracionTod: 'consultar-valoracion-tod-vodevi',
  registrarValoracionTod: 'registrar-valoracion-tod-vodevi',
  suplementos: 'suplementos',
  citasAforoLimitado: 'citas-aforo-limitado',
  addCitaAforoLimitado: 'add-cita-aforo-limitado',
  addListaEsperaAforoLimitado: 'add-lista-espera-aforo-limitado',
  deleteCitaAforoLimitado: 'delete-cita-aforo-limitado',
  deleteListaEsperaAforoLimitado: 'delete-lista-espera-aforo-limitado',
  mediciones: 'mediciones',
  addCitaMedicion: 'add-cita-medicion',
  deleteCitaMedicion: 'delete-cita-medicion',
  eventos: 'eventos',
  tests: 'tests',
  standars: 'standars',
  status: 'status',
  diarioComidas: 'diario-comidas',
  guardarComida: 'guardar-comida',
  menuDieta: 'menu-dieta',
  asesoriasAlimenticias: 'asesorias-alimenticias',
  recetas: 'recetas',
  audiosMeditacion: 'audios-meditacion',
  audiosMicrolearning: 'audios-microlearning',
  partners: 'partners',
} as const;

/** Endpoints with an id in their path. */
export const EndpointWithId = {
  evento: (id: string | number) => `evento/${id}`,
  eventoInscripcion: (id: string | number) => `evento/${id}/inscripcion`,
  eventoDeleteInscripcion: (id: string | number) => `evento/${id}/delete-inscripcion`,
  medicion: (id: string | number) => `medicion/${id}`,
  receta: (id: string | number) => `receta/${id}`,
  partner: (id: string | number) => `partner/${id}`,
  timer: (id: string | number) => `timer/${id}?f=json`,
} as const;

/** The two calendar feeds take their pairs as a query instead of a form body. */
export const QUERY_ENDPOINTS: ReadonlySet<string> = new Set([Endpoint.mediciones, Endpoint.citasAforoLimitado]);
