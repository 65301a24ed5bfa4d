import { describe, expect, it } from 'vitest';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { FakeMedia, lesson } from '../../testing/wellnessFixtures';
import { lessonBlocks, MicrolearningCtrl, MicrolearningDetailCtrl } from './microlearning';
import { sameId } from './records';

async function listScreen(reply: unknown) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('audios-microlearning', reply);
  const screen = MicrolearningCtrl(w.services);
  await flush();
  return { w, screen };
}

/** The lesson screen over `lessons` (the default list of one lesson when none is given). */
async function lessonScreen(id: unknown, ...given: unknown[]) {
  const w = await fakeWorld();
  w.services.app.microlearningsAudios = given.length ? given[0] : [lesson()];
  w.services.app.mediaUri = '/storage/media/';
  const screen = MicrolearningDetailCtrl(w.services, { params: { id } });
  const media = new FakeMedia();
  screen.player.attach(media);
  return { w, screen, media };
}

describe('microlearning', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [7, '07', false],
    [7, '8', false],
    [undefined, '', false],
    [null, 'null', false],
  ])('id %j matches route %j: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  describe('lesson list', () => {
    it('empties the lessons, sets the media prefix, then fills them from the reply', async () => {
      const w = await fakeWorld();
      w.services.app.microlearningsAudios = [lesson({ id: 99 })];
      w.api.reply('audios-microlearning', { audios: [lesson()] }).hold('audios-microlearning');
      const screen = MicrolearningCtrl(w.services);
      expect(w.services.app.microlearningsAudios).toEqual([]);
      expect(w.services.app.mediaUri).toBe('/storage/media/');
      expect(screen.state.loading).toBe(true);
      await w.api.release('audios-microlearning');
      expect(w.services.app.microlearningsAudios).toEqual([lesson()]);
      expect(screen.state.loading).toBe(false);
    });

    it('groups lessons by block in the order the blocks first come', () => {
      const blocks = lessonBlocks(
        [lesson({ id: 1, bloque: 'A' }), lesson({ id: 2, bloque: 'B', imagen_principal: '' }), lesson({ id: 3, bloque: 'A' })],
        '/m/',
      );
      expect(blocks.map((b) => [b.bloque, b.lessons.map((l) => l.id)])).toEqual([['A', [1, 3]], ['B', [2]]]);
      expect(blocks[0].lessons[0].picture).toBe('/m/ml/main.jpg');
      expect(blocks[1].lessons[0].picture).toBeUndefined();
    });

    it('opens a lesson by its id', async () => {
      const { w, screen } = await listScreen({ audios: [lesson()] });
      screen.open(screen.state.blocks[0].lessons[0]);
      expect(w.opened.at(-1)).toEqual({ name: 'app.microlearning-detail', params: { id: '7' } });
    });

    it.each([
      ['no list', { audios: null }],
      ['not JSON', 'oops'],
      ['a failure', FakeApi.fail()],
    ])('%s: no lessons and one log line', async (_what, reply) => {
      const { w, screen } = await listScreen(reply);
      expect(screen.state.blocks).toEqual([]);
      expect(w.services.app.microlearningsAudios).toEqual([]);
      expect(w.logs).toHaveLength(1);
      expect(screen.state.loading).toBe(false);
    });
  });

  describe('lesson', () => {
    it('finds its lesson by a route id given as text and loads the audio without playing it', async () => {
      const { screen, media } = await lessonScreen('7', [lesson({ id: 3 }), lesson({ id: 7, titulo: 'Seven' }), lesson({ id: '7', titulo: 'Later' })]);
      expect(screen.state).toMatchObject({ found: true, bloque: 'Sleep better', titulo: 'Seven', picture: '/storage/media/ml/main.jpg', count: 3 });
      expect(screen.player.state.title).toBe('Sleep 1');
      expect(media.src).toBe('/storage/media/ml/sleep.mp3');
      expect(media.preload).toBe('none');
      expect(media.calls).toEqual([]);
    });

    it('25 s of play shows pictures 1 and 2, a pause the main picture, and playing again 0 after 10 s', async () => {
      const { w, screen } = await lessonScreen(7);
      const seen: string[] = [];
      const watch = () => seen.push(screen.state.picture.split('/').pop()!);
      screen.player.playing();
      w.clock.advance(10_000);
      watch();
      w.clock.advance(10_000);
      watch();
      w.clock.advance(5_000);
      screen.player.paused();
      watch();
      screen.player.playing();
      w.clock.advance(10_000);
      watch();
      expect(seen).toEqual(['b.jpg', 'c.jpg', 'main.jpg', 'a.jpg']);
      expect(w.keepAwakeCalls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    });

    it('shows the lesson’s name and main picture on the lock screen while it plays, and nothing once left', async () => {
      const { w, screen } = await lessonScreen(7);
      screen.player.playing();
      expect(w.mediaSession).toMatchObject({ shown: { title: 'Sleep 1', artwork: '/storage/media/ml/main.jpg' }, state: 'playing' });
      screen.leave();
      expect(w.mediaSession.shown).toBeUndefined();
    });

    it('leaving stops the audio and the carousel and lets the screen sleep', async () => {
      const { w, screen, media } = await lessonScreen(7);
      screen.player.playing();
      screen.leave();
      expect(w.clock.pendingCount).toBe(0);
      expect(media.calls).toContain('pause');
      expect(w.awake).toBe(false);
    });

    it.each([
      ['an id that matches nothing', 8, [lesson()]],
      ['no lessons loaded', 7, undefined],
      ['junk in the list', 7, [null, 'x']],
    ])('%s: the lesson is not found, nothing plays and one line is logged', async (_what, id, lessons) => {
      const { w, screen, media } = await lessonScreen(id, lessons);
      expect(screen.state.found).toBe(false);
      expect(media.src).toBe('');
      expect(w.logs).toHaveLength(1);
    });

    it('a lesson whose pictures are not a list keeps its main picture', async () => {
      const { w, screen } = await lessonScreen(7, [lesson({ imagenes: 'none' })]);
      screen.carousel.next();
      screen.player.playing();
      w.clock.advance(30_000);
      expect(screen.state.picture).toBe('/storage/media/ml/main.jpg');
      expect(screen.state.count).toBe(0);
      expect(w.logs).toEqual(['microlearning: se omiten imágenes ilegibles']);
    });
  });
});
