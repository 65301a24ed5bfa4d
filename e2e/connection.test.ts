// Without a connection in the built app: the band under the header while the page is offline
// or the stand-in cannot be reached, a tap that needs the server told at once, the screen on
// display loaded again (and no new history entry) once the connection is back, and a running
// workout that carries on through it all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { NEEDS_CONNECTION, NO_CONNECTION } from '../src/shell/connection';
import { seriousViolations } from './axe';
import { alertText, DEMO, headerTitle, jpegBytes, login, screenshot, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  await page.goto(h.url + '/');
  return { context, page };
}

async function atHome(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhone();
  await login(opened.page, DEMO.full);
  await opened.page.getByTestId('member-card').waitFor();
  return opened;
}

const band = (page: Page) => page.getByTestId('connection-band');
const notice = (page: Page) => page.getByTestId('connection-notice');
const apiReply = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/vodevi/${endpoint}`) && r.status() === 200);

async function openTestsHub(page: Page) {
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button').filter({ hasText: 'Everything about your workouts' }).click();
  await page.getByTestId('entry-Test').click();
  await expect.poll(() => headerTitle(page)).toBe('Tests');
}

/** Marks the screen's content, so a screen built anew can be told from the one that stayed. */
const markContent = (page: Page) => page.locator('ion-content').last().evaluate((el) => (el.dataset.seen = 'yes'));
const contentMarked = (page: Page) => page.locator('ion-content[data-seen="yes"]').count();

describe('with the page offline', () => {
  it('shows the band under the header, tells a tap that needs the server at once, and loads the screen again once back online', async () => {
    const { context, page } = await atHome();
    // The member has been to the tests hub before: its screen is at hand without the server.
    await openTestsHub(page);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('member-card').waitFor();

    await context.setOffline(true);
    await band(page).getByText(NO_CONNECTION).waitFor();
    // Home as drawn stays as it is, and the band sits right under the header.
    await page.getByTestId('member-card').waitFor();
    const header = (await page.locator('ion-header').boundingBox())!;
    const drawn = (await band(page).boundingBox())!;
    expect(Math.abs(drawn.y - (header.y + header.height))).toBeLessThan(1);
    expect(await notice(page).count()).toBe(0);

    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/vodevi/tests'));
    await openTestsHub(page);
    await notice(page).getByText(NEEDS_CONNECTION).waitFor({ timeout: 1000 });
    await failed;
    // Both are read out as they come: they appear inside a live region that stays in place.
    expect(await page.getByTestId('connection').getAttribute('aria-live')).toBe('polite');
    expect(await page.getByTestId('connection').innerText()).toContain(NEEDS_CONNECTION);
    await screenshot(page, 'connection-band-tap-offline');
    expect(await seriousViolations(page)).toEqual([]);

    const historyLength = await page.evaluate(() => history.length);
    const address = page.url();
    await markContent(page);
    const reloaded = apiReply(page, 'tests');
    await context.setOffline(false);
    await reloaded;
    await band(page).waitFor({ state: 'detached' });
    await page.getByRole('navigation', { name: 'Tests' }).getByRole('button', { name: 'VAM', exact: true }).waitFor();
    expect(await contentMarked(page)).toBe(0);
    expect(await headerTitle(page)).toBe('Tests');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(page.url()).toBe(address);
    // One step back is still the movement menu it was opened from.
    await page.getByTestId('back').click();
    await page.getByTestId('entry-Test').waitFor();
    await context.close();
  });

  it('leaves a running workout running, and does not build it anew when the connection is back', async () => {
    const { context, page } = await atHome();
    await page.getByRole('tab', { name: 'Tod' }).click();
    await page.getByTestId('tod-detail').getByText('Bodyweight sprint').waitFor();
    await page.getByRole('button', { name: 'Main', exact: true }).click();
    await page.getByTestId('timer-name').getByText('TOD Main: bodyweight sprint').waitFor();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await markContent(page);

    await context.setOffline(true);
    await band(page).waitFor();
    const count = page.getByTestId('timer-count');
    const before = await count.innerText();
    await expect.poll(() => count.innerText(), { timeout: 3000 }).not.toBe(before);
    await page.getByRole('button', { name: 'next', exact: true }).click();
    await expect.poll(() => page.getByTestId('timer-label').innerText()).toBe('work');
    await screenshot(page, 'connection-band-timer');

    await context.setOffline(false);
    await band(page).waitFor({ state: 'detached' });
    const after = await count.innerText();
    await expect.poll(() => count.innerText(), { timeout: 3000 }).not.toBe(after);
    expect(await page.getByTestId('timer-label').innerText()).toBe('work');
    expect(await contentMarked(page)).toBe(1);
    await context.close();
  });

  it('keeps a meal whose save failed as the member set it up, sends nothing by itself once back online, and saves it on Submit', async () => {
    const { context, page } = await atHome();
    const saves: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/vodevi/guardar-comida') && saves.push(r.method())));
    await page.getByTestId('tile-nutrition').click();
    await page.getByTestId('entry-Meal Tracking').click();
    const thursday = page.getByTestId('meal-day').nth(3);
    await thursday.waitFor();
    const fecha = (await thursday.locator('.bar b').first().innerText()).trim();
    await page.getByTestId(`slot-${fecha}-4`).click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();

    await context.setOffline(true);
    await band(page).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'elegir foto' }).click();
    await (await chooser).setFiles({ name: 'snack.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, 400, 300) });
    await expect.poll(() => page.getByTestId('meal-picture').getAttribute('src')).toMatch(/^blob:/);
    const photo = await page.getByTestId('meal-picture').getAttribute('src');
    await page.getByRole('button', { name: 'Submit' }).click();
    await notice(page).waitFor({ timeout: 1000 });
    // The save's own failure is reported as it always was.
    await alertText(page);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await context.setOffline(false);
    await band(page).waitFor({ state: 'detached' });
    // Whatever the app would send on its return goes out after the next frame at the latest.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(saves).toHaveLength(1);
    expect(await page.getByTestId('meal-picture').getAttribute('src')).toBe(photo);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId(`slot-${fecha}-4`).locator('img.thumb').waitFor();
    expect(saves).toHaveLength(2);
    await context.close();
  });

  it('tells a tap on a screen whose code has not come yet, and draws that screen once back online', async () => {
    const { context, page } = await atHome();
    await context.setOffline(true);
    await band(page).waitFor();
    await page.getByTestId('tab-profile').click();
    await notice(page).getByText(NEEDS_CONNECTION).waitFor({ timeout: 1000 });
    // Home stays on display meanwhile; the address already names the screen asked for.
    expect(await headerTitle(page)).toBe('');
    await page.getByTestId('member-card').waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/profile');
    const historyLength = await page.evaluate(() => history.length);
    await context.setOffline(false);
    await band(page).waitFor({ state: 'detached' });
    await expect.poll(() => headerTitle(page)).toBe('PROFILE');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.getByTestId('back').click();
    await page.getByTestId('member-card').waitFor();
    await context.close();
  });

  it('on the login screen: the band at the top, and Login told at once', async () => {
    const { context, page } = await openPhone();
    await page.getByPlaceholder('User').waitFor();
    await context.setOffline(true);
    await band(page).waitFor();
    const top = (await band(page).boundingBox())!;
    expect(top.y).toBe(0);
    await page.getByPlaceholder('User').fill(DEMO.full.u);
    await page.getByPlaceholder('Password').fill(DEMO.full.p);
    await page.getByRole('button', { name: 'Login' }).click();
    await notice(page).waitFor({ timeout: 1000 });
    // The login's own failure is reported as it always was.
    await alertText(page);
    await screenshot(page, 'connection-band-login');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Back online, what the member typed stays and the next tap logs in.
    await context.setOffline(false);
    await band(page).waitFor({ state: 'detached' });
    expect(await page.getByPlaceholder('User').inputValue()).toBe(DEMO.full.u);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('member-card').waitFor();
    await context.close();
  });
});

describe('with the stand-in out of reach', () => {
  it('a request that finds nobody brings the band, a tap is told at once, and the next reply takes the band away', async () => {
    const { context, page } = await atHome();
    await context.route('**/vodevi/**', (route) => route.abort('connectionrefused'));
    // Classes without its listing: the band says why the grid is empty.
    await page.getByTestId('tab-reservas').click();
    await expect.poll(() => headerTitle(page)).toBe('Reservas');
    await band(page).getByText(NO_CONNECTION).waitFor();
    expect(await notice(page).count()).toBe(0);
    await screenshot(page, 'connection-band-classes');

    await page.getByTestId('tab-activity').click();
    await notice(page).getByText(NEEDS_CONNECTION).waitFor({ timeout: 1000 });

    await context.unroute('**/vodevi/**');
    const answered = apiReply(page, 'datos-usuario');
    await page.getByTestId('tab-home').click();
    await answered;
    await band(page).waitFor({ state: 'detached' });
    await page.getByTestId('member-card').waitFor();
    await context.close();
  });
});
