import { describe, expect, it } from 'vitest';
import { memoryKeyValue } from '../testing/fakes';
import { openDeviceStore } from './deviceStore';

describe('DeviceStore', () => {
  it('reads what the backing store held at start and yields nothing for absent keys', async () => {
    const store = await openDeviceStore(memoryKeyValue({ u: '1001', other: 'x' }));
    expect(store.get('u')).toBe('1001');
    expect(store.get('k')).toBeUndefined();
  });

  it('clears every key, then keeps a value set right after the clear', async () => {
    const backing = memoryKeyValue({ u: '1', k: '2', t: '3', uuid: '4', siempreon: 'true', regid: '5', forzarLogout: 'true' });
    const store = await openDeviceStore(backing);
    void store.clear();
    await store.set('forzarLogout', 'true');
    expect(Object.fromEntries(backing.data)).toEqual({ forzarLogout: 'true' });
    expect(store.get('u')).toBeUndefined();
  });

  it('writes in call order even when the backing store is slow to clear', async () => {
    const backing = memoryKeyValue({ u: '1' });
    const slowClear = backing.clear;
    backing.clear = async (keys) => {
      await new Promise((r) => setTimeout(r, 5));
      await slowClear(keys);
    };
    const store = await openDeviceStore(backing);
    void store.clear();
    await store.set('u', '2002');
    expect(backing.data.get('u')).toBe('2002');
  });
});
