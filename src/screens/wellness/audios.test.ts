import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../app/routes';
import { FakeApi, fakeWorld, flush } from '../../testing/fakes';
import { audio, FakeMedia } from '../../testing/wellnessFixtures';
import { AUDIO_CATEGORIES, AUDIO_SCREENS, cardPicture, withPicture, type AudioCategoryName } from './audios';

// The six screens as the product describes them, written out here apart from the code.
const TABLE: [AudioCategoryName, string, string, string, object, string[], string, object | undefined, string][] = [
  ['meditation', 'app.meditation', 'templates/meditation', 'M', { picture: 'img/images/img-8.jpg' }, ['MEDITATION'], 'Audio guided sessions',
    { title: 'Mindfullness', text: 'Short and appealing micro meditation sessions from 5 to 20 min to improve your calm and concentration' }, 'img/images/img-8.jpg'],
  ['relaxation', 'app.relaxation', 'templates/relaxation', 'X', { picture: 'img/images/img-11.png' }, ['RELAXATION'], 'Enjoy the calm and free your mind', undefined, 'img/images/img-11.png'],
  ['muscleCare', 'app.muscle-care', 'templates/muscle-care', 'C', { picture: 'img/images/img-7.jpg' }, ['MUSCLE CARE'], 'Feel how your body loves your cares', undefined, 'img/images/img-7.jpg'],
  ['personalGrowth', 'app.personal-growth', 'templates/personal-growth', 'G', { picture: 'img/images/img-12.png' }, ['PERSONAL GROWTH'], 'Let your mindset grow', undefined, 'img/images/img-12.png'],
  ['sleep', 'app.sleep', 'templates/sleep-rest', 'S', { picture: 'img/images/img-10.png' }, ['SLEEP & REST'], 'Turn down your conciousness and rest', undefined, 'img/images/img-10.png'],
  ['breathWork', 'app.breath-work', 'templates/breath-work', 'R', { icon: 'img/icons/wellness/breath-work.svg' }, ['BREATH', 'WORK'], 'Take a Deep Breath',
    { title: 'Breathwork', text: 'From 5 min to 20 min, audio guided sessions. Feel the power of breathing with our different breathing exercises' }, 'img/images/img-4.png'],
];

async function library(name: AudioCategoryName, reply: unknown = { audios: [audio(), audio({ id: '2', nombre: 'Calm', imagen: '', fichero: 'w/calm.mp3' })] }) {
  const w = await fakeWorld({ stored: { u: '1001' } });
  w.api.reply('audios-meditacion', reply);
  const screen = AUDIO_SCREENS[name](w.services);
  const media = new FakeMedia();
  screen.player.attach(media);
  await flush();
  return { w, screen, media };
}

describe('guided audio library', () => {
  describe('the six categories', () => {
    it.each(TABLE)('%s: route %s, template %s, letter %s and its fixed texts', async (name, route, template, tipo, header, title, subtitle, description, fallback) => {
      const c = AUDIO_CATEGORIES[name];
      expect(c).toEqual({ route, tipo, header, title, subtitle, fallback, ...(description ? { description } : {}) });
      expect(ROUTES.find((r) => r.name === route)?.template).toBe(template);
      const { w } = await library(name);
      expect(w.api.sent).toEqual([{ endpoint: 'audios-meditacion', fields: [['tipo', tipo]], kind: 'auth', credentials: undefined }]);
    });

    it('leaves the chrome alone and refreshes no badge', async () => {
      const w = await fakeWorld();
      let badges = 0;
      w.services.app.getbadges = () => void badges++;
      w.shell.headerShown = false;
      w.api.reply('audios-meditacion', { audios: [] });
      AUDIO_SCREENS.sleep(w.services);
      expect(w.shell.headerShown).toBe(false);
      expect(badges).toBe(0);
    });
  });

  describe('cards', () => {
    it.each(Object.keys(AUDIO_CATEGORIES) as AudioCategoryName[])('%s: an audio without a picture shows the screen’s own, others their stored one', (name) => {
      const c = AUDIO_CATEGORIES[name];
      expect(cardPicture(withPicture(audio()), c)).toBe('/storage/media/wellness/img/box.jpg');
      expect(cardPicture(withPicture(audio({ imagen: '' })), c)).toBe(c.fallback);
      expect(cardPicture(withPicture(audio({ imagen: undefined })), c)).toBe(c.fallback);
    });

    it('lists the reply’s audios in order, each with its picture address added', async () => {
      const { screen } = await library('meditation');
      expect(screen.state.allAudios.map((a) => [a.nombre, a.img])).toEqual([
        ['Box breathing', '/storage/media/wellness/img/box.jpg'],
        ['Calm', '/storage/media/'],
      ]);
      expect(screen.state.audioSeleccionado).toBeUndefined();
      expect(screen.player.state.title).toBe('');
      expect(screen.state.loading).toBe(false);
    });

    it.each([
      ['a reply without a list', { error: true }, 1],
      ['a list that is no list', { audios: 'none' }, 1],
      ['text instead of JSON', 'Internal error', 1],
      ['an empty list', { audios: [] }, 0],
    ])('%s: no cards, %i log line', async (_what, reply, lines) => {
      const { w, screen } = await library('relaxation', reply);
      expect(screen.state.allAudios).toEqual([]);
      expect(w.logs).toHaveLength(lines);
    });

    it('keeps the readable audios of a list with junk in it', async () => {
      const { w, screen } = await library('relaxation', { audios: [audio(), null, 7] });
      expect(screen.state.allAudios).toHaveLength(1);
      expect(w.logs).toHaveLength(1);
    });

    it('a failed request leaves the list empty with one line that names only the endpoint', async () => {
      const { w, screen } = await library('sleep', FakeApi.fail(500));
      expect(screen.state.allAudios).toEqual([]);
      expect(screen.state.loading).toBe(false);
      expect(w.logs).toEqual(['audios-meditacion: status 500']);
    });
  });

  describe('playing', () => {
    it('a tap keeps the screen awake, marks the card and plays the file from the start', async () => {
      const { w, screen, media } = await library('breathWork');
      const [box] = screen.state.allAudios;
      screen.choose(box);
      expect(w.keepAwakeCalls).toEqual(['keepAwake']);
      expect(screen.isChosen(box)).toBe(true);
      expect(screen.isChosen(screen.state.allAudios[1])).toBe(false);
      expect(screen.player.state.title).toBe('Box breathing');
      expect(media.src).toBe('/storage/media/wellness/audio/box.mp3');
      expect(media.preload).toBe('auto');
      expect(media.calls).toEqual(['load /storage/media/wellness/audio/box.mp3', 'play']);
    });

    it('nothing is loaded before a tap', async () => {
      const { media, screen } = await library('meditation');
      expect(media.calls).toEqual([]);
      expect(media.preload).toBe('none');
      expect(screen.player.state.preload).toBe('none');
    });

    it('a second tap on the same audio starts it over; another audio replaces it', async () => {
      const { screen, media } = await library('meditation');
      const [box, calm] = screen.state.allAudios;
      screen.choose(box);
      screen.choose(box);
      screen.choose(calm);
      expect(media.calls.filter((c) => c.startsWith('load'))).toEqual([
        'load /storage/media/wellness/audio/box.mp3',
        'load /storage/media/wellness/audio/box.mp3',
        'load /storage/media/w/calm.mp3',
      ]);
      expect(screen.isChosen(calm)).toBe(true);
      expect(screen.isChosen(box)).toBe(false);
    });

    it('the chosen card is found by a loosely equal id', async () => {
      const { screen } = await library('meditation', { audios: [audio({ id: 5 })] });
      screen.choose(withPicture(audio({ id: '5' })));
      expect(screen.isChosen(screen.state.allAudios[0])).toBe(true);
    });

    it('playing keeps the screen awake, pausing and the end let it sleep, playing again wakes it', async () => {
      const { w, screen } = await library('meditation');
      screen.player.playing();
      screen.player.paused();
      screen.player.playing();
      screen.player.paused();
      expect(w.keepAwakeCalls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
    });

    it('the audio session plays on with the phone locked while an audio plays, and is handed back to the cues on leaving', async () => {
      const { w, screen } = await library('meditation');
      screen.choose(screen.state.allAudios[0]);
      expect(w.audioSessions).toEqual([]);
      screen.player.playing();
      screen.player.paused();
      expect(w.audioSessions).toEqual(['streaming']);
      screen.leave();
      expect(w.audioSessions).toEqual(['streaming', 'cues']);
    });

    it('leaving while an audio plays stops it and lets the screen sleep', async () => {
      const { w, screen, media } = await library('meditation');
      screen.choose(screen.state.allAudios[0]);
      screen.player.playing();
      screen.leave();
      expect(media.calls.slice(-3)).toEqual(['pause', 'remove src', 'load ']);
      expect(w.awake).toBe(false);
    });

    it('a file that cannot play leaves the list usable and logs its name once', async () => {
      const { w, screen, media } = await library('meditation');
      media.refusePlay = true;
      screen.choose(screen.state.allAudios[0]);
      await flush();
      screen.player.failed();
      expect(w.logs).toEqual(['audio no cargado: box.mp3']);
      screen.choose(screen.state.allAudios[1]);
      expect(media.src).toBe('/storage/media/w/calm.mp3');
    });

    it('a tap before the element is mounted plays as soon as it is', async () => {
      const w = await fakeWorld();
      w.api.reply('audios-meditacion', { audios: [audio()] });
      const screen = AUDIO_SCREENS.meditation(w.services);
      await flush();
      screen.choose(screen.state.allAudios[0]);
      const media = new FakeMedia();
      screen.player.attach(media);
      expect(media.calls).toEqual(['load /storage/media/wellness/audio/box.mp3', 'play']);
    });

    describe('on the lock screen and in the notification shade', () => {
      it('shows the playing audio’s title and picture, with its position', async () => {
        const { w, screen, media } = await library('meditation');
        screen.choose(screen.state.allAudios[1]);
        Object.assign(media, { duration: 600, currentTime: 0 });
        screen.player.playing();
        expect(w.mediaSession).toMatchObject({
          shown: { title: 'Calm', artwork: 'img/images/img-8.jpg' },
          state: 'playing',
          position: { position: 0, duration: 600 },
        });
        media.currentTime = 42;
        screen.player.paused();
        expect(w.mediaSession).toMatchObject({ state: 'paused', position: { position: 42 } });
      });

      it('its pause, play and seek bar work the player as its own controls do', async () => {
        const { w, screen, media } = await library('meditation');
        screen.choose(screen.state.allAudios[0]);
        screen.player.playing();
        media.calls.length = 0;
        w.mediaSession.press('pause');
        w.mediaSession.press('play');
        w.mediaSession.seekTo(120);
        expect(media.calls).toEqual(['pause', 'play']);
        expect(media.currentTime).toBe(120);
      });

      it('follows a move along the audio', async () => {
        const { w, screen, media } = await library('meditation');
        screen.choose(screen.state.allAudios[0]);
        Object.assign(media, { duration: 600, currentTime: 300, paused: true });
        screen.player.playing();
        screen.player.paused();
        media.currentTime = 420;
        screen.player.seeked();
        expect(w.mediaSession).toMatchObject({ state: 'paused', position: { position: 420, duration: 600 } });
      });

      // The timer's cues are the next sounds the app makes: they must not come up under the
      // meditation's title, nor its buttons act on them.
      it('keeps nothing of the audio once the screen is left', async () => {
        const { w, screen } = await library('meditation');
        screen.choose(screen.state.allAudios[0]);
        screen.player.playing();
        screen.leave();
        screen.player.paused();
        expect(w.mediaSession).toMatchObject({ shown: undefined, state: 'none' });
      });
    });

    it('a reply that comes after leaving changes nothing', async () => {
      const w = await fakeWorld();
      w.api.reply('audios-meditacion', { audios: [audio()] }).hold('audios-meditacion');
      const screen = AUDIO_SCREENS.meditation(w.services);
      screen.leave();
      await w.api.release('audios-meditacion');
      expect(screen.state.allAudios).toEqual([]);
    });
  });
});
