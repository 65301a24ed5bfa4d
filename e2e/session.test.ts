import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertText, DEMO, login, screenshot, startHarness, storedKeys, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const tabBar = (page: import('playwright-core').Page) => page.getByRole('tablist');

describe('session', () => {
  it('shows the login screen on a fresh start, without header, tabs or menu', async () => {
    const { page, context } = await h.open();
    await page.getByPlaceholder('User').waitFor();
    await page.getByPlaceholder('Password').waitFor();
    await page.getByText('Forgot your password?').waitFor();
    // The header and the tab bar are built ahead for home, but nothing of them shows or reads.
    await page.getByTestId('menu-button').waitFor({ state: 'attached' });
    expect(await tabBar(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0);
    expect(await page.getByTestId('menu-button').isVisible()).toBe(false);
    await screenshot(page, 'login');
    await context.close();
  });

  it('refuses a wrong password with the login error popup and stores nothing', async () => {
    const { page, context } = await h.open();
    await login(page, { u: '1001', p: 'wrong' });
    expect(await alertText(page)).toEqual({ title: 'Login error', text: 'Username o Password incorret. Please try again' });
    expect(Object.keys(await storedKeys(page))).toEqual(['forzarLogout']);
    expect(await page.getByPlaceholder('User').inputValue()).toBe('1001');
    await context.close();
  });

  it('asks for a member number before sending a reset, then confirms the mail', async () => {
    const { page, context } = await h.open();
    await page.getByText('Forgot your password?').click();
    expect(await alertText(page)).toEqual({ title: 'No user', text: 'Please set a user number' });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByPlaceholder('User').fill('1001');
    await page.getByText('Forgot your password?').click();
    expect((await alertText(page)).title).toBe('Reset password');
    await context.close();
  });

  it('logs the demo member in to home, with no way back to login, and keeps them after a reload', async () => {
    const { page, context } = await h.open();
    await login(page, DEMO.full);
    await tabBar(page).waitFor();
    expect(await page.getByTestId('back').count()).toBe(0);
    const stored = await storedKeys(page);
    expect(Object.keys(stored).sort()).toEqual(['forzarLogout', 'k', 'siempreon', 't', 'u', 'uuid']);
    expect(stored.u).toBe('1001');

    await page.reload();
    // The login route stands for the 150 ms redirect, then home replaces it; with a member
    // stored, its form is neither fetched nor built for that moment.
    await page.getByTestId('login-redirecting').waitFor({ state: 'attached' });
    const shownAt = await page.evaluate(() => performance.now());
    await tabBar(page).waitFor();
    const homeAt = await page.evaluate(() => performance.now());
    expect(homeAt - shownAt).toBeGreaterThan(40);
    expect(homeAt - shownAt).toBeLessThan(2000);
    expect(await page.getByPlaceholder('User').count()).toBe(0);
    expect(await page.getByTestId('login-redirecting').count()).toBe(0);
    await screenshot(page, 'home-after-reload');

    await page.getByTestId('menu-button').click();
    await page.getByText('LOGOUT').click();
    await page.getByPlaceholder('User').waitFor();
    expect(await storedKeys(page)).toEqual({});
    expect(await tabBar(page).count()).toBe(0);
    await context.close();
  });

  it('reports a server that does not answer', async () => {
    const { page, context } = await h.open();
    await page.getByPlaceholder('User').waitFor();
    await h.stopServer();
    await login(page, DEMO.full);
    expect(await alertText(page)).toEqual({ title: 'Login error', text: 'Error to send user and passwors. Try again later' });
    await context.close();
  });
});
