// Member replies above 1 KiB go out brotli- or gzip-encoded when the client accepts it,
// with their length, as one piece. A route that packs its own reply (the kept member
// record) sets Content-Encoding and is left alone.
import type { FastifyInstance } from 'fastify';
import { acceptedPacking, packFresh } from './packing';

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|xml|javascript))/i;

function addVary(current: unknown): string {
  const text = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : '';
  if (/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(text)) return text;
  return text ? `${text}, accept-encoding` : 'accept-encoding';
}

export function compressReplies(app: FastifyInstance, threshold = 1024): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    if (Buffer.byteLength(payload) < threshold) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSIBLE.test(type)) return done(null, payload);
    // Whether it is packed or not depends on what the client accepts: caches must know.
    reply.header('vary', addVary(reply.getHeader('vary')));
    const how = acceptedPacking(req.headers['accept-encoding']);
    if (!how) return done(null, payload);
    packFresh(payload, how, (err, packed) => {
      if (err || !packed) return done(null, payload);
      reply.header('content-encoding', how);
      done(null, packed);
    });
  });
}
