/*
 * Covers the background refresh of the unread count and the number drawn from it. The refresh
 * tests check stored value and log together, as a failure must touch neither.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { badgeCount, createGetbadges } from './badges';

describe('getbadges', () => {
  it('returns before the reply and then takes the count, logging it', async () => {
    const w = await fakeWorld();
    // Holding the reply back opens a moment in which the call has returned but no count exists.
    w.api.reply('get-badge', '4').hold('get-badge');
    const getbadges = createGetbadges(w.services);
    getbadges();
    expect(w.services.app.nbadges).toBeUndefined();
    await w.api.release('get-badge');
    expect(w.services.app.nbadges).toBe('4');
    expect(w.logs).toEqual(['consultamos badge: 4']);
  });

  it('keeps the old count when the request fails', async () => {
    const w = await fakeWorld();
    w.services.app.nbadges = 2;
    w.api.reply('get-badge', FakeApi.fail(503));
    createGetbadges(w.services)();
    await flush();
    expect(w.services.app.nbadges).toBe(2);
    expect(w.logs).toEqual([]);
  });
});

// Text that is no number becomes NaN and, like negatives, falls to 0.
describe('side-menu badge count', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [-1, 0],
    [3, 3],
    ['12', 12],
  ])('nbadges %j shows %j (0 means no badge)', (nbadges, shown) => {
    expect(badgeCount(nbadges)).toBe(shown);
  });
});
