// The wellness and content screens survive broken replies: they show what they can, log at
// most one line (one for a failed request), and never show "undefined", "null", "NaN",
// "[object Object]" or a JSON dump. The blog's replies come from its own site. A new screen
// of this family is one more row.
import { toDisplayString } from 'vue';
import { Endpoint, EndpointWithId } from '../../net/endpoints';
import { settings } from '../../app/settings';
import type { Json } from '../../testing/badReplies';
import { describeReplyRows, type ReplyRow } from '../../testing/badReplyTable';
import { flush, type FakeWorld } from '../../testing/fakes';
import { audio, lesson, post } from '../../testing/wellnessFixtures';
import { AUDIO_CATEGORIES, AUDIO_SCREENS, cardPicture, type AudioCategoryName } from './audios';
import { BLOG_MEDIA_PATH, blogCtrl, blogDetCtrl, postRow } from './blog';
import { MicrolearningCtrl, MicrolearningDetailCtrl } from './microlearning';
import { partnersCtrl, partnersDetCtrl } from './partners';

/** The blog site answering every request with `answer`, as the fake API would. */
function serveBlog(w: FakeWorld, answer: unknown) {
  // The blog goes through the platform's HTTP sender and not the member API, so that sender is
  // replaced here.
  w.services.platform.http = {
    async send(request) {
      // A function as the answer stands for a request that never gets a reply; the time-limit
      // error is thrown at once instead of being waited for.
      if (typeof answer === 'function') throw new Error(`${request.url}: no reply within 20 s`);
      if (answer !== null && typeof answer === 'object' && '__fail' in answer) {
        const status = (answer as { status?: number }).status;
        // A failure without a status is a lost connection, which `fetch` signals with a TypeError.
        // One with a status is returned as an ordinary response, and `blogGet` turns it into an
        // error.
        if (status === undefined) throw new TypeError('Failed to fetch');
        return { status, contentType: 'text/html', text: 'Internal server error' };
      }
      // Text is sent as it stands under a JSON content type, so a row can deliver a body that does
      // not parse; anything else is serialised first.
      const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
      return { status: 200, contentType: 'application/json; charset=UTF-8', text };
    },
  };
}

const audioRows: ReplyRow[] = (Object.keys(AUDIO_SCREENS) as AudioCategoryName[]).map((name) => ({
  name: `audios: ${name}`,
  endpoint: Endpoint.audiosMeditacion,
  good: { audios: [audio() as Record<string, Json>] },
  item: { good: audio() as Record<string, Json>, wrap: (a) => ({ audios: [a] }) },
  // Returns what the user would see, in plain values, for the shared checks. A broken reply may
  // leave no audio to choose, and then the player title is simply the initial one.
  async enter(w) {
    const screen = AUDIO_SCREENS[name](w.services);
    await flush();
    const first = screen.state.allAudios[0];
    if (first) screen.choose(first);
    // As the cards and the player bar draw them.
    const shown = {
      cards: screen.state.allAudios.map((a) => [toDisplayString(a.nombre), cardPicture(a, AUDIO_CATEGORIES[name])]),
      title: screen.player.state.title,
      loading: screen.state.loading,
    };
    // Leaving comes after the values are read, so stopping the player cannot alter what is
    // checked.
    screen.leave();
    return shown;
  },
}));

/**
 * Builds a new object on each call, so a row that changes its copy cannot affect another.
 */
const partner = (): Record<string, Json> => ({ id: 2, nombre: 'Green Bowl', nombresala: 'Tarvo Centro', logo: 'partners/green.png', descripcion: '<p>15% off</p>' });

describeReplyRows([
  ...audioRows,
  {
    name: 'lessons',
    endpoint: Endpoint.audiosMicrolearning,
    good: { audios: [lesson() as Record<string, Json>] },
    item: { good: lesson() as Record<string, Json>, wrap: (l) => ({ audios: [l] }) },
    // Returns the state itself rather than picked fields, so every value in it is checked.
    async enter(w) {
      const { state } = MicrolearningCtrl(w.services);
      await flush();
      return state;
    },
  },
  {
    name: 'a lesson, from the lessons reply',
    endpoint: Endpoint.audiosMicrolearning,
    good: { audios: [lesson() as Record<string, Json>] },
    item: { good: lesson() as Record<string, Json>, wrap: (l) => ({ audios: [l] }) },
    // The list screen runs first because the reply under test is the lessons reply; the lesson
    // screen is then opened with its id as route text. Its values are read with no further flush,
    // so they must be ready as soon as it is created.
    async enter(w) {
      MicrolearningCtrl(w.services);
      await flush();
      // The list screen has had its say; what follows is the lesson screen's own.
      w.logs.length = 0;
      const screen = MicrolearningDetailCtrl(w.services, { params: { id: '7' } });
      const shown = { state: screen.state, title: screen.player.state.title };
      screen.leave();
      return shown;
    },
  },
  {
    name: 'blog',
    endpoint: 'blog posts',
    good: [post() as Record<string, Json>],
    item: { good: post() as Record<string, Json>, wrap: (p) => [p] },
    serve: serveBlog,
    // The fixed draw keeps the header picture the same on every run.
    async enter(w) {
      const { state } = blogCtrl(w.services, () => 0.5);
      await flush();
      // Only the drawn fields are returned; `params` carries raw values such as the id on to the
      // post screen.
      return { loading: state.loading, posts: state.posts.map((p) => [p.title, p.fecha]) };
    },
  },
  {
    name: 'blog post, its featured picture',
    endpoint: `${settings.BlogBaseUrl}${BLOG_MEDIA_PATH}12`,
    good: { id: 12, source_url: 'http://blog/wp-content/uploads/a.jpg' },
    serve: serveBlog,
    // The route values come from a healthy post, whose picture id 12 matches the endpoint above,
    // so only the media reply is ever broken.
    async enter(w) {
      const { state } = blogDetCtrl(w.services, { params: postRow(post()).params });
      await flush();
      return state;
    },
  },
  {
    name: 'partners',
    endpoint: Endpoint.partners,
    good: { partners: [partner()] },
    item: { good: partner(), wrap: (p) => ({ partners: [p] }) },
    async enter(w) {
      const { state } = partnersCtrl(w.services, () => 0.5);
      await flush();
      // Takes the id out, leaving the remaining fields of each partner to be checked.
      return state.partners.map(({ id: _id, ...shown }) => shown);
    },
  },
  {
    name: 'partner',
    endpoint: EndpointWithId.partner('2'),
    good: partner(),
    async enter(w) {
      const { state } = partnersDetCtrl(w.services, { params: { rec: '2' } });
      await flush();
      return state;
    },
  },
]);
