import type { FastifyReply } from 'fastify';

const texts = new WeakMap<object, string>();

/**
 * Sends a record built once per change of the tables it comes from (and frozen) as the JSON text
 * made of it the first time: a large record is not serialised again for every request.
 */
export function sendStored(reply: FastifyReply, record: object) {
  let text = texts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    texts.set(record, text);
  }
  return reply.type('application/json; charset=utf-8').send(text);
}
