/*
 * Checks how the hub and the heart-rate screen turn the member record into display texts, and when
 * the hub's `tests` reply may become `app.listatests`. Most hub cases start in `hub`, which
 * prepares a fake world, sets the record and queues a reply before opening the controller. The
 * controller sends its request at once, so assertions on `listatests` first wait for `flush` or,
 * for a held reply, `release`. Opening the controller again on the same world plays a second
 * visit.
 */
import { describe, expect, it } from 'vitest';
import { routeEntry } from '../../app/routes';
import { dropMemberData } from '../../app/state';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { fitnessRecord } from '../../testing/assessmentFixtures';
import type { DatosUsuario } from '../member/record';
import { endMemberSession } from '../member/session';
import { FREQ_VO_TABS, TEST_BUTTONS, fitnessSummary, testsFreqVoCtrl, testsgeneralCtrl } from './tests';
import { resultScreenDef, testResultsCtrl } from './results';

/**
 * Pass `null` for a session without a record: `undefined` would trigger the default parameter and
 * bring `fitnessRecord()` back. The record and the reply are set before the controller runs,
 * because it reads the one and requests the other as soon as it is called.
 */
async function hub(datos: DatosUsuario | null = fitnessRecord(), tests: unknown = { test1000: [] }) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.services.app.datosusuario = datos ?? undefined;
  w.api.reply('tests', tests);
  return { w, screen: testsgeneralCtrl(w.services) };
}

describe('the tests hub', () => {
  it('runs the chrome sequence and shows the summaries as the record holds them', async () => {
    const { w, screen } = await hub();
    expect(w.shell).toMatchObject({ headerShown: true, isExpanded: false, hasHeaderFabRight: true, hasHeaderFabLeft: false });
    expect(screen.state.datos?.nombre).toBe('Lucía Fernández Ortega');
    // Every value is text, and each heart rate gets its label purely from its position in the
    // record's list.
    expect(screen.state.summary).toEqual({
      puntuaciontests: '72',
      vo2max: '41.3',
      fcreserva: '118',
      frecuencias: [
        { label: 'AE1', value: '128' },
        { label: 'AE2', value: '142' },
        { label: 'MOX', value: '165' },
        { label: 'TOL', value: '176' },
        { label: 'REL', value: '110' },
      ],
    });
  });

  // Zero is a real score; a plain truthiness test in the summary would blank it like a missing
  // one.
  it('shows a score of 0 as "0"', async () => {
    const { screen } = await hub(fitnessRecord({ puntuaciontests: 0 }));
    expect(screen.state.summary.puntuaciontests).toBe('0');
  });

  it('offers the eleven buttons in order, each to its route', async () => {
    const { w, screen } = await hub();
    expect(screen.buttons.map((b) => b.label)).toEqual([
      'Tarvo',
      'VAM',
      '5000m',
      '1000m',
      'Movilidad',
      'Agilidad',
      'Habilidad',
      'RM',
      'Dominio',
      'Comp. corporal',
      'VO2max 2000m Remo',
    ]);
    // The labels alone would not reveal a mistyped route, so each one is looked up in the route
    // table; the second argument names the route in a failure.
    for (const b of TEST_BUTTONS) expect(routeEntry(b.route), b.route).toBeDefined();
    screen.open(TEST_BUTTONS[10]);
    expect(w.opened.at(-1)).toEqual({ name: 'app.testsvomax', params: {} });
  });

  describe('the tests request', () => {
    it('keeps the whole reply, unknown keys too, as listatests', async () => {
      const reply = { test1000: [{ fecha: '01-01-2026' }], testflexibilidad: [{ alcance: 12 }] };
      const { w } = await hub(fitnessRecord(), reply);
      // Checked before the flush: the request goes out while the controller is being opened, and
      // carries no fields.
      expect(w.api.sent.map((r) => [r.endpoint, r.fields])).toEqual([['tests', []]]);
      await flush();
      expect(w.services.app.listatests).toEqual(reply);
    });

    it('replaces the earlier value on a second visit, never merges', async () => {
      const { w } = await hub(fitnessRecord(), { test1000: [{}], testCC: [{}] });
      await flush();
      w.api.reply('tests', { testcooper: [] });
      // The second visit shares the first one's app state. Its reply is assigned whole, so
      // `test1000` and `testCC` disappear although the new reply has neither.
      testsgeneralCtrl(w.services);
      await flush();
      expect(w.api.count('tests')).toBe(2);
      expect(w.services.app.listatests).toEqual({ testcooper: [] });
    });

    it('keeps the earlier value and logs a line when the request fails', async () => {
      const { w } = await hub(fitnessRecord(), { test1000: [{}] });
      await flush();
      // On failure the controller only logs, which leaves the first visit's results available to
      // the result screens.
      w.api.reply('tests', FakeApi.fail(500));
      testsgeneralCtrl(w.services);
      await flush();
      expect(w.services.app.listatests).toEqual({ test1000: [{}] });
      expect(w.logs).toEqual(['error al leer los tests']);
    });

    it('is sent without a member record, which shows no summaries', async () => {
      const { w, screen } = await hub(null);
      expect(w.api.count('tests')).toBe(1);
      expect(screen.state.datos).toBeUndefined();
      // Without a record the five labels remain with empty values. Nothing is logged either, as
      // the complaint about the list is made only when there is a record to complain about.
      expect(screen.state.summary.frecuencias.map((r) => r.value)).toEqual(['', '', '', '', '']);
      expect(w.logs).toEqual([]);
    });

    it('is dropped at logout', async () => {
      const { w } = await hub();
      await flush();
      dropMemberData(w.services.app);
      expect(w.services.app.listatests).toBeUndefined();
    });

    it('is not kept when it answers after the member has logged out', async () => {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.services.app.datosusuario = fitnessRecord();
      // Holding the reply lets the logout happen while the request is still pending.
      w.api.reply('tests', { test1000: [{ fecha: 'theirs' }] }).hold('tests');
      testsgeneralCtrl(w.services);
      // Ending the session is what makes the controller's `current()` check refuse the reply;
      // otherwise it would refill the field that `dropMemberData` has just cleared.
      endMemberSession();
      dropMemberData(w.services.app);
      await w.api.release('tests');
      expect(w.services.app.listatests).toBeUndefined();
    });

    it('lets a result screen opened before the reply show the previous visit’s results, unchanged by the reply', async () => {
      const { w } = await hub(fitnessRecord(), { test1000: [{ fecha: 'first' }] });
      await flush();
      w.api.reply('tests', { test1000: [{ fecha: 'second' }] }).hold('tests');
      testsgeneralCtrl(w.services);
      // Opened between the second request and its reply, so `listatests` still holds the first
      // visit's results at this point.
      const result = testResultsCtrl(w.services, 'tests1000');
      await w.api.release('tests');
      expect(w.services.app.listatests).toEqual({ test1000: [{ fecha: 'second' }] });
      // The `kind` test narrows the type for `blocks`; content of another kind yields `false` and
      // fails the comparison.
      expect(result.content.kind === 'table' && result.content.blocks.map((b) => b.rows[0].cells[0].text)).toEqual(['first']);
      expect(resultScreenDef('tests1000').heading).toBe('TEST 1000 meters');
    });
  });
});

describe('fitnessSummary heart rates', () => {
  // Columns: case name, the record's list, the five texts expected, and whether a line is logged.
  // Only a wrong length or a non-list is logged: six rates lose the sixth and log, while a list of
  // five with `null` and an object inside shows blanks there and stays silent.
  it.each([
    ['a list of five', [1, 2, 3, 4, 5], ['1', '2', '3', '4', '5'], false],
    ['texts', ['128', '142', '165', '176', '110'], ['128', '142', '165', '176', '110'], false],
    ['a short list', [128, 142], ['128', '142', '', '', ''], true],
    ['a long list', [1, 2, 3, 4, 5, 6], ['1', '2', '3', '4', '5'], true],
    ['a number', 128, ['', '', '', '', ''], true],
    ['missing', undefined, ['', '', '', '', ''], true],
    ['holes in the list', [128, null, { bpm: 1 }, 176, 110], ['128', '', '', '176', '110'], false],
  ])('%s shows %j', (_case, frecuenciasritmo, values, logged) => {
    const logs: string[] = [];
    // The cast lets the malformed values past the record's type, as a server reply could.
    const summary = fitnessSummary(fitnessRecord({ frecuenciasritmo: frecuenciasritmo as number[] }), (l) => logs.push(l));
    expect(summary.frecuencias.map((r) => r.value)).toEqual(values);
    expect(logs).toEqual(logged ? ['datos-usuario: frecuenciasritmo no es una lista de cinco'] : []);
  });
});

describe('the heart-rate screen', () => {
  it('reads the record as the hub does, sends nothing, and offers the four tabs', async () => {
    const w = await fakeWorld({ stored: { u: '1001' } });
    w.services.app.datosusuario = fitnessRecord();
    const screen = testsFreqVoCtrl(w.services);
    expect(w.api.sent).toEqual([]);
    expect(screen.state.summary.vo2max).toBe('41.3');
    expect(screen.state.summary.frecuencias.map((r) => r.label)).toEqual(['AE1', 'AE2', 'MOX', 'TOL', 'REL']);
    expect(FREQ_VO_TABS.map((t) => [t.label, t.route])).toEqual([
      ['Tarvo Test', 'app.teststarvo'],
      ['5000 m', 'app.tests5000'],
      ['Cooper', 'app.testscooper'],
      ['Freq - VO', 'app.testsfreqvo'],
    ]);
    // Index 2 is the Cooper tab, a route the hub's own buttons do not offer.
    screen.open(FREQ_VO_TABS[2]);
    expect(w.opened.at(-1)?.name).toBe('app.testscooper');
  });
});
