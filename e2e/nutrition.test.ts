// Nutrition in the browser: the measurement history with its chart and a report, the meal
// diary (a new meal with a photo through the file input, changing it, a scored meal), the
// diet menu and its sources, the chats and the recipes. Each run starts from the demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, jpegBytes, login, screenshot, startHarness, type Harness } from './harness';
import { seriousViolations } from './axe';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

interface Session {
  page: Page;
  context: BrowserContext;
  /** Paths the page fetched before it opened the nutrition entry. */
  fetchedBefore: string[];
}

async function atNutrition(entry: string, viewport = PORTRAIT): Promise<Session> {
  const { page, context } = await h.open({ viewport });
  page.setDefaultTimeout(8000);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await login(page, DEMO.full);
  await page.getByTestId('member-card').waitFor();
  await page.getByTestId('tile-nutrition').click();
  await page.getByTestId(`entry-${entry}`).waitFor();
  const fetchedBefore = [...fetched];
  await page.getByTestId(`entry-${entry}`).click();
  return { page, context, fetchedBefore };
}

describe('measurements', () => {
  it('shows the trend chart above one card per measurement and opens a Sport report', async () => {
    const { page, context, fetchedBefore } = await atNutrition('Body Composition');
    // The chart library comes with this screen only.
    expect(fetchedBefore.filter((p) => /MeasurementChart/.test(p))).toEqual([]);
    await page.getByTestId('measurement-chart').waitFor();
    await page.locator('.uplot canvas').waitFor();
    const cards = page.getByTestId('measurement-card');
    expect(await cards.count()).toBe(7);
    await expect.poll(() => page.getByTestId('measurement-chart').innerText()).toContain('Weight 64.5 kg');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-mediciones');

    await cards.first().getByRole('button', { name: 'See Report' }).click();
    await page.getByText('Sport', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('header-title').innerText()).toMatch(/^Measurement \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    const right = page.getByTestId('type-measurements');
    expect(await right.getByText('Skinfold').count()).toBe(1);
    expect(await right.getByText('Perímeters').count()).toBe(1);
    expect(await right.locator('li').count()).toBe(12);
    expect(await page.getByText('Total skinfolds').count()).toBe(0);
    const tee = await page.getByTestId('tee').innerText();
    expect(tee).toContain('DEFICIT');
    expect(tee).toContain('Deficit Intake:');
    expect(tee).not.toContain('Gain Intake:');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-report-top');
    await page.locator('ion-content.informe').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await screenshot(page, 'nutrition-report-bottom');
    await context.close();
  });
});

describe('meal diary', () => {
  it('logs a new meal with a photo, sees its thumbnail, reopens it and changes it', async () => {
    const { page, context } = await atNutrition('Meal Tracking');
    await page.getByTestId('meal-day').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-week');
    // Thursday's snack slot of this week is empty in the demo data.
    const thursday = page.getByTestId('meal-day').nth(3);
    const fecha = (await thursday.locator('.bar b').first().innerText()).trim();
    await page.getByTestId(`slot-${fecha}-4`).click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await page.getByTestId('meal-type').inputValue()).toBe('4');
    await page.getByPlaceholder('Meal  description').fill('Apple and almonds');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'elegir foto' }).click();
    await (await chooser).setFiles({ name: 'snack.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, 800, 600) });
    await expect.poll(() => page.getByTestId('meal-picture').getAttribute('src')).toMatch(/^blob:/);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-entry');
    await page.getByRole('button', { name: 'Submit' }).click();

    const slot = page.getByTestId(`slot-${fecha}-4`);
    await slot.locator('img.thumb').waitFor();
    const thumb = await slot.locator('img.thumb').getAttribute('src');
    expect(thumb).toMatch(/^\/storage\/media\/comidas\/[0-9a-f-]{36}\.jpg$/);
    const served = await page.request.get(h.url + thumb!);
    expect(served.headers()['content-type']).toBe('image/jpeg');

    await slot.click();
    expect(await page.getByPlaceholder('Meal  description').inputValue()).toBe('Apple and almonds');
    await page.getByPlaceholder('Meal  description').fill('Apple, almonds and a tea');
    await page.getByLabel('Delete image').check();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('meal-day').first().waitFor();
    await expect.poll(() => slot.locator('img.thumb').count()).toBe(0);
    await slot.click();
    expect(await page.getByPlaceholder('Meal  description').inputValue()).toBe('Apple, almonds and a tea');
    expect(await page.getByTestId('meal-picture').getAttribute('src')).toBe('/storage/frontv2/assets/images/nofood.jpg');
    expect((await page.request.get(h.url + thumb!)).status()).toBe(404);
    await context.close();
  });

  it('shows a scored meal read-only, with its advice and score, and its photo in the viewer', async () => {
    const { page, context } = await atNutrition('Meal Tracking');
    const monday = page.getByTestId('meal-day').first();
    await monday.waitFor();
    const fecha = (await monday.locator('.bar b').first().innerText()).trim();
    await page.getByTestId(`slot-${fecha}-1`).click();
    await page.getByTestId('meal-score').waitFor();
    expect(await page.getByTestId('meal-score').innerText()).toBe('8');
    expect(await page.getByTestId('meal-advice').innerText()).toContain('Great start');
    for (const name of ['Submit', 'hacer foto', 'elegir foto']) {
      expect(await page.getByRole('button', { name }).isDisabled(), name).toBe(true);
    }
    expect(await page.getByPlaceholder('Meal  description').isDisabled()).toBe(true);
    expect(await page.getByTestId('meal-type').isDisabled()).toBe(true);
    expect(await page.getByLabel('Delete image').isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Open the stored photo' }).click();
    await page.getByTestId('photo').waitFor();
    expect(await page.getByTestId('photo').getAttribute('src')).toBe('/storage/media/comidas-demo/breakfast.jpg');
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('a meal saved', () => {
  it('is not sent empty, says it was saved on its week, and Back then leads out of the diary instead of to a blank form', async () => {
    const { page, context } = await atNutrition('Meal Tracking');
    const saves: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/vodevi/guardar-comida') && saves.push(r.url())));
    // Friday of this week has no meal in the demo data.
    const friday = page.getByTestId('meal-day').nth(4);
    await friday.waitFor();
    const fecha = (await friday.locator('.bar b').first().innerText()).trim();
    await page.getByTestId(`slot-${fecha}-3`).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => page.getByTestId('meal-missing').innerText()).toBe('Add a description or a photo of the meal first.');
    expect(saves).toEqual([]);
    await screenshot(page, 'nutrition-entry-missing');

    await page.getByPlaceholder('Meal  description').fill('Lentil stew');
    expect(await page.getByTestId('meal-missing').innerText()).toBe('');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'elegir foto' }).click();
    await (await chooser).setFiles({ name: 'lunch.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, 640, 480) });
    await expect.poll(() => page.getByTestId('meal-picture').getAttribute('src')).toMatch(/^blob:/);
    await submit.click();

    await page.getByTestId('meal-saved').getByText('Meal saved').waitFor();
    await page.getByTestId(`slot-${fecha}-3`).locator('img.thumb').waitFor();
    expect(saves).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-meal-saved');

    // Back leaves the diary: the form is gone from the history, and so is the stale week.
    await page.getByTestId('back').click();
    await page.getByTestId('entry-Meal Tracking').waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/nutrition-menu');
    await page.getByTestId('entry-Meal Tracking').click();
    await page.getByTestId(`slot-${fecha}-3`).click();
    expect(await page.getByPlaceholder('Meal  description').inputValue()).toBe('Lentil stew');
    expect(saves).toHaveLength(1);
    await context.close();
  });
});

describe('a picture that cannot be used', () => {
  it('is told in an alert, and the meal entry keeps what was typed', async () => {
    const { page, context } = await atNutrition('Meal Tracking');
    const thursday = page.getByTestId('meal-day').nth(3);
    const fecha = (await thursday.locator('.bar b').first().innerText()).trim();
    await page.getByTestId(`slot-${fecha}-4`).click();
    await page.getByPlaceholder('Meal  description').fill('Toast and jam');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'elegir foto' }).click();
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Picture not loaded').waitFor();
    expect(await alert.innerText()).toContain('What you entered is still here.');
    // The alert animates in: measured once it stands still.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-photo-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByPlaceholder('Meal  description').inputValue()).toBe('Toast and jam');
    expect(await page.getByTestId('meal-picture').getAttribute('src')).toBe('/storage/frontv2/assets/images/nofood.jpg');
    // What was kept while the picker was open is gone once it answered.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('comida')))).toEqual([]);
    await context.close();
  });
});

describe('sideways', () => {
  it.each([
    ['Body Composition', 'measurement-card', 'nutrition-mediciones-sideways'],
    ['Meal Tracking', 'meal-day', 'nutrition-week-sideways'],
  ])('"%s" fits a phone turned sideways', async (entry, testid, shot) => {
    const { page, context } = await atNutrition(entry, LANDSCAPE);
    await page.getByTestId(testid).first().waitFor();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await screenshot(page, shot);
    await context.close();
  });
});

describe('diet menu, chats and recipes', () => {
  it('shows the menu of level 2 and the sources popup', async () => {
    const { page, context } = await atNutrition('Healthy Menu');
    await page.getByText('( level 2 )').waitFor();
    await expect.poll(() => page.locator('.line').count()).toBeGreaterThan(0);
    const breakfast = await page.getByTestId('menu-card').first().innerText();
    expect(breakfast).toContain('Wholegrain toast with tomato and olive oil');
    expect(breakfast).not.toContain('Greek yoghurt');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-dieta');
    await page.getByRole('button', { name: 'See sources of medical and health information' }).click();
    const popup = page.getByTestId('sources-popup');
    await popup.waitFor();
    expect(await popup.getByRole('link').count()).toBe(6);
    await screenshot(page, 'nutrition-sources');
    await popup.getByRole('button', { name: 'Cerrar' }).click();
    await popup.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the twelve chats with eyes for the three open ones', async () => {
    const { page, context } = await atNutrition('Nutritional Chats');
    await page.getByTestId('chat-1').waitFor();
    for (const id of [1, 2, 5]) expect(await page.getByTestId(`chat-${id}`).count()).toBe(1);
    expect(await page.locator('[data-testid$="-closed"]').count()).toBe(9);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-chats');
    await context.close();
  });

  it('lists mains first and shows a recipe whose script does not run', async () => {
    const { page, context } = await atNutrition('Recipes');
    await page.getByTestId('recipe-row').first().waitFor();
    expect(await page.getByTestId('recipe-row').first().innerText()).toContain('SALMON WITH QUINOA');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-recetas');
    await page.getByRole('button', { name: 'Desserts' }).click();
    await expect.poll(() => page.getByTestId('recipe-row').count()).toBe(1);
    await page.getByRole('button', { name: 'Mains' }).click();
    await page.getByText('LENTILS WITH VEGETABLES').click();
    await page.getByTestId('recipe-text').waitFor();
    expect(await page.getByTestId('recipe-text').innerText()).toContain('Simmer everything');
    expect(await page.title()).not.toBe('hacked');
    expect(await page.locator('.band').count()).toBe(0);
    await page.getByTestId('back').click();
    await page.getByText('SALMON WITH QUINOA').click();
    await page.locator('.band h1').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'nutrition-receta');
    await context.close();
  });
});

