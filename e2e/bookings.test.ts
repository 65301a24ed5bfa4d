// Bookings in the browser: class reservations, appointments and events against the stand-in's
// demo data (laid out around today), with the requests the calendars send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';
import { loginKey, tokenFor } from '../server/auth';
import { standinTokenSecret } from '../server/settings';
import { readIcs } from '../src/testing/ics';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const pad = (n: number) => String(n).padStart(2, '0');
const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const dayOf = (offset: number, from = new Date()) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
const mondayOf = (d: Date) => dayOf(-((d.getDay() + 6) % 7), d);

interface Feed {
  endpoint: string;
  fecha: string;
  fechafin: string;
  names: string[];
}

async function session(viewport = PORTRAIT, timezoneId?: string) {
  const { page, context } = await h.open({ viewport, timezoneId });
  page.setDefaultTimeout(8000);
  const feeds: Feed[] = [];
  const posts: { endpoint: string; body: string }[] = [];
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => {
    const url = new URL(r.url());
    const endpoint = url.pathname.split('/vodevi/')[1];
    if (!endpoint) return;
    if (r.method() === 'GET') {
      feeds.push({
        endpoint,
        fecha: url.searchParams.get('fecha') ?? '',
        fechafin: url.searchParams.get('fechafin') ?? '',
        names: [...url.searchParams.keys()],
      });
    } else posts.push({ endpoint, body: r.postData() ?? '' });
  });
  await login(page);
  await page.getByTestId('member-card').waitFor();
  return { page, context, feeds, posts, logs };
}

/** Waits until the calendar is drawn and no loading overlay is left. */
async function settled(page: Page) {
  await page.locator('.fc-view-harness').waitFor();
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  // Its range drawn: the calendar no longer says it is loading.
  await page.locator('[data-testid=agenda][aria-busy=false]').waitFor();
}

const dialog = (page: Page) => page.getByTestId('app-dialog');

async function openClasses(page: Page) {
  await page.getByTestId('tab-reservas').click();
  await settled(page);
}

describe('class reservations', () => {
  it('asks for today on entry, Monday to Monday for the week, nothing for a day of it, the day after Sunday alone', async () => {
    const { page, feeds, context } = await session();
    const scripts: string[] = [];
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
    await page.getByTestId('tab-reservas').waitFor();
    // The week and list views come with the calendar screens only, not with the start of the app.
    expect(scripts.filter((s) => s.includes('agenda-calendar'))).toEqual([]);
    await openClasses(page);
    expect(scripts.filter((s) => s.includes('agenda-calendar'))).toHaveLength(1);
    const today = dayOf(0);
    expect(feeds).toEqual([
      {
        endpoint: 'citas-aforo-limitado',
        fecha: dmy(today),
        fechafin: dmy(dayOf(1)),
        names: ['u', 'k', 't', 'fecha', 'fechafin'],
      },
    ]);
    await screenshot(page, 'bookings-reservas-day');
    expect(await page.locator('.fc-event').count()).toBe(15);
    expect((await page.locator('.fc-event .fc-event-title').allInnerTexts()).every((t) => t === '----')).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Semana' }).click();
    await settled(page);
    const monday = mondayOf(today);
    expect(feeds.slice(1)).toEqual([expect.objectContaining({ fecha: dmy(monday), fechafin: dmy(dayOf(7, monday)) })]);
    expect(await page.locator('.fc-event').count()).toBe(105);
    // The week's own texts, also in columns as narrow as a phone's: its days in the title, each
    // column headed by its date and weekday.
    const week = Array.from({ length: 7 }, (_, i) => dayOf(i, monday));
    expect(await page.getByTestId('agenda').getByRole('heading', { level: 2 }).innerText()).toMatch(
      new RegExp(`^${monday.getDate()}\\b.* – ${week[6].getDate()} \\S+ ${week[6].getFullYear()}$`),
    );
    const es = (options: Intl.DateTimeFormatOptions) => (d: Date) =>
      new Intl.DateTimeFormat('es', options).format(d).replace(/\.$/, '');
    expect(await page.locator('.fc-col-header-cell-cushion').allInnerTexts()).toEqual(
      week.map((d) => `${pad(d.getDate())}-${es({ month: 'short' })(d)} ${es({ weekday: 'short' })(d)}`),
    );
    await screenshot(page, 'bookings-reservas-week');

    await page.getByRole('tab', { name: 'Día' }).click();
    await settled(page);
    for (let i = today.getDay() === 0 ? 0 : (7 - today.getDay()) % 7; i > 0; i--) {
      await page.getByRole('button', { name: 'Sig' }).click();
      await settled(page);
    }
    expect(feeds).toHaveLength(2);
    await page.getByRole('button', { name: 'Sig' }).click();
    await settled(page);
    const sunday = dayOf(6, monday);
    expect(feeds.slice(2)).toEqual([
      expect.objectContaining({ fecha: dmy(dayOf(1, sunday)), fechafin: dmy(dayOf(2, sunday)) }),
    ]);
    await context.close();
  });

  /** The day agenda of `offset` days from today, reached with the next button. */
  async function dayAhead(page: Page, offset: number) {
    for (let i = 0; i < offset; i++) {
      await page.getByRole('button', { name: 'Sig' }).click();
      await settled(page);
    }
  }
  const hour = (page: Page, h: number) => page.locator('.fc-event').nth(h - 7);

  it('draws the grid while its range is on the way, says it is loading without covering it, then fills in the classes', async () => {
    const { page, context } = await session();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/vodevi\/citas-aforo-limitado\?/, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tab-reservas').click();
    const status = page.getByTestId('agenda-status');
    await status.getByText('Loading...').waitFor();
    expect(await page.getByTestId('agenda').getAttribute('aria-busy')).toBe('true');
    // The grid is there and usable: its rows, its buttons, and no overlay over it.
    expect(await page.locator('.fc-timegrid-slot-label').filter({ hasText: /^7:00$/ }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Mis citas' }).isVisible()).toBe(true);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('.fc-event').count()).toBe(0);
    await screenshot(page, 'bookings-reservas-loading');
    release();
    await settled(page);
    expect(await status.innerText()).toBe('');
    expect(await page.locator('.fc-event').count()).toBe(15);
    await context.close();
  });

  it('books a free class: confirmation, request, success alert, and the reload shows YOUR BOOK', async () => {
    const { page, feeds, posts, logs, context } = await session();
    await openClasses(page);
    await dayAhead(page, 1);
    await expect.poll(() => hour(page, 10).innerText()).toBe('FREE');
    await hour(page, 10).click();
    await expect
      .poll(() => dialog(page).innerText())
      .toContain(`Solicitar reserva para entreno el ${dmy(dayOf(1))} a las 10:00`);
    expect(await dialog(page).getByRole('heading', { level: 2 }).innerText()).toBe('AFORO LIMITADO');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'bookings-reservas-confirm');
    const before = feeds.length;
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Se reservó el entreno correctamente');
    expect(posts.at(-1)).toEqual({
      endpoint: 'add-cita-aforo-limitado',
      body: expect.stringMatching(new RegExp(`&fecha=${dmy(dayOf(1))}&horadesde=10%3A00$`)),
    });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await settled(page);
    expect(feeds.length).toBe(before + 1);
    await expect.poll(() => hour(page, 10).innerText()).toBe('YOUR BOOK');
    // The feed's query holds k and t: nothing the app logged may carry them.
    const { k, t } = await page.evaluate(() => ({
      k: localStorage.getItem('tarvo.k'),
      t: localStorage.getItem('tarvo.t'),
    }));
    expect(k).toBeTruthy();
    expect(logs.filter((l) => l.includes(k!) || l.includes(t!) || l.includes('fecha='))).toEqual([]);

    // Cancel it again.
    await hour(page, 10).click();
    await expect.poll(() => dialog(page).innerText()).toContain('¿Confirma que quieres borrar tu reserva de entreno?');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Reserva cancelada');
    expect(posts.at(-1)?.endpoint).toBe('delete-cita-aforo-limitado');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => hour(page, 10).innerText()).toBe('FREE');
    await context.close();
  });

  it('shows the server’s refusal through the shared renderer when the last place went meanwhile', async () => {
    const { page, context } = await session();
    await openClasses(page);
    await dayAhead(page, 1);
    // Tomorrow at 20:00 has one place left; another member takes it while the confirmation is open.
    await hour(page, 20).click();
    await expect.poll(() => dialog(page).innerText()).toContain('a las 20:00');
    const k = loginKey('2005', 'demo');
    const form = new URLSearchParams({
      u: '2005',
      k,
      t: tokenFor(k, standinTokenSecret()),
      fecha: dmy(dayOf(1)),
      horadesde: '20:00',
    });
    const other = await page.request.post(`${h.url}/vodevi/add-cita-aforo-limitado`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: form.toString(),
    });
    expect(await other.text()).toBe('1');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Se produjo un error');
    expect(await dialog(page).locator('.server-html').innerText()).toMatch(/No quedan plazas libres/);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await hour(page, 20).innerText()).toBe('FREE');
    await context.close();
  });

  it('closes an unanswered booking confirmation after 15 seconds and sends nothing; a cancel confirmation stays', async () => {
    const { page, posts, context } = await session();
    await page.clock.install();
    await openClasses(page);
    await dayAhead(page, 2);
    await hour(page, 11).click();
    await expect.poll(() => dialog(page).innerText()).toContain('a las 11:00');
    await page.clock.fastForward(14_000);
    expect(await dialog(page).count()).toBe(1);
    await page.clock.fastForward(1_000);
    await expect.poll(() => dialog(page).count()).toBe(0);

    await hour(page, 10).click();
    await expect.poll(() => dialog(page).innerText()).toContain('¿Confirma que quieres borrar tu reserva de entreno?');
    await page.clock.fastForward(60_000);
    expect(await dialog(page).count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    expect(posts.filter((p) => p.endpoint.includes('aforo'))).toEqual([]);
    await context.close();
  });

  it('joins the waiting list of a full class', async () => {
    const { page, posts, context } = await session();
    await openClasses(page);
    await dayAhead(page, 1);
    await expect.poll(() => hour(page, 19).innerText()).toBe('FULL');
    const hint = await hour(page, 19)
      .locator('.fc-event-main')
      .evaluate((el) => getComputedStyle(el, '::after').content);
    expect(hint).toBe('"Waiting list"');
    await hour(page, 19).click();
    await expect
      .poll(() => dialog(page).innerText())
      .toContain(`No hay citas disponibles el dia ${dmy(dayOf(1))} a las 19:00.`);
    await screenshot(page, 'bookings-reservas-waiting');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Has entrado en la lista de espera.');
    expect(posts.at(-1)?.endpoint).toBe('add-lista-espera-aforo-limitado');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => hour(page, 19).innerText()).toBe('1º WAITING LIST');
    expect(await hour(page, 18).innerText()).toBe('3º WAITING LIST');
    await context.close();
  });

  it('today’s own booking: the alert first, then the cancel confirmation', async () => {
    const { page, posts, context } = await session();
    await openClasses(page);
    await hour(page, 19).click();
    await expect.poll(() => dialog(page).count()).toBe(1);
    expect(await dialog(page).innerText()).toContain(
      'Lo sentimos. No es posible solicitar una reserva para el dia en curso.',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('¿Confirma que quieres borrar tu reserva de entreno?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(posts.filter((p) => p.endpoint.includes('aforo'))).toEqual([]);

    await page.getByRole('button', { name: 'Mis citas' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Reservas de Entrenos confirmadas');
    const lines = await dialog(page).getByTestId('dialog-list').locator('li').allInnerTexts();
    expect(lines).toEqual([`${dmy(dayOf(0))} 19:00 Entreno`, `${dmy(dayOf(2))} 10:00 Entreno`]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'bookings-reservas-mis-citas');
    await dialog(page).getByRole('button', { name: 'cerrar' }).click();
    await context.close();
  });

  it('fits the phone on its side', async () => {
    const { page, context } = await session(LANDSCAPE);
    await openClasses(page);
    await screenshot(page, 'bookings-reservas-day-landscape');
    await page.getByRole('tab', { name: 'Semana' }).click();
    await settled(page);
    await screenshot(page, 'bookings-reservas-week-landscape');
    await page.getByRole('tab', { name: 'Agenda' }).click();
    await settled(page);
    expect(await page.locator('.fc-list-day').count()).toBe(7);
    expect(await page.locator('.fc-list-day').first().innerText()).toMatch(/lunes/);
    await screenshot(page, 'bookings-reservas-list-landscape');
    await context.close();
  });

  describe('into the member’s own calendar', () => {
    /** The centre's wall clock at an instant, as "DD-MM-YYYY HH:mm". */
    const madrid = (iso: string) => {
      const p = Object.fromEntries(
        new Intl.DateTimeFormat('en-GB', {
          timeZone: 'Europe/Madrid',
          day: '2-digit',
          month: '2-digit',
          year: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        })
          .formatToParts(new Date(iso))
          .map((x) => [x.type, x.value]),
      );
      return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`;
    };
    /** Tomorrow on the phone's own clock, which is the day the calendar moves to. */
    const phoneTomorrow = (page: Page) =>
      page.evaluate(() => {
        const d = new Date();
        d.setDate(d.getDate() + 1);
        return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
      });

    /** Taps a popup button that hands over an .ics file, and reads the file back. */
    async function download(page: Page, button: string) {
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        dialog(page).getByRole('button', { name: button }).click(),
      ]);
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return { name: file.suggestedFilename(), events: readIcs(Buffer.concat(chunks).toString('utf8')) };
    }

    async function book(page: Page, h: number) {
      await expect.poll(() => hour(page, h).innerText()).toBe('FREE');
      await hour(page, h).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog(page).innerText()).toContain('Se reservó el entreno correctamente');
    }

    it('books a class, hands over its .ics at the centre’s time with its alarm, and offers nothing once cancelled', async () => {
      // A phone abroad: the file must still hold the centre's 11:00.
      const { page, posts, feeds, context } = await session(PORTRAIT, 'Asia/Tokyo');
      await openClasses(page);
      await dayAhead(page, 1);
      await book(page, 11);
      expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Add to calendar', 'OK']);
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      await screenshot(page, 'bookings-reservas-add-to-calendar');
      const sentBefore = [posts.length, feeds.length];
      const first = await download(page, 'Add to calendar');
      const day = await phoneTomorrow(page);
      const uid = `clase-${day.y}${pad(day.m)}${pad(day.d)}T1100@tarvo-member-app`;
      expect(first.name).toBe(`clase-${day.y}${pad(day.m)}${pad(day.d)}T1100.ics`);
      expect(first.events).toHaveLength(1);
      const [event] = first.events;
      expect(event).toMatchObject({
        uid,
        summary: 'Entreno - Tarvo Centro',
        alarms: [{ action: 'DISPLAY', seconds: -3600 }],
      });
      expect(madrid(event.start)).toBe(`${pad(day.d)}-${pad(day.m)}-${day.y} 11:00`);
      expect(Date.parse(event.end) - Date.parse(event.start)).toBe(3_600_000);
      // The calendar is the phone's business: the server heard nothing of it.
      expect([posts.length, feeds.length]).toEqual(sentBefore);
      await expect.poll(() => dialog(page).count()).toBe(0);

      // The own booking offers it again beside cancelling, under the same id.
      await hour(page, 11).click();
      expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Add to calendar', 'Cancel', 'OK']);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, 'bookings-reservas-own-booking');
      const again = await download(page, 'Add to calendar');
      expect(again.events.map((e) => e.uid)).toEqual([uid]);

      await hour(page, 11).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog(page).innerText()).toContain('Reserva cancelada');
      expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['OK']);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => hour(page, 11).innerText()).toBe('FREE');
      // A free class again: its popup offers booking only, no stale calendar event.
      await hour(page, 11).click();
      await expect.poll(() => dialog(page).innerText()).toContain('Solicitar reserva para entreno');
      expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Cancel', 'OK']);
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      expect(posts.map((p) => p.endpoint).filter((e) => e.includes('aforo'))).toEqual([
        'add-cita-aforo-limitado',
        'delete-cita-aforo-limitado',
      ]);
      await context.close();
    });

    it('takes the alarm time from the profile’s reminder setting, and leaves it out when reminders are off', async () => {
      const { page, context } = await session();
      await page.getByTestId('tab-profile').click();
      await page.getByLabel('How long before').selectOption({ label: '2 h' });
      await page.getByRole('heading', { name: 'Reminders' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'profile-reminders');
      await openClasses(page);
      await dayAhead(page, 1);
      await book(page, 12);
      const withAlarm = await download(page, 'Add to calendar');
      expect(withAlarm.events[0].alarms).toEqual([{ action: 'DISPLAY', seconds: -7200 }]);

      await page.getByTestId('tab-profile').click();
      await page.getByRole('switch', { name: 'Remind me before my bookings' }).uncheck();
      expect(await page.getByLabel('How long before').isDisabled()).toBe(true);
      await openClasses(page);
      await dayAhead(page, 1);
      await hour(page, 12).click();
      const without = await download(page, 'Add to calendar');
      expect(without.events[0].alarms).toEqual([]);
      await expect.poll(() => dialog(page).count()).toBe(0);
      // The choice is kept on the device.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('tarvo.recordatorio'),
          localStorage.getItem('tarvo.recordatorioantes'),
        ]),
      ).toEqual(['off', '120']);
      await hour(page, 12).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await context.close();
    });
  });
});

describe('appointments', () => {
  const nextWeekday = () => {
    let d = dayOf(1);
    while (d.getDay() === 0 || d.getDay() === 6) d = dayOf(1, d);
    return d;
  };
  const daysUntil = (d: Date) => Math.round((d.getTime() - dayOf(0).getTime()) / 86_400_000);

  it('books a slot with the nutrition kind only once a kind is chosen, and offers it for the calendar', async () => {
    const { page, feeds, posts, context } = await session();
    await page.getByTestId('tile-lab').click();
    await settled(page);
    expect(feeds.at(-1)).toMatchObject({ endpoint: 'mediciones', fecha: dmy(dayOf(0)), fechafin: dmy(dayOf(1)) });
    await screenshot(page, 'bookings-citas-day');
    const day = nextWeekday();
    for (let i = 0; i < daysUntil(day); i++) {
      await page.getByRole('button', { name: 'Sig' }).click();
      await settled(page);
    }
    const first = page.locator('.fc-event').first();
    expect(await first.innerText()).toBe('Libre');
    await first.click();
    await expect.poll(() => dialog(page).innerText()).toContain('Elige el tipo de consulta');
    await screenshot(page, 'bookings-citas-request');
    expect(await seriousViolations(page)).toEqual([]);
    // Marked unavailable for assistive technology, but a finger can still land on it.
    await dialog(page).getByRole('button', { name: 'Reservar' }).click({ force: true });
    expect(await dialog(page).count()).toBe(1);
    expect(posts.filter((p) => p.endpoint === 'add-cita-medicion')).toEqual([]);
    await dialog(page).getByLabel('Nutrition Review 10 m.').check();
    const before = feeds.length;
    await dialog(page).getByRole('button', { name: 'Reservar' }).click();
    await expect.poll(() => feeds.length).toBe(before + 1);
    expect(posts.at(-1)).toEqual({
      endpoint: 'add-cita-medicion',
      body: expect.stringMatching(new RegExp(`&fecha=${dmy(day)}&horadesde=07%3A30&tipocita=N&chinpon=1$`)),
    });
    await settled(page);
    // The only popup after the booking offers it for the phone's calendar.
    expect(await dialog(page).getByRole('heading', { level: 2 }).innerText()).toBe('Cita reservada');
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Add to calendar', 'OK']);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await dialog(page).count()).toBe(0);
    await expect.poll(async () => (await first.innerText()).trim()).toBe('');

    await page.getByRole('button', { name: 'Mis citas' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('Citas confirmadas');
    expect(await dialog(page).getByTestId('dialog-list').locator('li').allInnerTexts()).toEqual([
      `${dmy(day)} 07:30 Nutrition Review 10 m.`,
      `${dmy(day)} 10:30 Body Composition Review 10 m.`,
    ]);
    await dialog(page).getByRole('button', { name: 'cerrar' }).click();

    await first.click();
    await expect
      .poll(() => dialog(page).innerText())
      .toContain(`Confirma que quieres borrar tu cita : Nutrition Review 10 m. el ${dmy(day)} a las 07:30`);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => first.innerText()).toBe('Libre');
    expect(posts.at(-1)?.endpoint).toBe('delete-cita-medicion');
    await page.getByRole('tab', { name: 'Semana' }).click();
    await settled(page);
    await screenshot(page, 'bookings-citas-week');
    await context.close();
  });

  it('fits the phone on its side', async () => {
    const { page, context } = await session(LANDSCAPE);
    await page.getByTestId('tile-lab').click();
    await settled(page);
    await page.getByRole('tab', { name: 'Semana' }).click();
    await settled(page);
    await screenshot(page, 'bookings-citas-week-landscape');
    await context.close();
  });
});

describe('events', () => {
  async function openEvents(page: Page) {
    await page.getByTestId('tile-community').click();
    await page.getByTestId('entry-Events').click();
    await page.getByTestId('event-card').first().waitFor();
  }
  const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: name });

  it('lists the events, and enrolling lands on the reloaded list with the badge', async () => {
    const { page, posts, context } = await session();
    await openEvents(page);
    expect(await page.getByTestId('event-card').count()).toBeGreaterThanOrEqual(5);
    expect(await page.getByText('Enrolled', { exact: true }).count()).toBe(2);
    expect(await card(page, 'NUTRITION TALK').innerText()).toContain('Event Cancelled');
    expect(await card(page, 'YOGA AT DAWN').innerText()).toContain('Event Confirmed');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'bookings-eventos');

    await card(page, 'KETTLEBELL WORKSHOP').getByRole('button').click();
    await page.getByTestId('event-footer').waitFor();
    await screenshot(page, 'bookings-evento-detail-no-picture');
    expect(await page.getByRole('img', { name: 'Kettlebell workshop' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Enroll' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('event-card').first().waitFor();
    // Over the reloaded list, the offer to put the event in the calendar.
    const offer = page.locator('ion-alert').filter({ hasText: 'Enrolled in the event' });
    await offer.getByRole('button', { name: 'Add to calendar' }).waitFor();
    await offer.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(posts.map((p) => p.endpoint).filter((e) => e.startsWith('evento/'))).toEqual([
      'evento/5',
      'evento/5/inscripcion',
    ]);
    expect(posts.filter((p) => p.endpoint === 'eventos')).toHaveLength(2);
    await expect.poll(() => card(page, 'KETTLEBELL WORKSHOP').innerText()).toContain('Enrolled');
    expect(await page.getByText('Enrolled', { exact: true }).count()).toBe(3);

    await card(page, 'SUMMER TRAIL RUN').getByRole('button').click();
    await page.getByRole('button', { name: 'Unsubscribe' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'bookings-evento-detail');
    await context.close();
  });

  it('after withdrawing or enrolling, Back leads from the reloaded list out of the events, not to the event', async () => {
    const { page, context } = await session();
    await openEvents(page);
    for (const [action, question] of [
      ['Unsubscribe', 'Confirm that you want desuscribe of this event'],
      ['Enroll', 'Confirm that you want enroll to this event'],
    ]) {
      await card(page, 'SUMMER TRAIL RUN').getByRole('button').click();
      await page.getByRole('button', { name: action }).click();
      await page.locator('ion-alert').filter({ hasText: question }).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => page.getByTestId('header-title').innerText()).toBe('Upcoming Events');
      const offer = page.locator('ion-alert').filter({ hasText: 'Enrolled in the event' });
      if (action === 'Enroll') await offer.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      await page.getByTestId('back').click();
      await page.getByTestId('entry-Events').waitFor();
      expect(new URL(page.url()).pathname).toBe('/app/community-menu');
      await page.getByTestId('entry-Events').click();
      await page.getByTestId('event-card').first().waitFor();
    }
    await context.close();
  });

  it('fits the phone on its side', async () => {
    const { page, context } = await session(LANDSCAPE);
    await openEvents(page);
    await screenshot(page, 'bookings-eventos-landscape');
    await card(page, 'YOGA AT DAWN').getByRole('button').click();
    await page.getByText('Your seat is confirmed').waitFor();
    await screenshot(page, 'bookings-evento-detail-landscape');
    await context.close();
  });
});
