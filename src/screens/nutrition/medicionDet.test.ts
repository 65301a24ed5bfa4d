import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { report } from '../../testing/nutritionFixtures';
import { buildReport, medicionDetCtrl, type Group, type Line } from './medicionDet';

const shown = (lines: Line[]) => lines.map((l) => `${l.label} ${l.value}`);
const groups = (gs: Group[]) => gs.map((g) => [g.heading, ...shown(g.lines)]);
const member = { edad: 38, sexo: 'F' };

describe('measurement report', () => {
  describe('by anthropometry type', () => {
    it.each([
      [
        'C',
        { escapular: 0 },
        'Classic',
        [['Pliegues', 'Tricipital : 18.5', 'Suprailiacus  : 16', 'Abdominal : 22.5', 'Quadriceps : 24']],
        'Total skinfolds 81',
      ],
      [
        'C',
        { escapular: 1 },
        'Classic',
        [['Pliegues', 'Tricipital : 18.5', 'Suprailiacus  : 16', 'Abdominal : 22.5', 'Scapuar : 14.5']],
        'Total skinfolds 81',
      ],
      [
        'C',
        { escapular: true },
        'Classic',
        [['Pliegues', 'Tricipital : 18.5', 'Suprailiacus  : 16', 'Abdominal : 22.5', 'Scapuar : 14.5']],
        'Total skinfolds 81',
      ],
      [
        'O',
        { abdominal1: 88.5, abdominal2: 94 },
        'Overweight',
        [['Abdominal perimeters', 'High waist: 88.5', 'Low waist: 94']],
        undefined,
      ],
      ['X', {}, '', [], undefined],
      ['', {}, '', [], undefined],
    ])('type %j %j shows the word %j and its own skinfolds', (antropometria, extra, word, expected, total) => {
      const { report: r } = buildReport(report({ antropometria, ...extra }), member);
      expect(r.tipo).toBe(word);
      expect(groups(r.typeGroups)).toEqual(expected);
      expect(r.totalSkinfolds && `${r.totalSkinfolds.label} ${r.totalSkinfolds.value}`).toBe(total);
      expect(shown(r.diameters.lines)).toHaveLength(2);
    });

    it('type "D" shows eight skinfolds and four perimeters', () => {
      const { report: r } = buildReport(report({ antropometria: 'D', triceps: 14, perimetropantorrilla: 35 }), member);
      expect(r.tipo).toBe('Sport');
      expect(r.typeGroups.map((g) => [g.heading, g.lines.length])).toEqual([
        ['Skinfold', 8],
        ['Perímeters', 4],
      ]);
      expect(r.typeGroups[0].lines[0]).toEqual({ label: 'Triceps:', value: '14' });
      expect(r.typeGroups[1].lines[3]).toEqual({ label: 'Calf:', value: '35' });
    });
  });

  describe('the TEE lines by calculomacros', () => {
    it.each([
      ['I', 'IGUAL', []],
      ['D', 'DEFICIT', ['Deficit Intake: 1801', 'Intake: 2201']],
      ['G', 'GANANCIA', ['Gain Intake: 2451', 'Intake: 2201']],
      ['Z', '', ['Intake: 2201']],
    ])('%j shows the word %j and the intake lines %j', (calculomacros, word, intakes) => {
      const { report: r } = buildReport(report({ calculomacros }), member);
      const lines = shown(r.tee);
      expect(lines).toContain(`Macros: ${word}`);
      expect(lines.filter((l) => /Intake:/.test(l))).toEqual(intakes);
      expect(lines.slice(-2).map((l) => l.split(' ')[0])).toEqual(['EAT', 'NEAT']);
    });
  });

  it('prints the units beside values and keeps them when a value is missing', () => {
    const { report: r, unreadable } = buildReport(report({ peso: null, pgrasas: 'n/a', cintura: undefined }), member);
    expect(r.left).toEqual([
      { label: 'Age', value: '38 years' },
      { label: 'Sex:', value: 'F' },
      { label: 'Weight :', value: ' kg.' },
    ]);
    expect(r.right[1]).toEqual({ label: 'Waist:', value: ' cm.' });
    expect(r.macros[2]).toMatchObject({ label: 'Fats', pct: 'n/a %', span: 2 });
    expect(unreadable).toEqual(expect.arrayContaining(['peso', 'cintura']));
  });

  it('fills the Targets table with its spanned rows and the IAM ideal from the server', () => {
    const { report: r } = buildReport(report(), member);
    expect(r.targets.map((t) => [t.label, t.current, t.ideal, t.target])).toEqual([
      ['Relative variation', ['64.5'], ['61.5'], '-3'],
      ['Absolute variation', ['24.9 %', '16.1 kg.'], ['22 %', '13.5 kg.'], '-2.6 kg.'],
      ['', ['35.8 %', '23.1 kg.'], ['38 %', '23.4 kg.'], '0.3 kg.'],
      ['Muscle mass', ['23.1'], ['24.7'], '1.6'],
      ['Fat mass', ['16.1'], ['13.7'], '-2.4'],
    ]);
  });

  it('leaves out the age line without an age, but always shows the sex', () => {
    const { report: r } = buildReport(report(), { sexo: 'M' });
    expect(shown(r.left)).toEqual(['Sex: M', 'Weight : 64.5 kg.']);
    expect(shown(buildReport(report(), undefined).report.left)).toEqual(['Sex: ', 'Weight : 64.5 kg.']);
  });

  describe('screen', () => {
    async function open(answer: unknown, med: string | undefined = '7') {
      const w = await fakeWorld({ stored: { u: '1001' } });
      w.services.app.datosusuario = member;
      w.api.reply('medicion/7', answer);
      const screen = medicionDetCtrl(w.services, { params: med === undefined ? {} : { med } });
      await flush();
      return { w, screen };
    }

    it('asks for the report of its med and titles itself with the date', async () => {
      const { w, screen } = await open(report());
      expect(w.api.endpoints()).toEqual(['medicion/7']);
      expect(w.shell.title).toBe('Measurement 03-12-2026 08:15');
      expect(screen.state.report.tipo).toBe('Classic');
    });

    it('alerts "error al leer el medicion" with no title when the request fails, keeping the labels', async () => {
      const { w, screen } = await open(FakeApi.fail(500));
      expect(w.popups.alerts()).toEqual([{ kind: 'alert', title: '', text: 'error al leer el medicion' }]);
      expect(screen.state.report.right[0]).toEqual({ label: 'Height :', value: ' cm.' });
    });

    it('shows a reply that is not a report as empty values and logs one line', async () => {
      const { w, screen } = await open('<html>oops</html>');
      expect(screen.state.report.fechahora).toBe('');
      expect(w.logs).toHaveLength(1);
      expect(w.logs[0]).toMatch(/^medicion: \d+ campos ausentes o ilegibles$/);
    });
  });
});
