// Profile: the member's identity, centre and contact data, with links to their other records.
import { reactive } from 'vue';
import { enterScreen, type Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { bookingsOnDevice, LEAD_CHOICES } from '../bookings/onDevice';
import { textOf, type DatosUsuario } from './record';

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

export const PROFILE_BACKGROUNDS = 3;

/** One of the band pictures, each equally likely, chosen again on every entry. */
export function profileBackground(random: RandomSource): string {
  const n = Math.min(PROFILE_BACKGROUNDS, Math.floor(random() * PROFILE_BACKGROUNDS) + 1);
  return `img/slideOscuro/profile-bg${n}.jpg`;
}

export type ProfileIcon = 'presence' | 'payments' | 'tests' | 'tod' | 'strength';

export const PROFILE_LINKS: readonly { label: string; route: string; icon: ProfileIcon }[] = [
  { label: 'Presence', route: 'app.asistencia', icon: 'presence' },
  { label: 'Payments', route: 'app.pagos', icon: 'payments' },
  { label: 'Tests', route: 'app.testsgeneral', icon: 'tests' },
  { label: 'TOD', route: 'app.activity', icon: 'tod' },
  { label: 'Strength (MR)', route: 'app.fuerzarm', icon: 'strength' },
];

export type LineIcon = 'birthday' | 'woman' | 'man' | 'joined' | 'origin' | 'interest' | 'email' | 'phone';

export interface ProfileLine {
  icon: LineIcon;
  /** What the line is, for screen readers: the screen shows only the icon. */
  what: string;
  value: string;
}

export function sexLine(sexo: unknown): Pick<ProfileLine, 'icon' | 'value'> {
  return sexo === 'F' ? { icon: 'woman', value: 'Female' } : { icon: 'man', value: 'Male' };
}

/** The seven lines; without a record they keep their icons and show no values. */
export function profileLines(datos: DatosUsuario | undefined): ProfileLine[] {
  const d = datos ?? {};
  const sex = datos ? sexLine(datos.sexo) : { icon: 'man' as const, value: '' };
  return [
    { icon: 'birthday', what: 'Date of birth', value: textOf(d.fnacimiento) },
    { ...sex, what: 'Sex' },
    { icon: 'joined', what: 'Member since', value: textOf(d.fechaalta) },
    { icon: 'origin', what: 'Origin', value: textOf(d.origen) },
    { icon: 'interest', what: 'Interest', value: textOf(d.interes) },
    { icon: 'email', what: 'E-mail', value: textOf(d.email) },
    { icon: 'phone', what: 'Telephone', value: textOf(d.telefono) },
  ];
}

export interface CentreCard {
  nombre: string;
  telefono?: string;
  email?: string;
}

export function centreCard(datos: DatosUsuario | undefined): CentreCard {
  const sala = datos?.sala && typeof datos.sala === 'object' ? datos.sala : {};
  const telefono = textOf(sala.telefono).trim();
  const email = textOf(sala.email).trim();
  return { nombre: textOf(sala.nombre), telefono: telefono || undefined, email: email || undefined };
}

/**
 * An address (e-mail, web) in the pieces a line may end after: after its @ and after each dot.
 * A long address then wraps where it reads, never in the middle of a name, whatever the text size.
 */
export function addressParts(address: string): string[] {
  return address.split(/(?<=[@.])/).filter((part) => part !== '');
}

/** Address that starts a call: dialers want the number without spaces. */
export const telLink = (telefono: string) => `tel:${telefono.replace(/\s+/g, '')}`;
export const mailLink = (email: string) => `mailto:${email}`;

export function ProfileCtrl(s: Services, random: RandomSource = Math.random) {
  enterScreen(s, false);
  const datos = s.app.datosusuario;
  const imagen = textOf(datos?.imagen);
  const device = bookingsOnDevice(s);
  const state = reactive({
    datos,
    fondo: profileBackground(random),
    avatar: imagen !== '' ? mediaUrl(imagen) : undefined,
    nombre: textOf(datos?.nombre),
    categoria: textOf(datos?.categoria),
    centre: centreCard(datos),
    lines: profileLines(datos),
    reminders: device.setting(),
    /** Where reminders cannot be set the choice still sets the calendar file's alert. */
    remindersOnPhone: s.platform.reminders.supported,
    /** Whether the phone lets reminders go off at their minute; taken as yes until it answers. */
    exactAlarms: true,
  });
  const exactLine = (err: unknown) => s.log(`alarmas exactas: ${err instanceof Error ? err.message : 'error'}`);
  if (state.remindersOnPhone) {
    device
      .exactAlarms()
      .then((exact) => (state.exactAlarms = exact))
      .catch(exactLine);
  }

  /**
   * The system's page for exact alarms; once the member is back, the card follows what they
   * chose and, allowed now, the reminders already set are set again to go off on time.
   */
  async function allowExactAlarms(): Promise<void> {
    try {
      state.exactAlarms = await s.platform.reminders.openExactAlarmSetting();
    } catch (err) {
      exactLine(err);
      return;
    }
    await device.followExactAlarms();
  }

  /** A new reminder choice, kept on the device; the reminders already set follow it. */
  function setReminders(change: { on?: boolean; minutes?: number }): Promise<void> {
    const next = { ...state.reminders, ...change };
    if (!LEAD_CHOICES.some((c) => c.minutes === next.minutes)) return Promise.resolve();
    state.reminders = next;
    return device.changeSetting(next);
  }

  return {
    state,
    links: PROFILE_LINKS,
    open: (route: string) => s.nav.go(route),
    call: (telefono: string) => void s.platform.browser.openSystem(telLink(telefono)),
    mail: (email: string) => void s.platform.browser.openSystem(mailLink(email)),
    leadChoices: LEAD_CHOICES,
    setReminders,
    allowExactAlarms,
  };
}
