import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions } from 'node:zlib';

/**
 * Replies up to this many bytes go out as they are: a list page of a few rows saves a kilobyte
 * or so, which costs more server time than it saves on the way.
 */
export const COMPRESS_ABOVE_BYTES = 2048;

/**
 * Replies up to this many bytes are compressed at once on the event loop (tens of
 * microseconds); larger ones in the thread pool, where they may wait behind other work.
 */
export const COMPRESS_AT_ONCE_BYTES = 16 * 1024;

export type ReplyEncoding = 'br' | 'gzip';

// a middling level: a reply is compressed per request
const brotliOptions = (data: Buffer): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
});
const GZIP_OPTIONS = { level: 6 };

const compressors: Record<ReplyEncoding, { now(data: Buffer): Buffer; later(data: Buffer): Promise<Buffer> }> = {
  br: { now: (data) => brotliCompressSync(data, brotliOptions(data)), later: (data) => promisify(brotliCompress)(data, brotliOptions(data)) },
  gzip: { now: (data) => gzipSync(data, GZIP_OPTIONS), later: (data) => promisify(gzip)(data, GZIP_OPTIONS) },
};

/**
 * Compressed forms of replies sent as one Buffer again and again (remembered replies, see
 * readMemo.ts), kept as long as the reply itself.
 */
const compressedOf = new WeakMap<Buffer, Partial<Record<ReplyEncoding, Buffer>>>();

export function compressReply(encoding: ReplyEncoding, payload: string | Buffer): Buffer | Promise<Buffer> {
  if (typeof payload === 'string') {
    const data = Buffer.from(payload);
    return data.length <= COMPRESS_AT_ONCE_BYTES ? compressors[encoding].now(data) : compressors[encoding].later(data);
  }
  const known = compressedOf.get(payload);
  const kept = known?.[encoding];
  if (kept) return kept;
  const keep = (compressed: Buffer) => {
    compressedOf.set(payload, { ...known, [encoding]: compressed });
    return compressed;
  };
  return payload.length <= COMPRESS_AT_ONCE_BYTES ? keep(compressors[encoding].now(payload)) : compressors[encoding].later(payload).then(keep);
}

/**
 * The encoding to use for an `Accept-Encoding` header: brotli, else gzip, when accepted with
 * a weight above 0 (by name or by `*`); null for none.
 */
export function chooseEncoding(header: string | undefined): ReplyEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = typeof current === 'string' ? current : Array.isArray(current) ? current.join(', ') : '';
  if (list.split(',').some((item) => ['*', name.toLowerCase()].includes(item.trim().toLowerCase()))) return;
  reply.header('vary', list === '' ? name : `${list}, ${name}`);
}

/**
 * Compresses JSON replies over COMPRESS_ABOVE_BYTES (the region tree, long lists) for
 * clients that accept brotli or gzip; files are served precompressed by the static files.
 * A reply sent as a Buffer is compressed once per encoding for as long as it lives.
 */
export function registerReplyCompression(app: FastifyInstance): void {
  // a callback hook: most replies pass straight through, without a promise
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json') || reply.hasHeader('content-encoding')) {
      return done(null, payload);
    }
    if (Buffer.byteLength(payload) <= COMPRESS_ABOVE_BYTES) return done(null, payload);
    addVary(reply, 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return done(null, payload);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    const compressed = compressReply(encoding, payload);
    if (Buffer.isBuffer(compressed)) return done(null, compressed);
    compressed.then((bytes) => done(null, bytes), (error: Error) => done(error));
  });
}
