import { describe, expect, it } from 'vitest';
import { PARAMETER_KINDS, defaultDatostimer, type Datostimer, type ParameterKind } from '../../catalogue';
import { fakeWorld } from '../../testing/fakes';
import { lengthText, sameValores, startManual, summaryLine, valoresOf } from './workoutValues';

const values = (over: Partial<Datostimer> = {}): Datostimer => ({ ...defaultDatostimer(), ...over });

describe('summaryLine', () => {
  it.each<[ParameterKind, Partial<Datostimer>, string]>([
    ['numej', { numej: 1 }, '1 exercise'],
    ['numej', { numej: 6 }, '6 exercises'],
    ['numvueltas', { numvueltas: 1 }, '1 lap'],
    ['numvueltas', { numvueltas: 4 }, '4 laps'],
    ['numseries', { numseries: 1 }, '1 set'],
    ['numseries', { numseries: 10 }, '10 sets'],
    ['decremento', { decremento: 5 }, 'decrease 5'],
    ['numbloques', { numbloques: 1 }, '1 block'],
    ['numbloques', { numbloques: 3 }, '3 blocks'],
    ['tserie', { tserie: 45 }, '45"'],
    ['ttotal', { ttotal: 1200 }, "total 20'"],
    ['dseries', { dseries: 20 }, 'rest 20"'],
    ['dseries', { dseries: 0 }, 'rest 0"'],
    ['dvueltas', { dvueltas: 90 }, 'lap rest 1\'30"'],
  ])('shows %s %j as %s', (kind, over, text) => {
    expect(summaryLine([kind], values(over))).toBe(text);
  });

  it('lists the kinds in the order the parameter screen shows them, whatever the stored order', () => {
    expect(summaryLine(['dseries', 'tserie', 'numvueltas'], values({ numvueltas: 4, tserie: 45 }))).toBe(
      '4 laps · 45" · rest 20"',
    );
  });

  it('shows only the kinds the format offers', () => {
    expect(summaryLine(['numej'], values({ numej: 3, numvueltas: 9 }))).toBe('3 exercises');
  });

  it('says so for a format without settings', () => {
    expect(summaryLine([], values())).toBe('No settings');
  });
});

describe('lengthText', () => {
  it.each([
    [0, '0"'],
    [5, '5"'],
    [59, '59"'],
    [60, "1'"],
    [61, '1\'01"'],
    [150, '2\'30"'],
    [3600, "60'"],
  ])('%i s is %s', (seconds, text) => expect(lengthText(seconds)).toBe(text));
});

describe('valoresOf', () => {
  it('takes the nine settings and puts them in the order the timer sends them', () => {
    const reversed = Object.fromEntries([...PARAMETER_KINDS].reverse().map((k) => [k, 7]));
    const read = valoresOf(reversed);
    expect(read && Object.keys(read)).toEqual([...PARAMETER_KINDS]);
  });

  it('leaves out anything that is not a setting', () => {
    expect(valoresOf({ ...values(), nota: 'x' })).toEqual(values());
  });

  it.each([
    [
      'a missing kind (an older shape)',
      (() => {
        const v: Record<string, unknown> = values();
        delete v.dvueltas;
        return v;
      })(),
    ],
    ['a negative value', values({ tserie: -5 })],
    ['a fraction', values({ tserie: 4.5 })],
    ['a number as text', { ...values(), numvueltas: '4' }],
    ['an absurd length', values({ ttotal: 10 ** 9 })],
    ['a list', [1, 2, 3]],
    ['nothing', undefined],
    ['text', 'numvueltas=4'],
  ])('refuses %s', (_what, value) => {
    expect(valoresOf(value)).toBeUndefined();
  });
});

describe('sameValores', () => {
  it('tells settings apart by any one of the nine', () => {
    expect(sameValores(values(), values())).toBe(true);
    for (const k of PARAMETER_KINDS) expect(sameValores(values(), values({ [k]: 99 }))).toBe(false);
  });
});

describe('startManual', () => {
  it('hands the workout to the timer in the kinds’ order and opens it in manual mode', async () => {
    const w = await fakeWorld();
    const scrambled = Object.fromEntries(
      [...PARAMETER_KINDS].reverse().map((k) => [k, values({ numvueltas: 4 })[k]]),
    ) as Datostimer;
    startManual(w.services, '0', scrambled);
    expect(w.services.app.Entrenomanual).toBe('0');
    expect(Object.keys(w.services.app.datosTimermanual!)).toEqual([...PARAMETER_KINDS]);
    expect(w.services.app.datosTimermanual).toEqual(values({ numvueltas: 4 }));
    expect(w.opened.at(-1)).toEqual({ name: 'app.timer2', params: { modo: 'manual' } });
  });
});
