// Tables of the wellness and content screens: guided audios, lessons, partners and the blog.
// File names are paths below the media storage ("wellness/audio/box.mp3").
import type { DB } from './db';

/**
 * IF NOT EXISTS lets this run on every start, but a column changed here does not reach a table
 * that already exists. The centres table is not created here; with foreign keys enforced, it must
 * be there before partners are inserted. featured_media has no REFERENCES because 0, meaning no
 * picture, matches no media row. The index on date_gmt gives time order because the texts have a
 * fixed width.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS audios (
  id       INTEGER PRIMARY KEY,
  tipo     TEXT NOT NULL,                  -- M, X, C, G, S or R
  position INTEGER NOT NULL,
  nombre   TEXT NOT NULL,
  imagen   TEXT NOT NULL DEFAULT '',       -- '' when the audio has no picture
  fichero  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS audios_tipo ON audios(tipo, position);

CREATE TABLE IF NOT EXISTS lessons (
  id               INTEGER PRIMARY KEY,
  position         INTEGER NOT NULL,
  bloque           TEXT NOT NULL,
  titulo           TEXT NOT NULL,
  nombre           TEXT NOT NULL,
  audio            TEXT NOT NULL,
  imagen_principal TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lesson_images (
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position  INTEGER NOT NULL,
  imagen    TEXT NOT NULL,
  PRIMARY KEY (lesson_id, position)
);

CREATE TABLE IF NOT EXISTS partners (
  id          INTEGER PRIMARY KEY,
  position    INTEGER NOT NULL,
  centre_id   INTEGER NOT NULL REFERENCES centres(id),
  nombre      TEXT NOT NULL,
  logo        TEXT NOT NULL DEFAULT '',
  descripcion TEXT NOT NULL DEFAULT ''     -- the offer, as HTML
);

-- The blog keeps WordPress's own split: the raw title (texturized when served), the body
-- as rendered HTML, and local and GMT times as "YYYY-MM-DDTHH:MM:SS".
CREATE TABLE IF NOT EXISTS blog_media (
  id        INTEGER PRIMARY KEY,
  file      TEXT NOT NULL,                 -- below the uploads folder (server/media/blog)
  title     TEXT NOT NULL,
  alt_text  TEXT NOT NULL DEFAULT '',
  width     INTEGER NOT NULL,
  height    INTEGER NOT NULL,
  date      TEXT NOT NULL,
  date_gmt  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS blog_posts (
  id             INTEGER PRIMARY KEY,
  slug           TEXT NOT NULL UNIQUE,
  title          TEXT NOT NULL,
  content        TEXT NOT NULL,
  excerpt        TEXT NOT NULL,
  date           TEXT NOT NULL,
  date_gmt       TEXT NOT NULL,
  featured_media INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS blog_posts_date ON blog_posts(date_gmt);
`;

/**
 * exec runs all the statements in order, without a transaction of its own: if one fails, the
 * tables made before it remain, and a later call skips them and goes on.
 */
export function createWellnessTables(db: DB): void {
  db.exec(SCHEMA);
}
