// The tests hub and the heart-rate screen: the member's test summaries from the record, and
// the `tests` reply kept for the result screens.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { textOf, type DatosUsuario } from '../member/record';
import { memberSession } from '../member/session';

export const HEART_RATE_LABELS = ['AE1', 'AE2', 'MOX', 'TOL', 'REL'] as const;

export interface HeartRate {
  label: (typeof HEART_RATE_LABELS)[number];
  value: string;
}

export interface FitnessSummary {
  puntuaciontests: string;
  vo2max: string;
  fcreserva: string;
  /** Always the five labels; a value the record lacks stays empty. */
  frecuencias: HeartRate[];
}

/**
 * The summaries as the record holds them. The heart rates are read by position, so a list
 * of another length, or no list, is reported; whatever can be read is still shown.
 */
export function fitnessSummary(datos: DatosUsuario | undefined, log: (line: string) => void): FitnessSummary {
  const list: unknown = datos?.frecuenciasritmo;
  const rates = Array.isArray(list) ? (list as unknown[]) : [];
  if (datos && (!Array.isArray(list) || list.length !== HEART_RATE_LABELS.length)) {
    log('datos-usuario: frecuenciasritmo no es una lista de cinco');
  }
  return {
    puntuaciontests: textOf(datos?.puntuaciontests),
    vo2max: textOf(datos?.vo2max),
    fcreserva: textOf(datos?.fcreserva),
    frecuencias: HEART_RATE_LABELS.map((label, i) => ({ label, value: textOf(rates[i]) })),
  };
}

export interface TestButton {
  label: string;
  route: string;
}

/** Six rows of two; the last button stands alone at half width. */
export const TEST_BUTTONS: readonly TestButton[] = [
  { label: 'Tarvo', route: 'app.teststarvo' },
  { label: 'VAM', route: 'app.testvam' },
  { label: '5000m', route: 'app.tests5000' },
  { label: '1000m', route: 'app.tests1000' },
  { label: 'Movilidad', route: 'app.testsmovilidad' },
  { label: 'Agilidad', route: 'app.testsagilidad' },
  { label: 'Habilidad', route: 'app.testshabilidad' },
  { label: 'RM', route: 'app.testsrm' },
  { label: 'Dominio', route: 'app.testsdominio' },
  { label: 'Comp. corporal', route: 'app.testscc' },
  { label: 'VO2max 2000m Remo', route: 'app.testsvomax' },
];

export function testsgeneralCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos = s.app.datosusuario;
  const state = reactive({ datos, summary: fitnessSummary(datos, s.log) });
  // The buttons work at once: a result screen opened before the reply shows what the last
  // visit fetched.
  const current = memberSession();
  s.api.AuthRequest(Endpoint.tests).then(
    (reply) => {
      // Results of a member who has logged out since must not reach the next one.
      if (current()) s.app.listatests = reply;
    },
    () => s.log('error al leer los tests'),
  );
  return { state, buttons: TEST_BUTTONS, open: (b: TestButton) => s.nav.go(b.route) };
}

/** The tab strip of the heart-rate screen: its only way to the Cooper results. */
export const FREQ_VO_TABS: readonly TestButton[] = [
  { label: 'Tarvo Test', route: 'app.teststarvo' },
  { label: '5000 m', route: 'app.tests5000' },
  { label: 'Cooper', route: 'app.testscooper' },
  { label: 'Freq - VO', route: 'app.testsfreqvo' },
];

export const FREQ_VO_ROUTE = 'app.testsfreqvo';

export function testsFreqVoCtrl(s: Services) {
  enterScreen(s, 'right');
  const datos = s.app.datosusuario;
  const state = reactive({ datos, summary: fitnessSummary(datos, s.log) });
  // Tapping the tab of the screen on display is no move (the navigator ignores it).
  return { state, tabs: FREQ_VO_TABS, current: FREQ_VO_ROUTE, open: (t: TestButton) => s.nav.go(t.route) };
}
