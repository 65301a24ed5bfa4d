// The six guided-audio screens: one table of categories and one screen logic. Each category
// lists its audios from the server and plays the chosen one in the player bar.
import { reactive } from 'vue';
import type { Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { Endpoint } from '../../net/endpoints';
import { textOf } from '../member/record';
import { createAudioPlayer, type AudioPlayer } from './player';
import { replyList, sameId, failureLine } from './records';

export type AudioTipo = 'M' | 'X' | 'C' | 'G' | 'S' | 'R';

export interface AudioCategory {
  route: string;
  tipo: AudioTipo;
  /** A picture across the header, or an icon on a gradient ground. */
  header: { picture: string } | { icon: string };
  /** The header title; more than one line where the title breaks. */
  title: readonly string[];
  subtitle: string;
  description?: { title: string; text: string };
  /** Shown on the card of an audio that has no picture of its own. */
  fallback: string;
}

export const AUDIO_CATEGORIES = {
  meditation: {
    route: 'app.meditation',
    tipo: 'M',
    header: { picture: 'img/images/img-8.jpg' },
    title: ['MEDITATION'],
    subtitle: 'Audio guided sessions',
    description: {
      title: 'Mindfullness',
      text: 'Short and appealing micro meditation sessions from 5 to 20 min to improve your calm and concentration',
    },
    fallback: 'img/images/img-8.jpg',
  },
  relaxation: {
    route: 'app.relaxation',
    tipo: 'X',
    header: { picture: 'img/images/img-11.png' },
    title: ['RELAXATION'],
    subtitle: 'Enjoy the calm and free your mind',
    fallback: 'img/images/img-11.png',
  },
  muscleCare: {
    route: 'app.muscle-care',
    tipo: 'C',
    header: { picture: 'img/images/img-7.jpg' },
    title: ['MUSCLE CARE'],
    subtitle: 'Feel how your body loves your cares',
    fallback: 'img/images/img-7.jpg',
  },
  personalGrowth: {
    route: 'app.personal-growth',
    tipo: 'G',
    header: { picture: 'img/images/img-12.png' },
    title: ['PERSONAL GROWTH'],
    subtitle: 'Let your mindset grow',
    fallback: 'img/images/img-12.png',
  },
  sleep: {
    route: 'app.sleep',
    tipo: 'S',
    header: { picture: 'img/images/img-10.png' },
    title: ['SLEEP & REST'],
    subtitle: 'Turn down your conciousness and rest',
    fallback: 'img/images/img-10.png',
  },
  breathWork: {
    route: 'app.breath-work',
    tipo: 'R',
    header: { icon: 'img/icons/wellness/breath-work.svg' },
    title: ['BREATH', 'WORK'],
    subtitle: 'Take a Deep Breath',
    description: {
      title: 'Breathwork',
      text: 'From 5 min to 20 min, audio guided sessions. Feel the power of breathing with our different breathing exercises',
    },
    fallback: 'img/images/img-4.png',
  },
} as const satisfies Record<string, AudioCategory>;

export type AudioCategoryName = keyof typeof AUDIO_CATEGORIES;

/** An audio as the server sends it, with `img` added and its name read as text on arrival. */
export interface AudioRecord {
  id?: unknown;
  nombre: string;
  imagen?: unknown;
  fichero?: unknown;
  img: string;
  [field: string]: unknown;
}

export function withPicture(raw: Record<string, unknown>): AudioRecord {
  return { ...raw, nombre: textOf(raw.nombre), img: mediaUrl(textOf(raw.imagen)) };
}

/** A name that is there but neither text nor number: the card shows none, and the screen says so once. */
const unreadableName = (raw: Record<string, unknown>) => raw.nombre !== undefined && raw.nombre !== null && typeof raw.nombre !== 'string' && textOf(raw.nombre) === '';

/** The card's picture: the audio's own, or the screen's when the audio has none. */
export function cardPicture(audio: AudioRecord, category: AudioCategory): string {
  return textOf(audio.imagen) !== '' ? audio.img : category.fallback;
}

export interface AudioLibrary {
  category: AudioCategory;
  state: { loading: boolean; allAudios: AudioRecord[]; audioSeleccionado: AudioRecord | undefined };
  player: AudioPlayer;
  isChosen(audio: AudioRecord): boolean;
  choose(audio: AudioRecord): void;
  leave(): void;
}

export function audioLibraryCtrl(s: Services, category: AudioCategory): AudioLibrary {
  // The navigation chrome stays as the screen before left it, and there is no badge refresh.
  const state = reactive({
    loading: true,
    allAudios: [] as AudioRecord[],
    audioSeleccionado: undefined as AudioRecord | undefined,
  });
  const player = createAudioPlayer(s.platform, s.log);
  let left = false;

  s.api
    .AuthRequest(Endpoint.audiosMeditacion, [['tipo', category.tipo]])
    .then((reply) => {
      const { items, malformed } = replyList<Record<string, unknown>>(reply, 'audios');
      if (malformed) s.log(`${Endpoint.audiosMeditacion}: respuesta sin lista de audios legible`);
      else if (items.some(unreadableName)) s.log(`${Endpoint.audiosMeditacion}: audios con nombre ilegible`);
      if (!left) state.allAudios = items.map(withPicture);
    })
    .catch((e: unknown) => s.log(failureLine(e, Endpoint.audiosMeditacion)))
    .finally(() => (state.loading = false));

  return {
    category,
    state,
    player,
    isChosen: (audio) => state.audioSeleccionado !== undefined && sameId(audio.id, state.audioSeleccionado.id),
    choose(audio) {
      state.audioSeleccionado = audio;
      player.playFromStart(mediaUrl(textOf(audio.fichero)), audio.nombre, cardPicture(audio, category));
    },
    leave() {
      left = true;
      player.stop();
    },
  };
}

// The six screen logics by the route table's names.
export const meditationCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.meditation);
export const relaxationCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.relaxation);
export const muscleCareCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.muscleCare);
export const personalGrowthCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.personalGrowth);
export const sleepCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.sleep);
export const breathWorkCtrl = (s: Services) => audioLibraryCtrl(s, AUDIO_CATEGORIES.breathWork);

export const AUDIO_SCREENS = {
  meditation: meditationCtrl,
  relaxation: relaxationCtrl,
  muscleCare: muscleCareCtrl,
  personalGrowth: personalGrowthCtrl,
  sleep: sleepCtrl,
  breathWork: breathWorkCtrl,
} as const satisfies Record<AudioCategoryName, (s: Services) => AudioLibrary>;
