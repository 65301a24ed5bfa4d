// Demo data of the wellness and content screens: guided audios in the six categories, lessons
// in three blocks, partners of both centres and a dozen blog posts around the day of seeding.
import type { DB } from './db';
import { addDays } from './dates';

/**
 * The file is a bare name shared by the sound and the picture; seedWellness adds the folders and
 * extensions. The flag tells whether there is a picture of that name.
 */
type AudioSeed = [tipo: string, nombre: string, file: string, picture: boolean];

// Each category has one audio without a picture, which shows the screen's own.
const AUDIOS: AudioSeed[] = [
  ['M', 'Arrive in the present', 'meditation-arrive', true],
  ['M', 'Five breaths of focus', 'meditation-focus', true],
  ['M', 'Body scan', 'meditation-body-scan', false],
  ['X', 'Walk along the shore', 'relaxation-shore', true],
  ['X', 'Tense and release', 'relaxation-release', false],
  ['C', 'Neck and shoulders', 'muscle-neck', true],
  ['C', 'Legs after training', 'muscle-legs', false],
  ['G', 'Three good things', 'growth-gratitude', false],
  ['G', 'Your next small step', 'growth-goals', true],
  ['S', 'Wind down', 'sleep-wind-down', false],
  ['S', 'Count down to sleep', 'sleep-counting', true],
  ['R', 'Box breathing', 'breath-box', true],
  ['R', 'Energising breath', 'breath-energy', true],
  ['R', 'Long exhale', 'breath-calm', false],
];

/**
 * Sound and picture fields are bare names, without folder or extension.
 */
interface LessonSeed {
  /**
   * The block has no table of its own: its title is repeated on each lesson, so the spelling must
   * be identical for lessons that belong together.
   */
  bloque: string;
  titulo: string;
  nombre: string;
  audio: string;
  main: string;
  /**
   * Shown in this order. It may be empty, and a picture may serve several lessons: sleep-1 belongs
   * to both the first and the last.
   */
  carousel: string[];
}

/**
 * The order here becomes the stored position, so the lessons of a block are kept next to each
 * other and in sequence.
 */
const LESSONS: LessonSeed[] = [
  { bloque: 'Sleep better', titulo: 'Why sleep matters', nombre: 'Sleep 1 · Why sleep matters', audio: 'sleep-why', main: 'sleep-main', carousel: ['sleep-1', 'sleep-2', 'sleep-3'] },
  { bloque: 'Sleep better', titulo: 'An evening routine', nombre: 'Sleep 2 · Evening routine', audio: 'sleep-routine', main: 'sleep-routine-main', carousel: [] },
  { bloque: 'Eat for training', titulo: 'Protein without fuss', nombre: 'Nutrition 1 · Protein', audio: 'protein', main: 'protein-main', carousel: ['protein-1'] },
  { bloque: 'Eat for training', titulo: 'Drink before you are thirsty', nombre: 'Nutrition 2 · Water', audio: 'hydration', main: 'hydration-main', carousel: [] },
  { bloque: 'Mind and stress', titulo: 'Stress and recovery', nombre: 'Mind 1 · Stress', audio: 'stress', main: 'stress-main', carousel: ['sleep-1', 'protein-1', 'sleep-3'] },
];

/**
 * The description is HTML and is stored unchanged. The tuple starts with the centre, whereas the
 * insert puts the position before it.
 */
const PARTNERS: [centre: number, nombre: string, logo: string, descripcion: string][] = [
  [
    1,
    'FisioMed Physiotherapy',
    'partners/fisiomed.png',
    '<p><strong>20% off</strong> your first physiotherapy session and <em>10% off</em> every session after it.</p>' +
      '<ul><li>Sports injuries and back pain</li><li>Massage after competitions</li></ul>' +
      '<p>Show your member card at reception. Book on <a href="https://fisiomed.example.com/book">fisiomed.example.com</a>.</p>',
  ],
  [
    1,
    'Green Bowl',
    'partners/greenbowl.png',
    '<p>Healthy bowls two streets from Tarvo Centro.</p>' +
      '<p><img src="/storage/media/partners/greenbowl-offer.jpg" alt="A bowl of salad with 15% off"></p>' +
      '<p><strong>15% off</strong> every bowl, every day. <a href="https://greenbowl.example.com/menu">See the menu</a>.</p>',
  ],
  [
    2,
    'RunShop Norte',
    'partners/runshop.png',
    '<p>Free gait analysis and <strong>10% off</strong> running shoes for Tarvo members.</p>' +
      '<ol><li>Bring your old shoes.</li><li>Run five minutes on the treadmill.</li><li>Get your advice.</li></ol>',
  ],
  [
    2,
    'Yoga en el Parque',
    '',
    '<p>Outdoor yoga on Saturday mornings, <em>first class free</em> for members.</p>' +
      '<p>Write to <a href="mailto:hola@yogaparque.example.com">hola@yogaparque.example.com</a> to book.</p>',
  ],
];

/**
 * A post without its dates, excerpt or media id, which seedWellness derives from the post's place
 * in the list and from its body.
 */
interface PostSeed {
  slug: string;
  title: string;
  /** Picture of server/media/blog; none for a post without a featured picture. */
  picture?: [file: string, title: string];
  /**
   * HTML, stored as it is; the excerpt is made from it too.
   */
  body: string;
}

/**
 * Wraps each argument in a paragraph with a line break after it. The text is taken as HTML, so
 * links inside it work and special characters need escaping by the caller.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>\n`).join('');

/** About 50 KB of body: the longest post the blog has, to measure the post screen with. */
function longGuide(): string {
  const topics = ['warm-up', 'squat', 'hinge', 'push', 'pull', 'carry', 'core', 'conditioning', 'cool-down', 'recovery'];
  let html = '<p>This guide walks through every part of a complete strength session.</p>\n';
  // The length is tested before each round, so the text ends with a complete part and runs
  // slightly over 50,000 characters. Every round adds text, which guarantees that the loop ends.
  for (let round = 0; html.length < 50_000; round++) {
    // The ten topics repeat while the part number goes on: part 11 is the warm-up again.
    const topic = topics[round % topics.length];
    html +=
      `<h2>Part ${round + 1}: the ${topic}</h2>\n` +
      para(
        `The ${topic} deserves as much attention as the heaviest set of the day. Start light, move with control, ` +
          `and only add load when every repetition looks the same as the first one.`,
        `Coaches at our centres ask members to write down what they did in the ${topic}: sets, repetitions and how ` +
          `it felt. After a month those notes show more progress than any mirror.`,
      ) +
      `<ul><li>Two sets to learn the movement</li><li>Three working sets</li><li>One lighter set to finish</li></ul>\n`;
  }
  return html;
}

/**
 * Newest first: the index alone sets each post's date and time, so inserting a post in the middle
 * moves all those after it further back. Titles are plain text, with & and quotes written as they
 * are. Two posts use the same kettlebell picture and get a media row each.
 */
const POSTS: PostSeed[] = [
  {
    slug: 'dont-skip-leg-day',
    title: "Don't skip leg day: why squats matter",
    picture: ['squat-form.jpg', 'Squat form'],
    body: para(
      'Squats train the largest muscles you have, and strong legs carry you through everything else.',
      'Keep your heels down, your chest up and your knees in line with your toes.',
    ),
  },
  {
    slug: 'stretching-research',
    title: 'Stretching before and after: what the research says',
    picture: ['stretching.jpg', 'Stretching'],
    body:
      para('Short dynamic stretches warm you up; long static ones belong after the session.') +
      '<script>window.__blogScriptRan = true;</script>\n' +
      '<p><img src="/blog/wp-content/uploads/missing.jpg" alt="" onerror="window.__blogHandlerRan = true"></p>\n' +
      '<iframe src="https://video.example.com/embed/stretching" width="560" height="315"></iframe>\n' +
      para('Hold each stretch for 20 to 30 seconds and breathe out as you go deeper.'),
  },
  {
    slug: 'news-from-the-centres',
    title: 'News from the centres: new timetable & classes',
    body: para(
      'From next month Tarvo Norte opens at 6:30 on weekdays, and we add two evening mobility classes.',
      'Ask at reception for the full timetable.',
    ),
  },
  {
    slug: 'the-complete-strength-session',
    title: 'The complete strength session, step by step',
    picture: ['kettlebell.jpg', 'Kettlebells'],
    body: longGuide(),
  },
  {
    slug: 'hiit-or-steady-cardio',
    title: 'HIIT or steady cardio? It depends on your goal',
    picture: ['hiit-vs-steady.jpg', 'HIIT or steady'],
    body: para('Intervals save time; steady work builds the base they stand on. Most weeks need both.'),
  },
  {
    slug: 'sleep-is-training',
    title: 'Sleep is part of your training',
    picture: ['sleep-recovery.jpg', 'Sleep and recovery'],
    body: para('Muscles grow while you rest. Seven to nine hours is the target for most adults.'),
  },
  {
    slug: 'breakfast-ideas',
    title: 'Five breakfasts that keep you going until lunch',
    picture: ['breakfast.jpg', 'Breakfast ideas'],
    body:
      para('Protein, fibre and a little fat: the three things a breakfast needs.') +
      '<p><img src="/storage/media/blog/inline-meal.jpg" alt="A balanced plate"></p>\n' +
      '<ol><li>Oats with yoghurt and berries</li><li>Eggs on wholegrain toast</li><li>Cottage cheese and fruit</li></ol>\n',
  },
  {
    slug: 'mobility-ten-minutes',
    title: 'Ten minutes of mobility... every day',
    picture: ['mobility.jpg', 'Mobility'],
    body: para('Hips, ankles and upper back: ten minutes a day keeps them moving freely.'),
  },
  {
    slug: 'run-club',
    title: 'Join the Sunday "run club" at Tarvo Centro',
    picture: ['runners.jpg', 'Run club'],
    body: para(
      'Every Sunday at 9:00, 5 or 10 km at an easy pace. <a href="https://www.example.org/run-club">Sign up here</a>.',
    ),
  },
  {
    slug: 'hydration-basics',
    title: 'Hydration basics for hot days',
    picture: ['hydration.jpg', 'Hydration'],
    body: para('Drink before you are thirsty and add half a litre for every hour of training.'),
  },
  {
    slug: 'kettlebell-swing',
    title: 'The kettlebell swing in three cues',
    picture: ['kettlebell.jpg', 'Kettlebell swing'],
    body: para('Hinge, snap, float. The power comes from the hips, not from the arms.'),
  },
  {
    slug: 'mindset-consistency',
    title: 'Consistency beats motivation',
    picture: ['mindset.jpg', 'Mindset'],
    body: para('Motivation comes and goes; a habit stays. Book your sessions like meetings.'),
  },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** WordPress's two times of a moment: the site's local time and GMT, without a zone. */
function wpTimes(d: Date): { date: string; date_gmt: string } {
  // Built from the local parts of the date, in the time zone of the process that seeds; getMonth
  // counts from 0, hence the + 1.
  const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  // toISOString gives UTC, and the first 19 characters end at the seconds, which drops the
  // milliseconds and the Z. Both strings thus have the same form and differ only by the zone
  // offset.
  return { date: local, date_gmt: d.toISOString().slice(0, 19) };
}

/** A short excerpt the way WordPress makes one: the first words of the text, then "[&hellip;]". */
function excerptOf(html: string): string {
  // Scripts go first, together with their content; the general tag pattern alone would leave their
  // code among the words. The lazy match stops at the nearest closing tag, so text between two
  // scripts survives. Tags become spaces rather than nothing, or the last word of one paragraph
  // would stick to the first of the next. The filter drops the empty strings that leading and
  // trailing spaces produce.
  const words = html
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const text = words.slice(0, 20).join(' ');
  // The marker appears only when something was cut: a text of exactly 20 words is shown whole
  // without it. The leg day post has 15 words in its first paragraph, so its excerpt takes five
  // from the second and ends in the marker.
  return `<p>${text}${words.length > 20 ? ' [&hellip;]' : ''}</p>\n`;
}

/**
 * Only inserts, without looking for existing rows, so it is meant for one run per database. Parent
 * rows go in before the rows that refer to them: a lesson before its pictures, a picture before
 * its post.
 */
export function seedWellness(db: DB, today: Date): void {
  const audio = db.prepare('INSERT INTO audios (tipo, position, nombre, imagen, fichero) VALUES (?, ?, ?, ?, ?)');
  // The next free position in each category. It makes the numbering restart at 0 for every tipo,
  // whatever order the audios are listed in.
  const positions = new Map<string, number>();
  for (const [tipo, nombre, file, picture] of AUDIOS) {
    const position = positions.get(tipo) ?? 0;
    positions.set(tipo, position + 1);
    // An audio without a picture gets an empty string instead of a path, while the sound path is
    // always filled.
    audio.run(tipo, position, nombre, picture ? `wellness/img/${file}.jpg` : '', `wellness/audio/${file}.mp3`);
  }

  const lesson = db.prepare(
    'INSERT INTO lessons (position, bloque, titulo, nombre, audio, imagen_principal) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const lessonImage = db.prepare('INSERT INTO lesson_images (lesson_id, position, imagen) VALUES (?, ?, ?)');
  LESSONS.forEach((l, i) => {
    // The new row's id is needed at once for the carousel pictures, so the lesson must be inserted
    // first.
    const { lastInsertRowid } = lesson.run(
      i,
      l.bloque,
      l.titulo,
      l.nombre,
      `microlearning/audio/${l.audio}.mp3`,
      `microlearning/img/${l.main}.jpg`,
    );
    // Positions restart at 0 for each lesson, and an empty carousel adds no rows. The main picture
    // is not repeated here; it is stored on the lesson itself.
    l.carousel.forEach((name, j) => lessonImage.run(lastInsertRowid, j, `microlearning/img/${name}.jpg`));
  });

  const partner = db.prepare('INSERT INTO partners (position, centre_id, nombre, logo, descripcion) VALUES (?, ?, ?, ?, ?)');
  // Positions run across both centres, so those of centre 2 start at 2; within a centre the order
  // is still that of the list.
  PARTNERS.forEach(([centre, nombre, logo, descripcion], i) => partner.run(i, centre, nombre, logo, descripcion));

  // The size is fixed in the statement at 640 by 360 for every picture, which leaves five values
  // to pass.
  const media = db.prepare(
    'INSERT INTO blog_media (file, title, alt_text, width, height, date, date_gmt) VALUES (?, ?, ?, 640, 360, ?, ?)',
  );
  const post = db.prepare(
    `INSERT INTO blog_posts (slug, title, content, excerpt, date, date_gmt, featured_media)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Newest first: one post every three days, at a different time of day each.
  POSTS.forEach((p, i) => {
    // The first post is dated yesterday and the twelfth 34 days ago, so none lies in the future.
    const day = addDays(today, -(1 + 3 * i));
    // Hours run from 7 to 18. Steps of 5 within 12 reach each hour once before repeating, so the
    // twelve posts all differ: the second is at 12:17:07 and the sixth at 08:25:35. The time of
    // day of today has no influence.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + ((i * 5) % 12), (i * 17) % 60, (i * 7) % 60);
    const times = wpTimes(at);
    // Stays 0 for a post without a picture, the value WordPress also uses for no featured media.
    let mediaId = 0;
    if (p.picture) {
      const [file, title] = p.picture;
      // The picture's title serves as its alternative text too, and it takes the same times as its
      // post.
      mediaId = Number(media.run(file, title, title, times.date, times.date_gmt).lastInsertRowid);
    }
    post.run(p.slug, p.title, p.body, excerptOf(p.body), times.date, times.date_gmt, mediaId);
  });
}
