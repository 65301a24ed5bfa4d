/*
 * Checks the meal week at three levels: dayRow turning one day's record into five slots, the
 * controller loading and showing weeks, and pickedDate reading the picker's value. The week helper
 * answers the first request and returns once it is shown. Later cases set a new reply and call
 * pick, which sends the next request. State, sent fields and log lines are then read after a
 * flush.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush, type SentRequest } from '../../testing/fakes';
import { meal, mealDay, mealWeek } from '../../testing/nutritionFixtures';
import { dayRow, diariocomidasCtrl, pickedDate } from './diariocomidas';

/**
 * Months count from 0, so this is 18 March 2026, two days after the 16-03-2026 that the replies
 * use as first day.
 */
const TODAY = () => new Date(2026, 2, 18, 10, 0);

async function week(params: Record<string, string> = {}, answer: unknown = mealWeek([])) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  // The controller loads while it is being created, so the answer must be in place before that.
  w.api.reply('diario-comidas', answer);
  const screen = diariocomidasCtrl(w.services, { params }, TODAY);
  await flush();
  return { w, screen };
}

const fechaOf = (r: SentRequest) => r.fields.find(([n]) => n === 'fecha')?.[1];

describe('meal week', () => {
  describe('a day row', () => {
    // Three meals for five columns cover the states: 8 is scored, null is empty although a meal
    // object is there, and 0 is pending. The list ends there, so slots 4 and 5 have no element at
    // all.
    const { row } = dayRow(
      mealDay(
        '16-03-2026',
        [
          meal({ comida: '1', puntuacion: 8, respuesta: 'Nice', imagen: 'comidas/a.jpg' }),
          meal({ comida: '2', puntuacion: null }),
          meal({ comida: '3', puntuacion: 0, respuesta: 'Add salad' }),
        ],
        7.5,
      ),
      '16-03-2026',
    );

    it('reads meals by position and leaves the slots past a short list empty', () => {
      expect(row.slots.map((s) => [s.tipo, s.state, s.puntuacion, s.hasAnswer])).toEqual([
        ['1', 'scored', '8', true],
        ['2', 'empty', '', false],
        ['3', 'pending', '', true],
        ['4', 'empty', '', false],
        ['5', 'empty', '', false],
      ]);
      // The stored path gets the media prefix only in the thumbnail; the params further down keep
      // 'comidas/a.jpg' as received.
      expect(row.slots[0].thumbnail).toBe('/storage/media/comidas/a.jpg');
      expect(row.slots[2].thumbnail).toBeUndefined();
      expect(row.puntuacion).toBe('7.5');
    });

    it('opens a logged meal with its fields and an empty one with only the day, the week and its column', () => {
      expect(row.slots[0].params).toEqual({
        descripcion: 'Porridge',
        puntuacion: '8',
        imagen: 'comidas/a.jpg',
        respuesta: 'Nice',
        fecha: '16-03-2026',
        fechasemana: '16-03-2026',
        tipo: '1',
      });
      expect(row.slots[3].params).toEqual({ fecha: '16-03-2026', fechasemana: '16-03-2026', tipo: '4' });
    });

    it('marks a day with unreadable meals, showing the rest', () => {
      // 'junk' is not an object, so its slot is empty. The score 'x' becomes NaN, which makes the
      // meal pending. Either one marks the day unreadable.
      const { row: bad, unreadable } = dayRow(mealDay('17-03-2026', ['junk', meal({ puntuacion: 'x' })]), '');
      expect(unreadable).toBe(true);
      expect(bad.slots[0].state).toBe('empty');
      expect(bad.slots[1].state).toBe('pending');
    });
  });

  describe('screen', () => {
    it("asks for today's week without a route date, and shows the reply", async () => {
      const { w, screen } = await week(
        {},
        mealWeek([mealDay('16-03-2026', [meal()]), mealDay('17-03-2026', [])], 7.5, 'Good'),
      );
      expect(fechaOf(w.api.sent[0])).toBe('18-03-2026');
      // fechasel is the requested day in the picker's format, while fechasemana is taken from the
      // first day of the reply and not computed here.
      expect(screen.state).toMatchObject({
        fechasel: '2026-03-18',
        fechasemana: '16-03-2026',
        puntuacion_semana: '7.5',
        texto_puntuacion_semana: 'Good',
      });
      expect(screen.state.dias).toHaveLength(2);
      expect(screen.columns).toEqual(['BF', 'MM', 'Lunch', 'Snack', 'Dinner']);
      expect(w.logs).toEqual([]);
    });

    it('asks for the route date when one is given', async () => {
      const { w } = await week({ fecha: '09-03-2026' });
      expect(fechaOf(w.api.sent[0])).toBe('09-03-2026');
    });

    it('shows the score and text of a week without days and keeps the earlier week date', async () => {
      const { w, screen } = await week({}, mealWeek([mealDay('16-03-2026', [])]));
      // With no dias the list is empty but not malformed, so nothing is logged, and with no first
      // day to read the week date stays as it was.
      w.api.reply('diario-comidas', { puntuacion_semana: 0, texto_puntuacion_semana: 'Nothing yet' });
      screen.pick('2026-04-01');
      await flush();
      expect(screen.state).toMatchObject({
        fechasemana: '16-03-2026',
        texto_puntuacion_semana: 'Nothing yet',
        dias: [],
      });
      expect(w.logs).toEqual([]);
    });

    it('shows only the reply to the latest pick when replies arrive out of order', async () => {
      const { w, screen } = await week({}, mealWeek([mealDay('16-03-2026', [])]));
      // The answer repeats the requested date, so the week on display tells which request it
      // belongs to.
      w.api.reply('diario-comidas', (req: SentRequest) => mealWeek([mealDay(`week of ${fechaOf(req)}`, [])]));
      w.api.hold('diario-comidas');
      screen.pick('2026-03-02');
      screen.pick('2026-03-25');
      // The first pick's reply arrives last.
      const held = w.api as unknown as { held: Map<string, (() => void)[]> };
      // The initial load took ticket 1, so these picks hold 2 and 3. The reply with ticket 3 is
      // shown; the one with 2 arrives afterwards, no longer matches latest and is dropped.
      const [first, second] = held.held.get('diario-comidas')!;
      second();
      await flush();
      first();
      await flush();
      expect(screen.state.fechasemana).toBe('week of 25-03-2026');
      expect(screen.state.fecha).toBe('25-03-2026');
    });

    it('keeps the week on display when the picker is cleared', async () => {
      const { w, screen } = await week({}, mealWeek([mealDay('16-03-2026', [])]));
      screen.pick('');
      await flush();
      // The count stays at the initial load: an unreadable value only restores fechasel from the
      // current date and returns before load.
      expect(w.api.count('diario-comidas')).toBe(1);
      expect(screen.state).toMatchObject({ fecha: '18-03-2026', fechasel: '2026-03-18', fechasemana: '16-03-2026' });
    });

    it('keeps what it showed when the request fails, and logs it', async () => {
      const { w, screen } = await week({}, mealWeek([mealDay('16-03-2026', [])]));
      w.api.reply('diario-comidas', FakeApi.fail());
      screen.pick('2026-05-05');
      await flush();
      // A failure ends the loading state and logs, but does not touch dias, so the earlier day is
      // still listed.
      expect(screen.state.dias).toHaveLength(1);
      expect(w.logs).toEqual(['diario-comidas: error al leer la semana']);
      expect(w.popups.calls).toEqual([]);
    });

    it('logs one line for an unreadable week and shows what it can', async () => {
      // Two things are wrong at once: the meals of the first day are not a list, which still gives
      // a row of empty slots, and 7 is not a day and is skipped. Together they cause one log line.
      const { w, screen } = await week({}, { puntuacion_semana: 5, dias: [mealDay('16-03-2026', 'x' as never), 7] });
      expect(screen.state.dias).toHaveLength(1);
      expect(w.logs).toEqual(['diario-comidas: semana incompleta o ilegible']);
    });
  });

  // Only text that starts as YYYY-MM-DD is read, so the slashed date is refused like a cleared
  // picker instead of being guessed at.
  it.each([
    ['2026-03-05', '05-03-2026'],
    ['', undefined],
    [undefined, undefined],
    ['05/03/2026', undefined],
  ])('the picker value %j is the day %j', (value, fecha) => {
    expect(pickedDate(value)).toBe(fecha);
  });
});
