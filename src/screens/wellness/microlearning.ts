// Short audio lessons: the list (fetched into AppState, read like a course, block by block)
// and the lesson with its player bar and picture carousel.
import { reactive } from 'vue';
import type { ScreenEntry, Services } from '../../app/services';
import { mediaUrl } from '../../app/settings';
import { Endpoint } from '../../net/endpoints';
import type { Clock } from '../../platform/timers';
import { objectsOf, textOf } from '../member/record';
import { createCarousel, type Carousel } from './carousel';
import { createAudioPlayer, type AudioPlayer } from './player';
import { replyList, sameId, failureLine } from './records';

export const LESSON_ROUTE = 'app.microlearning-detail';

export interface Lesson {
  id?: unknown;
  bloque?: unknown;
  titulo?: unknown;
  nombre?: unknown;
  audio?: unknown;
  imagen_principal?: unknown;
  imagenes?: unknown;
  [field: string]: unknown;
}

export interface LessonCard {
  id: unknown;
  titulo: string;
  nombre: string;
  picture: string | undefined;
}

export interface LessonBlock {
  bloque: string;
  lessons: LessonCard[];
}

/** Lessons grouped by block, blocks in the order their first lesson comes. */
export function lessonBlocks(lessons: readonly Lesson[], mediaUri: string): LessonBlock[] {
  const blocks = new Map<string, LessonBlock>();
  for (const l of lessons) {
    const bloque = textOf(l.bloque);
    let block = blocks.get(bloque);
    if (!block) blocks.set(bloque, (block = { bloque, lessons: [] }));
    const main = textOf(l.imagen_principal);
    block.lessons.push({ id: l.id, titulo: textOf(l.titulo), nombre: textOf(l.nombre), picture: main ? mediaUri + main : undefined });
  }
  return [...blocks.values()];
}

const lessonsOf = (value: unknown): Lesson[] => (Array.isArray(value) ? (value as Lesson[]) : []);

export function MicrolearningCtrl(s: Services) {
  // No chrome call and no badge refresh on this screen.
  const mediaUri = mediaUrl('');
  s.app.microlearningsAudios = [];
  s.app.mediaUri = mediaUri;
  const state = reactive({ loading: true, blocks: [] as LessonBlock[] });

  s.api
    .AuthRequest(Endpoint.audiosMicrolearning)
    .then((reply) => {
      const { items, malformed } = replyList<Lesson>(reply, 'audios');
      if (malformed) s.log(`${Endpoint.audiosMicrolearning}: respuesta sin lista de lecciones legible`);
      s.app.microlearningsAudios = items;
    })
    .catch((e: unknown) => s.log(failureLine(e, Endpoint.audiosMicrolearning)))
    .finally(() => {
      state.blocks = lessonBlocks(lessonsOf(s.app.microlearningsAudios), mediaUri);
      state.loading = false;
    });

  return {
    state,
    open: (lesson: LessonCard) => s.nav.go(LESSON_ROUTE, { id: textOf(lesson.id) }),
  };
}

export interface LessonScreen {
  state: { found: boolean; bloque: string; titulo: string; picture: string; count: number };
  player: AudioPlayer;
  carousel: Carousel;
  leave(): void;
}

export function MicrolearningDetailCtrl(s: Services, entry: ScreenEntry, clock: Clock = s.platform.clock): LessonScreen {
  const mediaUri = s.app.mediaUri ?? mediaUrl('');
  const lesson = lessonsOf(s.app.microlearningsAudios).find((l) => l && typeof l === 'object' && sameId(l.id, entry.params.id));
  if (!lesson) s.log(`microlearning: ninguna lección con el id ${textOf(entry.params.id)}`);

  const { items: pictures, malformed } = objectsOf<{ imagen?: unknown }>(lesson?.imagenes);
  if (malformed) s.log('microlearning: se omiten imágenes ilegibles');
  const main = lesson && textOf(lesson.imagen_principal) ? mediaUri + textOf(lesson.imagen_principal) : '';

  const state = reactive({
    found: !!lesson,
    bloque: textOf(lesson?.bloque),
    titulo: textOf(lesson?.titulo),
    picture: main,
    count: pictures.length,
  });
  const carousel = createCarousel(clock, pictures.length, (index) => {
    state.picture = index === undefined ? main : mediaUri + textOf(pictures[index].imagen);
  });
  const player = createAudioPlayer(s.platform, s.log, { onPlaying: carousel.start, onPaused: carousel.stop });
  if (lesson && textOf(lesson.audio)) player.load(mediaUri + textOf(lesson.audio), textOf(lesson.nombre), main || undefined);

  return { state, player, carousel, leave: () => player.stop() };
}
