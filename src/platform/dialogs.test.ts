import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakes';
import { FakeDialogs } from '../testing/bookingFixtures';

const spec = (title: string) => ({ title, buttons: [{ text: 'OK', value: 'ok' }] });

describe('queued dialogs', () => {
  it('shows popups opened together one at a time, in the order opened', async () => {
    const d = new FakeDialogs();
    const a = d.open(spec('first'));
    const b = d.open(spec('second'));
    await flush();
    expect(d.shownTitle).toBe('first');
    d.current!.answer('ok');
    expect(await a.answer).toBe('ok');
    await flush();
    expect(d.shownTitle).toBe('second');
    d.current!.answer(undefined);
    expect(await b.answer).toBeUndefined();
  });

  it('closing a popup still waiting its turn means it never shows', async () => {
    const d = new FakeDialogs();
    d.open(spec('first'));
    const b = d.open(spec('second'));
    b.close();
    expect(await b.answer).toBeUndefined();
    d.current!.answer('ok');
    await flush();
    expect(d.history.map((h) => h.spec.title)).toEqual(['first']);
  });

  it('closing a shown popup answers nothing, and closing it again does nothing', async () => {
    const d = new FakeDialogs();
    const a = d.open(spec('first'));
    const b = d.open(spec('second'));
    await flush();
    a.close();
    a.close();
    expect(await a.answer).toBeUndefined();
    await flush();
    expect(d.shownTitle).toBe('second');
    b.close();
    await flush();
    expect(d.current).toBeUndefined();
  });
});
