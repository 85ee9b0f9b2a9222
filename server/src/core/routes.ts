import multipart from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CODE_OK, type ReplyEnvelope } from '../../../shared/envelope.js';
import type { Settings } from '../settings.js';
import type { Db } from './db.js';
import { INTERNAL_ERROR_MESSAGE, refusal, success, tokenRejected } from './envelope.js';
import { toJson } from './jsonText.js';
import { Refusal, type AuthMode, type Operation, type OperationContext } from './operations.js';
import { BadRequest, MALFORMED_BODY, fileTooLargeMessage, formFields, multipartInput, parseFields, parseFiles, type RawFile } from './requestInput.js';
import { dbVersion } from './dbVersion.js';
import type { ReadMemo } from './readMemo.js';
import { hashToken, isTokenShaped, type Actor, type Sessions } from './sessions.js';
import { ABORTED_CODES, logClientFault, REQUEST_ABORTED_MESSAGE } from './requestGuards.js';
import { isStorageFull, STORAGE_FULL_MESSAGE } from './storageFull.js';
import { settleUploads, storeUpload, type UploadedFile } from './uploads.js';

export interface OperationDeps {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  /** remembered replies of the operations that allow it */
  memo: ReadMemo;
}

export const BODY_TOO_LARGE_MESSAGE = '请求内容过大';
export const WRONG_ENCODING_MESSAGE = '请求格式不支持，请以表单方式提交';

function tokenOf(query: unknown): string | null {
  const t = (query as Record<string, unknown> | undefined)?.t;
  return typeof t === 'string' ? t : null;
}

/**
 * The answer to errors raised while a request is read: code 0 with a plain message for the
 * client's faults, "服务器内部错误" (and a log entry) for ours. Null when it is not a request fault.
 */
export function requestFaultMessage(error: FastifyError | Error, uploadLimit: number): string | null {
  if (error instanceof BadRequest) return error.message;
  const code = (error as FastifyError).code ?? '';
  const status = (error as FastifyError).statusCode ?? 500;
  if (ABORTED_CODES.has(code)) return REQUEST_ABORTED_MESSAGE;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fileTooLargeMessage(uploadLimit);
  if (code === 'FST_FILES_LIMIT') return '上传的文件数量过多';
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '请求的字段过多';
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return BODY_TOO_LARGE_MESSAGE;
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return WRONG_ENCODING_MESSAGE;
  if (status >= 400 && status < 500) return MALFORMED_BODY;
  return null;
}

/** The answer to a fault of ours: a full disk is said plainly, anything else is not described. */
function serverFaultMessage(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL_MESSAGE : INTERNAL_ERROR_MESSAGE;
}

/** What a handler gets; built once per request, its less used parts only when asked for. */
class RequestContext implements OperationContext<AuthMode> {
  readonly db: Db;
  readonly settings: Settings;
  readonly sessions: Sessions;
  files: Record<string, UploadedFile[]> = NO_FILES;

  readonly actor: Actor | null;
  readonly tokenHash: string | null;

  constructor(deps: OperationDeps, private readonly request: FastifyRequest, caller: Caller) {
    this.actor = caller.actor;
    this.tokenHash = caller.tokenHash;
    this.db = deps.db;
    this.settings = deps.settings;
    this.sessions = deps.sessions;
  }

  file(name: string): UploadedFile | undefined {
    return this.files[name]?.[0];
  }

  /** paths stored by this request, settled when it ends */
  readonly stored: string[] = [];

  async storeUpload(file: UploadedFile, subfolder?: string): Promise<string> {
    const path = await storeUpload(this.db, this.settings.dataDir, file, subfolder);
    this.stored.push(path);
    return path;
  }

  get log(): FastifyBaseLogger {
    return this.request.log;
  }

  get address(): string {
    return this.request.ip;
  }

  get origin(): string {
    return `${this.request.protocol}://${this.request.host}`;
  }
}

const NO_FILES: Record<string, UploadedFile[]> = Object.freeze({}) as Record<string, UploadedFile[]>;

interface Caller {
  actor: Actor | null;
  tokenHash: string | null;
}

const NOBODY: Caller = { actor: null, tokenHash: null };

/** Who calls: null when the operation needs a token and `t` names no live session. */
function callerOf(operation: Operation, deps: OperationDeps, request: FastifyRequest): Caller | null {
  if (operation.auth !== 'token') return NOBODY;
  const token = tokenOf(request.query);
  return token === null ? null : deps.sessions.find(token);
}

function settle(result: unknown): ReplyEnvelope {
  return result instanceof Refusal ? refusal(result.message) : success(result);
}

/** A read-only operation: token check, field checks and handler in one read transaction. */
function runReading(operation: Operation, deps: OperationDeps, request: FastifyRequest, inRead: ReadTransaction): ReplyEnvelope {
  return inRead(() => {
    const caller = callerOf(operation, deps, request);
    if (!caller) return tokenRejected();
    const input = parseFields(operation.fields, formFields(request.body));
    return settle(operation.handle(new RequestContext(deps, request, caller), input));
  });
}

/**
 * What a reply is remembered under: the fields as sent, not as parsed, since only replies
 * that passed the field checks are remembered, and the same fields parse the same way.
 */
function memoKey(operation: Operation, moment: string, actor: Actor, sent: Record<string, string>): string {
  return `${operation.endpoint}\n${moment}\n${actor.id}\n${JSON.stringify(sent)}`;
}

/**
 * A read-only operation whose replies are remembered: while the database is unchanged, a
 * session and a reply already read are answered from memory, after one statement that reads
 * the database's version; otherwise as `runReading`, remembering what it read. The part of the
 * time a reply depends on is taken before it is read, so that a reply is never remembered
 * under a later moment than the one it was read in.
 */
function runRemembered(operation: Operation, momentOf: () => string, deps: OperationDeps, request: FastifyRequest,
  inRead: ReadTransaction): ReplyEnvelope | Buffer {
  const token = tokenOf(request.query);
  if (token === null || !isTokenShaped(token)) return tokenRejected();
  const tokenHash = hashToken(token);
  const moment = momentOf();
  const { memo } = deps;
  memo.sync();
  const sent = formFields(request.body);
  const known = memo.session(tokenHash);
  if (known) {
    const remembered = memo.reply(memoKey(operation, moment, known.actor, sent));
    if (remembered) return remembered;
  }
  return inRead(() => {
    // the version of this transaction's snapshot: what it reads is remembered under it
    memo.sync();
    const session = deps.sessions.findByHash(tokenHash);
    if (!session) return tokenRejected();
    memo.rememberSession(session);
    const key = memoKey(operation, moment, session.actor, sent);
    const input = parseFields(operation.fields, sent);
    const envelope = settle(operation.handle(new RequestContext(deps, request, session), input));
    if (envelope.code !== CODE_OK) return envelope;
    const bytes = Buffer.from(envelopeJson(envelope));
    memo.rememberReply(key, bytes);
    return bytes;
  });
}

async function run(operation: Operation, deps: OperationDeps, request: FastifyRequest): Promise<ReplyEnvelope> {
  const caller = callerOf(operation, deps, request);
  if (!caller) return tokenRejected();
  let rawFiles: RawFile[] = [];
  let rawFields;
  // only operations that take files read multipart bodies (see registerOperations)
  if (operation.files.length > 0 && request.isMultipart()) {
    const read = await multipartInput(request, operation.fields, operation.files, deps.settings.maxUploadBytes);
    rawFields = read.fields;
    rawFiles = read.files;
  } else {
    rawFields = formFields(request.body);
  }
  const input = parseFields(operation.fields, rawFields, operation.files);
  const ctx = new RequestContext(deps, request, caller);
  if (operation.files.length > 0) ctx.files = parseFiles(operation.files, rawFiles, deps.settings.maxUploadBytes);
  try {
    return settle(await operation.handle(ctx, input));
  } finally {
    if (ctx.stored.length > 0) settleUploads(deps.db, ctx.stored);
  }
}

type ReadTransaction = <T>(read: () => T) => T;

const ENVELOPE_TYPE = 'application/json; charset=utf-8';

/** The envelope's JSON as JSON.stringify writes it, data given as JSON text put in as it is. */
function envelopeJson(envelope: ReplyEnvelope): string {
  const { data } = envelope;
  if (typeof data !== 'object' || data === null) return JSON.stringify(envelope);
  return `{"code":${JSON.stringify(envelope.code)},"message":${JSON.stringify(envelope.message)},"data":${toJson(data)}}`;
}

/** Envelope replies are never stored by a browser or a proxy (sign-in's carries the token). */
function sendEnvelope(reply: FastifyReply, status: number, envelope: ReplyEnvelope | Buffer): FastifyReply {
  return reply.code(status).type(ENVELOPE_TYPE).header('Cache-Control', 'no-store')
    .send(Buffer.isBuffer(envelope) ? envelope : envelopeJson(envelope));
}

/** An envelope, or one already written as JSON. */
function answer(reply: FastifyReply, envelope: ReplyEnvelope | Buffer): FastifyReply {
  return sendEnvelope(reply, 200, envelope);
}

/**
 * Serves each operation at POST /<endpoint>, always HTTP 200 with the reply envelope.
 * Operations that take files also read multipart bodies; the others only form-encoded ones.
 */
export async function registerOperations(app: FastifyInstance, operations: readonly Operation[], deps: OperationDeps): Promise<void> {
  // one read transaction around a synchronous read
  const transaction = deps.db.transaction((read: () => unknown) => read()) as ReadTransaction;
  const version = dbVersion(deps.db);
  const inRead: ReadTransaction = (read) => version.inRead(transaction, read);
  const serve = (scope: FastifyInstance, operation: Operation) => {
    scope.post(`/${operation.endpoint}`, async (request, reply) => {
      try {
        return answer(reply, operation.memo !== false ? runRemembered(operation, operation.memo, deps, request, inRead)
          : operation.readOnly ? runReading(operation, deps, request, inRead) : await run(operation, deps, request));
      } catch (error) {
        if (error instanceof Refusal) return answer(reply, refusal(error.message));
        const message = requestFaultMessage(error as Error, deps.settings.maxUploadBytes);
        if (message !== null) {
          logClientFault(request, message, error);
          return answer(reply, refusal(message));
        }
        request.log.error({ err: error, endpoint: operation.endpoint }, 'operation failed');
        return answer(reply, refusal(serverFaultMessage(error)));
      }
    });
  };
  // faults raised before a handler runs: body too large, wrong content type, unreadable body
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const message = requestFaultMessage(error, deps.settings.maxUploadBytes);
    if (message === null) request.log.error({ err: error, path: request.routeOptions.url }, 'request failed');
    else logClientFault(request, message, error);
    const envelope = refusal(message ?? serverFaultMessage(error));
    const status = message === null ? 500 : error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 400;
    return sendEnvelope(reply, request.method === 'POST' ? 200 : status, envelope);
  });

  app.setNotFoundHandler((request, reply) => {
    return sendEnvelope(reply, 404, refusal('接口不存在'));
  });

  for (const operation of operations) if (operation.files.length === 0) serve(app, operation);
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: deps.settings.maxUploadBytes, fieldSize: 64 * 1024, fields: 200, parts: 300 },
      throwFileSizeLimit: true,
    });
    for (const operation of operations) if (operation.files.length > 0) serve(scope, operation);
  });
}
