/*
 * Pins how a step text is split into fields and what its type means for colour, cue, label,
 * announcement and totals. Each table feeds literal inputs to pure functions, so no order of calls
 * matters; only the announcement table and totalTiempo go through parseStep first.
 */
import { describe, expect, it } from 'vitest';
import { nextStepText, parseStep, startCue, stepColor, stepLabel, stepSeconds, totalTiempo } from './steps';

describe('parseStep', () => {
  // The third field is checked by position but not returned. A second ":" cuts the value off, so
  // "v:4:0" gives "4", and a field without any ":" reads as empty.
  it.each([
    ['t:work;v:40;n:0;c:next', { tipo: 'work', valor: '40', cambio: 'next' }],
    ['t:crono;v:0;n:1;c:no', { tipo: 'crono', valor: '0', cambio: 'no' }],
    ['t:;v:40;n:0;c:prev', { tipo: '', valor: '40', cambio: 'prev' }],
    ['t:work:x;v:4:0;n:0;c:next:y', { tipo: 'work', valor: '4', cambio: 'next' }],
    ['t:work;v:40', { tipo: 'work', valor: '40', cambio: '' }],
    ['work;40;0;next', { tipo: '', valor: '', cambio: '' }],
  ])('reads %j', (text, step) => {
    expect(parseStep(text)).toEqual(step);
  });
});

describe('stepSeconds', () => {
  // Fractions are cut, not rounded, and a negative count is passed through unchanged; only a text
  // with no leading number falls back to 0.
  it.each([
    ['40', 40],
    ['0', 0],
    ['-5', -5],
    ['+3', 3],
    ['12abc', 12],
    ['3.9', 3],
    ['040', 40],
    ['abc', 0],
    ['', 0],
  ])('%j counts from %i', (valor, seconds) => {
    expect(stepSeconds(valor)).toBe(seconds);
  });
});

describe('step types', () => {
  // Colour, cue and label are decided separately: rest3 has a cue but no colour, workmedio a
  // colour but no cue. The "constructor" row guards against finding a member inherited from
  // Object.prototype.
  it.each([
    ['prepare', 'yellow', undefined, 'prepare'],
    ['work', 'green', 'work', 'work'],
    ['work2', 'chartreuse', 'work', 'work2'],
    ['work3', 'olivedrab', 'work', 'work3'],
    ['workmedio', 'yellowgreen', undefined, 'work'],
    ['rest', 'red', 'rest', 'rest'],
    ['rest2', 'fuchsia', 'rest', 'rest2'],
    ['rest3', undefined, 'rest', 'rest3'],
    ['wait', 'orangered', undefined, ' press NEXT '],
    ['crono', 'transparent', undefined, 'crono'],
    ['cronowait', 'transparent', undefined, 'cronowait'],
    ['stretch', undefined, undefined, 'stretch'],
    ['constructor', undefined, undefined, 'constructor'],
    ['', undefined, undefined, ''],
  ])('%j: colour %s, start cue %s, label %j', (tipo, colour, cue, label) => {
    expect(stepColor(tipo)).toBe(colour);
    expect(startCue(tipo)).toBe(cue);
    expect(stepLabel(tipo)).toBe(label);
  });

  // The value is shown as written, so "020" keeps its zero, and wait drops it.
  it.each([
    ['t:work;v:40;n:0;c:no', '40" work'],
    ['t:workmedio;v:30;n:0;c:no', '30" work'],
    ['t:rest;v:020;n:1;c:no', '020" rest'],
    ['t:crono;v:0;n:0;c:no', '0" crono'],
    ['t:wait;v:0;n:0;c:no', 'wait'],
  ])('announces %j as %j', (text, shown) => {
    expect(nextStepText(parseStep(text))).toBe(shown);
  });
});

describe('totalTiempo', () => {
  it('leaves prepare out of the steps and prepare, rest and rest2 out of the effort steps', () => {
    // Ten steps minus two prepare give 8; taking off rest and rest2 as well leaves 6. rest3 and
    // the unknown type count as effort.
    const steps = ['prepare', 'work', 'rest', 'wait', 'crono', 'rest2', 'rest3', 'workmedio', 'prepare', 'other'].map(
      (t) => `t:${t};v:10;n:0;c:no`,
    );
    expect(totalTiempo(steps)).toEqual({ totalElem: 8, totalWorks: 6 });
  });
});
