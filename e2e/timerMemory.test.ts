// What the timer remembers, in the built app against the stand-in server: a favourite saved
// from the parameter screen and started from the catalogue, a workout run to its end listed
// under Recent and started again, the round counter, and logout leaving none of it behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { DEMO, login, screenshot, startHarness, storedKeys, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openCatalogue(page: Page) {
  await page.getByTestId('tile-movement').click();
  await page.getByTestId('entry-Timer').click();
  await page.getByTestId('free-timer').waitFor();
}

/** The free timer's request bodies, in the order they were sent. */
function freeTimerBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (req) => {
    if (/\/vodevi\/timer\/0\?f=json$/.test(req.url())) bodies.push(req.postData() ?? '');
  });
  return bodies;
}

async function pickNumber(page: Page, kind: string, value: string) {
  await page.getByTestId(`param-${kind}`).click();
  await page.getByRole('dialog').getByTestId('number-wheel').selectOption(value);
  await page.getByRole('dialog').getByRole('button', { name: 'Set' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function pickSeconds(page: Page, kind: string, minutes: string, seconds: string) {
  await page.getByTestId(`param-${kind}`).click();
  await page.getByRole('dialog').getByTestId('minutes-wheel').selectOption(minutes);
  await page.getByRole('dialog').getByTestId('seconds-wheel').selectOption(seconds);
  await page.getByRole('dialog').getByRole('button', { name: 'Set' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const FOUR_LAPS_OF_45 =
  'numej=1&numvueltas=4&numseries=1&decremento=1&numbloques=1&tserie=45&ttotal=60&dseries=20&dvueltas=20';

describe('favourites', () => {
  it('saves FREE with 4 laps of 45 s from the star and starts it from the catalogue with the same request', async () => {
    const { page, context } = await h.open();
    const bodies = freeTimerBodies(page);
    await login(page, DEMO.full);
    await openCatalogue(page);
    expect(await page.getByTestId('favourites').count()).toBe(0);
    expect(await page.getByTestId('recent').count()).toBe(0);

    await page.getByTestId('free-timer').click();
    await pickNumber(page, 'numvueltas', '4');
    await pickSeconds(page, 'tserie', '0', '45');
    const star = page.getByRole('button', { name: 'Favourite' });
    expect(await star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('status').innerText()).toContain('Saved to Favourites as "FREE TIMER"');
    await screenshot(page, 'timer-memory-param-star');
    expect(await seriousViolations(page)).toEqual([]);

    // The pickers' own request, for comparison.
    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').getByText('FREE TIMER').waitFor();
    expect(bodies).toEqual([FOUR_LAPS_OF_45]);

    await page.getByRole('button', { name: '<< BACK' }).click();
    await page.getByRole('button', { name: 'back' }).first().click();
    const row = page.getByTestId('favourite-row');
    await row.waitFor();
    expect(await row.innerText()).toBe('FREE TIMER\n4 laps · 1 set · 45" · rest 20"');
    await screenshot(page, 'timer-memory-catalogue-favourites');
    expect(await seriousViolations(page)).toEqual([]);

    await row.click();
    await page.getByTestId('workout-name').getByText('FREE TIMER').waitFor();
    expect(await page.getByTestId('param-numvueltas').innerText()).toBe('4');
    expect(await page.getByTestId('param-tserie').innerText()).toBe('00:45');
    expect(await page.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').getByText('FREE TIMER').waitFor();
    expect(bodies).toEqual([FOUR_LAPS_OF_45, FOUR_LAPS_OF_45]);
    await context.close();
  });

  it('renames and removes a favourite from its options button', async () => {
    const { page, context } = await h.open();
    await login(page, DEMO.full);
    await openCatalogue(page);
    await page.getByTestId('free-timer').click();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await page.getByRole('button', { name: 'back' }).first().click();

    await page.getByRole('button', { name: 'Options for FREE TIMER' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Rename' }).click();
    await dialog.getByRole('heading', { name: 'Rename favourite' }).waitFor();
    await dialog.getByLabel('Name').fill('Tuesday laps');
    await screenshot(page, 'timer-memory-rename');
    expect(await seriousViolations(page, '.app-popup')).toEqual([]);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('favourite-row').innerText()).toMatch(/^Tuesday laps\n/);

    // Kept on the device: a reload shows the new name.
    await page.reload();
    const shown = page.getByTestId('free-timer').or(page.getByTestId('tile-movement'));
    await shown.first().waitFor();
    if (await page.getByTestId('tile-movement').isVisible()) await openCatalogue(page);
    await page.getByTestId('favourite-row').getByText('Tuesday laps').waitFor();

    await page.getByRole('button', { name: 'Options for Tuesday laps' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await page.getByTestId('favourites').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('thirty favourites', () => {
  it('asks which one to remove before a thirty-first is saved, and lists the new one in its place', async () => {
    const { page, context } = await h.open();
    await login(page, DEMO.full);
    await page.getByTestId('tile-movement').waitFor();
    // Thirty kept on the phone already (what thirty presses of the star would leave).
    await page.evaluate(() => {
      const valores = {
        numej: 1,
        numvueltas: 1,
        numseries: 1,
        decremento: 1,
        numbloques: 1,
        tserie: 60,
        ttotal: 60,
        dseries: 20,
        dvueltas: 20,
      };
      const items = Array.from({ length: 30 }, (_, i) => ({
        id: `seed${i}`,
        nombre: `Laps ${i + 1}`,
        identreno: 0,
        valores: { ...valores, numvueltas: i + 1 },
      }));
      localStorage.setItem('tarvo.timerFavoritos', JSON.stringify({ v: 1, u: '1001', items }));
    });
    await page.reload();
    await page.getByTestId('tile-movement').waitFor();
    await openCatalogue(page);
    expect(await page.getByTestId('favourite-row').count()).toBe(30);

    await page.getByTestId('free-timer').click();
    await pickNumber(page, 'numvueltas', '40');
    await page.getByRole('button', { name: 'Favourite' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Favourites are full' }).waitFor();
    expect(await dialog.getByRole('radio').count()).toBe(30);
    await dialog.getByLabel('Laps 3 · 3 laps · 1 set · 1\' · rest 20"').check();
    await screenshot(page, 'timer-memory-favourites-full');
    expect(await seriousViolations(page, '.app-popup')).toEqual([]);
    await dialog.getByRole('button', { name: 'Remove and save' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'back' }).first().click();
    const names = page.getByTestId('favourite-row').locator('.tipo');
    await expect.poll(() => names.count()).toBe(30);
    const shown = await names.allInnerTexts();
    expect(shown).not.toContain('Laps 3');
    expect(shown.at(-1)).toBe('FREE TIMER');
    await context.close();
  });
});

describe('recent workouts and the round counter', () => {
  it('counts three rounds, lists the finished workout under Recent with them, and starts it again', async () => {
    const { page, context } = await h.open();
    const bodies = freeTimerBodies(page);
    await login(page, DEMO.full);
    await openCatalogue(page);
    await page.getByTestId('free-timer').click();
    // One set of 3 seconds: a workout that ends by itself within moments.
    await pickSeconds(page, 'tserie', '0', '3');
    await page.getByTestId('go-timer').click();
    await page.getByTestId('timer-name').getByText('FREE TIMER').waitFor();

    const add = page.getByRole('button', { name: '+1 round' });
    const count = page.getByTestId('round-count');
    expect(await count.innerText()).toBe('0 rounds');
    await add.click();
    await add.click();
    // The keyboard reaches it too.
    await add.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await count.innerText()).toBe('4 rounds');
    await page.getByRole('button', { name: 'Undo last round' }).click();
    expect(await count.innerText()).toBe('3 rounds');
    await screenshot(page, 'timer-memory-round-counter');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'next', exact: true }).click();
    await page.getByTestId('timer-done').waitFor({ timeout: 10_000 });
    await screenshot(page, 'timer-memory-done');

    await page.getByRole('button', { name: 'Recent workouts' }).click();
    const card = page.getByTestId('recent-item');
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.getByTestId('recent-rounds').innerText()).toBe('3 rounds');
    expect(await card.innerText()).toContain('FREE TIMER');
    expect(await card.innerText()).toContain('1 lap · 1 set · 3" · rest 20"');
    await screenshot(page, 'timer-memory-catalogue-recent');
    expect(await seriousViolations(page)).toEqual([]);

    await card.getByRole('button', { name: /^Again/ }).click();
    await page.getByTestId('timer-name').getByText('FREE TIMER').waitFor();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect(bodies[0]).toBe(
      'numej=1&numvueltas=1&numseries=1&decremento=1&numbloques=1&tserie=3&ttotal=60&dseries=20&dvueltas=20',
    );
    // A new run counts from nothing.
    expect(await page.getByTestId('round-count').innerText()).toBe('0 rounds');
    await context.close();
  });

  it('leaves nothing of the lists on the phone after logout: the next login finds none', async () => {
    const { page, context } = await h.open();
    await login(page, DEMO.full);
    await openCatalogue(page);
    await page.getByTestId('free-timer').click();
    await page.getByRole('button', { name: 'Favourite' }).click();
    await pickSeconds(page, 'tserie', '0', '2');
    await page.getByTestId('go-timer').click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'next', exact: true }).click();
    await page.getByTestId('timer-done').waitFor({ timeout: 10_000 });
    expect(Object.keys(await storedKeys(page))).toEqual(expect.arrayContaining(['timerFavoritos', 'timerRecientes']));

    await page.getByTestId('menu-button').click();
    await page.getByText('LOGOUT').click();
    await page.getByPlaceholder('User').waitFor();
    expect(await storedKeys(page)).toEqual({});

    await login(page, DEMO.full);
    await openCatalogue(page);
    expect(await page.getByTestId('favourites').count()).toBe(0);
    expect(await page.getByTestId('recent').count()).toBe(0);
    await context.close();
  });
});
