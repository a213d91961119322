import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';

/** Replies smaller than this (in bytes) are sent as they are: compressing them gains too little. */
export const COMPRESS_THRESHOLD = 1024;

type Encoding = 'br' | 'gzip';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/**
 * The encoding a client accepts, as the compression of the other replies chooses it: the highest
 * quality wins, Brotli on a tie; "*" and "x-gzip" read as gzip.
 */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  let best: Encoding | undefined;
  let bestQuality = 0;
  for (const part of header
    .toLowerCase()
    .replace(/\*|x-gzip/g, 'gzip')
    .split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const encoding = ENCODINGS.find((e) => e === name);
    if (!encoding) continue;
    const q = params.find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    if (!(quality > 0)) continue;
    if (quality > bestQuality || (quality === bestQuality && best === 'gzip' && encoding === 'br')) {
      best = encoding;
      bestQuality = quality;
    }
  }
  return best;
}

interface Stored {
  text: string;
  bytes: number;
  compressed: Partial<Record<Encoding, Buffer>>;
}

const stored = new WeakMap<object, Stored>();

const compress = (encoding: Encoding, text: string) =>
  encoding === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(text);

/**
 * Sends a record built once per change of the tables it comes from (and frozen) as the JSON text
 * made of it the first time, compressed once for each encoding asked for: a large record is
 * neither serialised nor compressed again for every request.
 */
export function sendStored(reply: FastifyReply, record: object) {
  let entry = stored.get(record);
  if (!entry) {
    const text = JSON.stringify(record);
    entry = { text, bytes: Buffer.byteLength(text), compressed: {} };
    stored.set(record, entry);
  }
  reply.type('application/json; charset=utf-8');
  const encoding =
    entry.bytes >= COMPRESS_THRESHOLD
      ? acceptedEncoding(reply.request.headers['accept-encoding'])
      : undefined;
  if (!encoding) return reply.send(entry.text);
  entry.compressed[encoding] ??= compress(encoding, entry.text);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  return reply.header('content-encoding', encoding).send(entry.compressed[encoding]);
}
