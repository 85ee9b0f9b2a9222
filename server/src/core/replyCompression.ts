import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Replies up to this many bytes go out as they are: compressing them saves too little. */
export const COMPRESS_ABOVE_BYTES = 1024;

export type ReplyEncoding = 'br' | 'gzip';

const compressors: Record<ReplyEncoding, (data: Buffer) => Promise<Buffer>> = {
  // a middling level: the reply is made per request, in the worker pool, not on the event loop
  br: (data) => promisify(brotliCompress)(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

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
    compressors[encoding](typeof payload === 'string' ? Buffer.from(payload) : payload).then(
      (compressed) => done(null, compressed),
      (error: Error) => done(error),
    );
  });
}
