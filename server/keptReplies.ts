// JSON replies that follow from the member and the stored data alone (the messages, the
// promotion) are kept as bytes until anything is written, here or by another connection.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { dataVersion } from './dataVersion';

export type SendKept = (req: FastifyRequest, reply: FastifyReply, name: string, make: () => unknown) => FastifyReply;

export function keptReplies(db: DB, maxEntries = 10000): SendKept {
  const version = dataVersion(db);
  let kept = new Map<string, Buffer>();
  let keptAt = '';
  return (req, reply, name, make) => {
    const at = version.key(req.dataVersion);
    if (at !== keptAt || kept.size >= maxEntries) {
      kept = new Map();
      keptAt = at;
    }
    const key = `${name} ${req.member}`;
    let bytes = kept.get(key);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(make()), 'utf8');
      if (version.settled()) kept.set(key, bytes);
    }
    return reply.type('application/json; charset=utf-8').send(bytes);
  };
}
