import type { FastifyReply } from 'fastify';

/** Plain text reply; the app reads "1" as success and anything else as failure. */
export function sendText(reply: FastifyReply, text: string, code = 200) {
  return reply.code(code).type('text/plain; charset=utf-8').send(text);
}

export const sendOk = (reply: FastifyReply) => sendText(reply, '1');
