// Broken server replies in the browser: a sample of screens gets replies that are not JSON,
// empty, a 500, mistyped or never coming; each shows what it can, shows no "undefined", "null",
// "NaN", "[object Object]" or JSON dump, and the header, side menu and tabs still work. The
// page also starts without the errors a start-up race or a mistyped popup text used to log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO, headerTitle, login, screenshot, sideMenuEntry, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Reply = { status?: number; contentType?: string; body: string } | 'never';
const json = (value: unknown): Reply => ({ contentType: 'application/json', body: JSON.stringify(value) });
const MISTYPED_RECORD = {
  nombre: { first: 'Lucía' },
  categoria: ['Premium'],
  imagen: 42,
  sexo: null,
  edad: 'old',
  mediciones: { peso: 61 },
  asistencia: 'many',
  porcentajeasistencia: { value: 3 },
  pagos: [null, 'x', { importe: 'abc', mes: 7, anyo: {} }],
  sala: 'Centro',
  tod: { identrenoprincipal: '11', identrenoauxiliar: null, infoentrenoprincipal: { html: 1 }, ejerciciosprincipal: 'Squat' },
};
const BAD_WORDS = /undefined|\bnull\b|NaN|\[object Object\]|\{\s*"|\[\s*\]|\{\s*\}/;

interface Row {
  name: string;
  /** A member API endpoint, or a whole address pattern ("**" first) for another site. */
  endpoint: string;
  reply: Reply;
  /** From home, onto the screen under test. */
  reach(page: Page): Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
/** A section's entry from home: the tile, then the entry. */
async function menuEntry(page: Page, section: string, label: string) {
  await page.getByTestId(`tile-${section}`).click();
  await page.getByTestId(`entry-${label}`).click();
}

/** The calendar is still there, drawn without slots, and its loading overlay is gone. */
async function emptyCalendar(page: Page, title: string) {
  await expect.poll(() => headerTitle(page)).toBe(title);
  await page.locator('.fc-view-harness').waitFor();
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  // Its range drawn: the calendar no longer says it is loading.
  await page.locator('[data-testid=agenda][aria-busy=false]').waitFor();
  expect(await page.locator('.fc-event').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Mis citas' }).isVisible()).toBe(true);
}

const ROWS: Row[] = [
  { name: 'home with a record that is not JSON', endpoint: 'datos-usuario', reply: { body: '<html>Bad gateway</html>' }, reach: async () => undefined },
  { name: 'home with a mistyped record', endpoint: 'datos-usuario', reply: json(MISTYPED_RECORD), reach: async () => undefined },
  {
    name: 'profile and payments after a mistyped record',
    endpoint: 'datos-usuario',
    reply: json(MISTYPED_RECORD),
    async reach(page) {
      await tab(page, 'Profile');
      await page.getByRole('navigation', { name: 'Member records' }).getByRole('button', { name: 'Payments' }).click();
      await expect.poll(() => headerTitle(page)).toBe('Payments');
    },
  },
  { name: 'the workout of the day after an empty body', endpoint: 'datos-usuario', reply: { body: '' }, reach: (page) => tab(page, 'Tod') },
  { name: 'messages after a 500', endpoint: 'notificaciones', reply: { status: 500, body: 'Internal server error' }, reach: (page) => sideMenuEntry(page, 'MESSAGES') },
  { name: 'messages with a list as an object', endpoint: 'notificaciones', reply: json({ push: { texto: 'x' } }), reach: (page) => sideMenuEntry(page, 'MESSAGES') },
  {
    name: 'the timer with a workout that is not JSON',
    endpoint: 'timer/*',
    reply: { body: 'error' },
    async reach(page) {
      await tab(page, 'Tod');
      await page.getByRole('button', { name: 'Main', exact: true }).click();
      await expect.poll(() => headerTitle(page)).toBe('Timer');
    },
  },
  {
    name: 'the workout of the day whose description never comes',
    endpoint: 'detalle-tod',
    reply: 'never',
    reach: (page) => tab(page, 'Tod'),
  },
  {
    name: 'the promotion with lists and objects for its texts',
    endpoint: 'promocion-invitacion',
    reply: json({ activa: 1, texto_corto: ['Invite'], texto: { es: 'Ven' }, url: { href: 'x' } }),
    async reach(page) {
      await page.getByTestId('promo-banner').getByRole('button', { name: 'INFO' }).click();
      await page.locator('ion-alert.popup-promocion').waitFor();
      expect(await page.locator('ion-alert').innerText()).not.toMatch(BAD_WORDS);
      await page.locator('ion-alert').getByRole('button', { name: 'Cerrar' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'extras whose list never comes',
    endpoint: 'suplementos',
    reply: 'never',
    reach: (page) => menuEntry(page, 'movement', 'Extra Tod'),
  },
  {
    name: 'the Tarvo results after mistyped tests',
    endpoint: 'tests',
    reply: json({ nuevotesttarvo: [{ fecha: { d: 2 }, vueltascompletas: [4], repsobrantes: null, puntuacion: 'x', o: {} }, 'x'], test5000: { tiempo: 1 } }),
    async reach(page) {
      await menuEntry(page, 'movement', 'Test');
      await page.getByRole('navigation', { name: 'Tests' }).getByRole('button', { name: 'Tarvo', exact: true }).click();
      await page.getByRole('heading', { name: 'TARVO TESTS', exact: true }).waitFor();
    },
  },
  { name: 'the status with a reply that is not JSON', endpoint: 'status', reply: { body: '<html>Bad gateway</html>' }, reach: (page) => sideMenuEntry(page, 'TARVO STATUS') },
  {
    name: 'the meal week with mistyped days',
    endpoint: 'diario-comidas',
    reply: json({ dias: [{ fecha: 5, puntuacion: {}, comidas: { comida: 1 } }, null], puntuacion_semana: [7], texto_puntuacion_semana: { es: 'Bien' } }),
    reach: (page) => menuEntry(page, 'nutrition', 'Meal Tracking'),
  },
  { name: 'recipes after a 500', endpoint: 'recetas', reply: { status: 500, body: 'Internal server error' }, reach: (page) => menuEntry(page, 'nutrition', 'Recipes') },
  {
    name: 'the meditation audios with names that are not texts',
    endpoint: 'audios-meditacion',
    reply: json({ audios: [{ id: 1, nombre: { es: 'Calma' }, imagen: '', fichero: 'x.mp3' }, { id: 2, nombre: ['Body scan'], imagen: null, fichero: 7 }] }),
    async reach(page) {
      await menuEntry(page, 'wellness', 'Meditation');
      await page.getByTestId('audio-card').first().waitFor();
    },
  },
  {
    name: 'the blog with mistyped posts',
    endpoint: '**/blog/es/wp-json/wp/v2/posts',
    reply: json([{ id: {}, title: { rendered: { es: 'Hola' } }, date: 20190110, content: null, featured_media: 'x' }, 'x']),
    async reach(page) {
      await menuEntry(page, 'community', 'Blog');
      await page.getByTestId('blog-post').first().waitFor();
    },
  },
  {
    name: 'the class calendar with a listing that is not JSON',
    // The calendar feeds are query gets: the pattern takes in their query.
    endpoint: 'citas-aforo-limitado?**',
    reply: { body: '<html><body>502 Bad Gateway</body></html>' },
    async reach(page) {
      await tab(page, 'Classes');
      await emptyCalendar(page, 'Reservas');
    },
  },
  {
    name: 'the appointments calendar after a 500',
    endpoint: 'mediciones?**',
    reply: { status: 500, body: 'Internal server error' },
    async reach(page) {
      await page.getByTestId('tile-lab').click();
      await emptyCalendar(page, 'Appointments');
    },
  },
  {
    name: 'the events list with mistyped fields',
    endpoint: 'eventos',
    reply: json({
      eventos: [
        { id: { n: 1 }, nombre: ['Trail run'], imagen: 5, fecha: null, hora: { h: 9 }, descripcion: { es: 'Run' }, cupominimo: 'five', cupo: [10], ocupadas: null, disponibles: {}, confirmadas: 'x', cancelado: 'no' },
        { id: 2, nombre: 'Yoga at dawn', imagen: null, fecha: 20260321, hora: '07:00', descripcion: null, cupominimo: 3, cupo: 12, ocupadas: 5, disponibles: 7, confirmadas: 5, cancelado: false },
        'x',
        null,
      ],
      inscripciones: { idevento: 2 },
    }),
    async reach(page) {
      await menuEntry(page, 'community', 'Events');
      await expect.poll(() => page.getByTestId('event-card').count()).toBe(2);
      expect(await page.getByTestId('event-card').nth(1).innerText()).toContain('YOGA AT DAWN');
    },
  },
];

/** Header, side menu and tabs still lead on: Home by its tab, then Profile from the menu and back. */
async function expectChromeWorks(page: Page) {
  await tab(page, 'Home');
  await page.getByRole('navigation', { name: 'Sections' }).waitFor();
  await sideMenuEntry(page, 'PROFILE');
  await expect.poll(() => headerTitle(page)).toBe('PROFILE');
  await tab(page, 'Classes');
  await expect.poll(() => headerTitle(page)).toBe('Reservas');
  await page.getByTestId('back').click();
  await expect.poll(() => headerTitle(page)).toBe('PROFILE');
}

describe('broken replies', () => {
  it.each(ROWS)('$name: shows nothing wrong, and the header, menu and tabs still work', async (row) => {
    const { page, context } = await h.open();
    page.setDefaultTimeout(8000);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const hanging: Route[] = [];
    let served!: () => void;
    const answered = new Promise<void>((r) => (served = r));
    await page.route(row.endpoint.startsWith('**') ? row.endpoint : `**/vodevi/${row.endpoint}`, async (route) => {
      if (row.reply === 'never') {
        hanging.push(route);
        return served();
      }
      await route.fulfill({ status: row.reply.status ?? 200, contentType: row.reply.contentType ?? 'text/html', body: row.reply.body });
      served();
    });
    await login(page, DEMO.full);
    await page.getByRole('navigation', { name: 'Sections' }).waitFor();
    await row.reach(page);
    await answered;
    // Two frames: the reply handled, then drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shown = await page.locator('#main-content').innerText();
    expect(shown).not.toMatch(BAD_WORDS);
    await screenshot(page, `bad-reply-${row.name.replace(/\W+/g, '-')}`);
    await expectChromeWorks(page);
    expect(logs.filter((l) => /offsetHeight|Invalid vNode|TypeError/.test(l))).toEqual([]);
    await context.close();
  });
});
