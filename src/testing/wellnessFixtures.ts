// Fixtures of the wellness and content screens: a stand-in <audio> element, a blog site that
// answers by path, and small factories for the server's records.
import type { HttpReply, HttpRequest } from '../platform/http';
import type { MediaElement } from '../screens/wellness/player';

/** An <audio> element that notes what it was told; `play` resolves unless told to refuse. */
export class FakeMedia implements MediaElement {
  src = '';
  preload = 'none';
  currentTime = 0;
  duration = NaN;
  paused = true;
  readonly calls: string[] = [];
  refusePlay = false;
  load() {
    this.calls.push(`load ${this.src}`);
  }
  play() {
    this.calls.push('play');
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
    this.calls.push(`remove ${name}`);
  }
}

type BlogAnswer = { status?: number; json?: unknown; text?: string } | 'offline';

/** A blog site for `platform.http`: replies by URL, and a list of what was asked. */
export function fakeBlogSite(answers: Record<string, BlogAnswer>) {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(request: HttpRequest): Promise<HttpReply> {
      sent.push(request);
      const answer = answers[request.url];
      if (answer === 'offline' || answer === undefined) throw new TypeError('Failed to fetch');
      const text = answer.text ?? JSON.stringify(answer.json);
      return { status: answer.status ?? 200, contentType: 'application/json; charset=UTF-8', text };
    },
  };
}

export const audio = (over: Record<string, unknown> = {}) => ({
  id: 1,
  nombre: 'Box breathing',
  imagen: 'wellness/img/box.jpg',
  fichero: 'wellness/audio/box.mp3',
  ...over,
});

export const lesson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  bloque: 'Sleep better',
  titulo: 'Why sleep matters',
  nombre: 'Sleep 1',
  audio: 'ml/sleep.mp3',
  imagen_principal: 'ml/main.jpg',
  imagenes: [{ imagen: 'ml/a.jpg' }, { imagen: 'ml/b.jpg' }, { imagen: 'ml/c.jpg' }],
  ...over,
});

export const post = (over: Record<string, unknown> = {}) => ({
  id: 31,
  date: '2019-01-10T07:08:09',
  date_gmt: '2019-01-10T06:08:09',
  title: { rendered: 'Don&#8217;t skip leg day' },
  content: { rendered: '<p>Squats.</p>', protected: false },
  featured_media: 12,
  ...over,
});
