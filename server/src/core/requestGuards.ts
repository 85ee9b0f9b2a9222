import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { ReplyEnvelope } from '../../../shared/envelope.js';
import { refusal } from './envelope.js';
import { BadRequest, MALFORMED_BODY } from './requestInput.js';

export const NOT_UTF8_MESSAGE = '请求内容不是有效的 UTF-8 文本';
export const BAD_ADDRESS_MESSAGE = '请求地址格式不正确';
export const ADDRESS_TOO_LONG_MESSAGE = '请求地址过长';
export const HEADERS_TOO_LARGE_MESSAGE = '请求头过大';
export const ENCODING_NOT_SUPPORTED_MESSAGE = '不支持的请求内容编码';
export const REQUEST_TIMEOUT_MESSAGE = '请求超时';
export const REQUEST_ABORTED_MESSAGE = '请求已中断';

/** Errors of a request the client broke off. */
export const ABORTED_CODES: ReadonlySet<string> = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE', 'FST_MP_PREMATURE_CLOSE', 'HPE_INVALID_EOF_STATE']);

/** Longest query string (the token is all it carries). */
export const MAX_QUERY_LENGTH = 2048;

/** Bytes of an unread body discarded after a refusal before the connection is cut. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Percent-decodes one component strictly: a bad escape or bytes that are not UTF-8 are refused. */
function decodeComponent(text: string, badEscape: string, notUtf8 = NOT_UTF8_MESSAGE): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  if (BAD_ESCAPE.test(text)) throw new BadRequest(badEscape);
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequest(notUtf8);
  }
}

/** A form-encoded body as name → value (a name sent twice gives a list, refused later). */
export function parseFormBody(body: Buffer): Record<string, string | string[]> {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new BadRequest(NOT_UTF8_MESSAGE);
  }
  const fields = Object.create(null) as Record<string, string | string[]>;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeComponent(at === -1 ? pair : pair.slice(0, at), MALFORMED_BODY);
    const value = at === -1 ? '' : decodeComponent(pair.slice(at + 1), MALFORMED_BODY);
    const before = fields[name];
    fields[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return fields;
}

/** Checks the query string of a request address: length, escapes and UTF-8. */
export function checkQuery(url: string): void {
  const at = url.indexOf('?');
  if (at === -1) return;
  const query = url.slice(at + 1);
  if (query.length > MAX_QUERY_LENGTH) throw new BadRequest(ADDRESS_TOO_LONG_MESSAGE);
  for (const pair of query.split('&')) decodeComponent(pair, BAD_ADDRESS_MESSAGE, BAD_ADDRESS_MESSAGE);
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Reads and drops the rest of a body: `ended` once it has come, `overflowed` past a bound instead. */
function drainUnread(request: FastifyRequest, ended: () => void, overflowed: () => void): void {
  const raw = request.raw;
  raw.unpipe();
  let dropped = 0;
  let done = false;
  const finish = (then: () => void): void => {
    if (done) return;
    done = true;
    raw.off('data', drop);
    then();
  };
  const drop = (chunk: Buffer): void => {
    dropped += chunk.length;
    if (dropped <= MAX_DRAIN_BYTES) return;
    raw.pause();
    finish(overflowed);
  };
  raw.on('data', drop);
  raw.once('end', () => finish(ended));
  raw.once('close', () => finish(ended));
  raw.resume();
}

/**
 * A reply sent before the body was read to its end (a refusal) must not leave the client with
 * a cut connection. On a connection kept open the reply goes out at once and the rest of the
 * body is read and dropped after it. On one that closes after the reply the rest is read first,
 * so a client that reads only after writing gets the reply instead of EPIPE or a reset. Past a
 * bound the connection is cut.
 */
function replyBeforeBodyEnd(request: FastifyRequest, reply: FastifyReply, send: () => void): void {
  // kept open until the rest of the body has come, then reused or closed as the client asked
  reply.removeHeader('connection');
  if (reply.raw.shouldKeepAlive) {
    reply.raw.once('finish', () => drainUnread(request, () => undefined, () => request.raw.socket.destroy()));
    send();
    return;
  }
  if (Number(request.headers['content-length'] ?? 0) > MAX_DRAIN_BYTES) {
    send();
    return;
  }
  drainUnread(request, send, send);
}

/** Reads form-encoded bodies with `parseFormBody`. */
export function registerFormParser(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => {
    try {
      done(null, parseFormBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/**
 * Checks made before a body is read: the query string, and a Content-Encoding the server
 * would not decode. Form bodies are read strictly (escapes, UTF-8).
 */
export function registerRequestGuards(app: FastifyInstance, formBodyLimit: number): void {
  registerFormParser(app, formBodyLimit);
  app.addHook('onRequest', (request, _reply, done) => {
    try {
      checkQuery(request.url);
      const encoding = request.headers['content-encoding'];
      if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity' && hasBody(request)) {
        throw new BadRequest(ENCODING_NOT_SUPPORTED_MESSAGE);
      }
      done();
    } catch (error) {
      done(error as Error);
    }
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.complete === false && !request.raw.readableEnded) replyBeforeBodyEnd(request, reply, () => done(null, payload));
    else done(null, payload);
  });
}

/** Logs a client's fault: info level, its message, no stack. */
export function logClientFault(request: FastifyRequest, message: string, error?: unknown): void {
  const code = (error as { code?: unknown } | undefined)?.code;
  request.log.info({ fault: message, ...(typeof code === 'string' ? { errorCode: code } : {}) }, 'request refused');
}

function envelopeText(envelope: ReplyEnvelope): string {
  return JSON.stringify(envelope);
}

/** A bad address (`/hemgr/%zz`): the envelope, like every other request fault. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message = error.code === 'FST_ERR_BAD_URL' ? BAD_ADDRESS_MESSAGE : MALFORMED_BODY;
  logClientFault(request, message, error);
  void reply
    .code(request.method === 'POST' ? 200 : 400)
    .type('application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(refusal(message));
}

/** A request line starting the packet: its method, then the address. */
const REQUEST_LINE_START = /^[A-Z]+ /;

/**
 * What overflowed the parser's header limit: the address when the packet starts a request and
 * holds no line break up to where the parser stopped, else the header lines.
 */
function overflowMessage(error: Error): string {
  const { rawPacket: packet, bytesParsed } = error as { rawPacket?: unknown; bytesParsed?: unknown };
  if (!Buffer.isBuffer(packet)) return HEADERS_TOO_LARGE_MESSAGE;
  const parsed = packet.subarray(0, typeof bytesParsed === 'number' ? bytesParsed : packet.length);
  return REQUEST_LINE_START.test(parsed.subarray(0, 16).toString('latin1')) && !parsed.includes(0x0a)
    ? ADDRESS_TOO_LONG_MESSAGE : HEADERS_TOO_LARGE_MESSAGE;
}

/** Requests the HTTP parser itself refuses (headers too large, timeouts, broken framing). */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', overflowMessage(error)]
    : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', REQUEST_TIMEOUT_MESSAGE]
    : ABORTED_CODES.has(error.code ?? '') ? [400, 'Bad Request', REQUEST_ABORTED_MESSAGE]
    : [400, 'Bad Request', MALFORMED_BODY];
  this.log.info({ fault: message, errorCode: error.code }, 'connection refused');
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = Buffer.from(envelopeText(refusal(message)));
  socket.end(Buffer.concat([
    Buffer.from(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\n`
      + 'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n'),
    body,
  ]));
}
