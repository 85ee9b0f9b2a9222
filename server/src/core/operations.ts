/**
 * Operations: what the server does at POST /<endpoint>.
 *
 * An area declares each of its operations with `defineOperation`, lists them in its area
 * module (src/areas.ts), and the app serves them all the same way (core/routes.ts):
 * the token in `t` is checked (auth 'token', the default), the body is read (form-encoded or
 * multipart), every field is checked against its rule and unknown fields are refused, and
 * `handle` gets the parsed values. What `handle` returns becomes `data` of a code-1 reply;
 * `refuse(message)` (returned or thrown) gives a code-0 reply with that message.
 *
 *   export const getThing = defineOperation({
 *     endpoint: 'hemgr/thing/getThing',
 *     fields: { id: id({ label: '编号', required: true }) },
 *     handle(ctx, input) {
 *       const row = findThing(ctx.db, input.id);   // input.id: number
 *       return row ?? refuse('记录不存在');
 *     },
 *   });
 */
import type { FastifyBaseLogger } from 'fastify';
import type { DataOf, EndpointName, FieldsOf } from '../../../shared/endpoints.js';
import type { Settings } from '../settings.js';
import type { Db } from './db.js';
import type { FieldRule, FieldRules, ParsedFields } from './fields.js';
import type { Encodable } from './jsonText.js';
import type { Actor, Sessions } from './sessions.js';
import type { FileRule, UploadedFile } from './uploads.js';

export type AuthMode = 'token' | 'none';

/** What a handler gets besides its fields. */
export interface OperationContext<A extends AuthMode = 'token'> {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  /** the staff member the token names (null for operations without a token) */
  actor: A extends 'none' ? null : Actor;
  /** sha256 of the request's token (null for operations without a token) */
  tokenHash: A extends 'none' ? null : string;
  /** uploaded pictures by field name, in the order sent */
  files: Record<string, UploadedFile[]>;
  /** the first picture of a field, if any */
  file(name: string): UploadedFile | undefined;
  /** stores a picture under uploads/ (or `subfolder`) with a generated name; gives back its path in the data folder */
  storeUpload(file: UploadedFile, subfolder?: string): Promise<string>;
  log: FastifyBaseLogger;
  /** the client's network address */
  address: string;
  /** scheme and host the request was sent to, e.g. "http://127.0.0.1:8080" */
  origin: string;
}

/** A code-0 answer from a handler. */
export class Refusal {
  constructor(readonly message: string) {}
}

/** Answers code 0 with `message`: `return refuse('…')`, or throw it from deeper code. */
export function refuse(message: string): Refusal {
  return new Refusal(message);
}

type Result<T> = T | Refusal | Promise<T | Refusal>;

/** A rule for each field of the endpoint, and no others. */
type RulesFor<E extends EndpointName> = { [K in keyof FieldsOf<E>]-?: FieldRule<unknown> };
type Exact<R, Allowed> = R & { [K in Exclude<keyof R, keyof Allowed>]: never };

interface SpecBase<E extends EndpointName, R extends RulesFor<E>, A extends AuthMode> {
  endpoint: E;
  /** 'token' (default): `t` must name a live session */
  auth?: A;
  /** field rules in the order fields are checked */
  fields: Exact<R, FieldsOf<E>>;
}

/** An operation that may write, wait and take files. */
interface WritingSpec<E extends EndpointName, R extends RulesFor<E>, A extends AuthMode> extends SpecBase<E, R, A> {
  readOnly?: false;
  /** file parts accepted; all must be pictures */
  files?: FileRule[];
  handle(ctx: OperationContext<A>, input: ParsedFields<R>): Result<Encodable<DataOf<E>>>;
}

/**
 * A read: the token check and the handler run in one read transaction, so every query of the
 * request sees one state of the database and takes its lock once. The handler must not write
 * and cannot wait (it runs inside the transaction).
 */
interface ReadingSpec<E extends EndpointName, R extends RulesFor<E>, A extends AuthMode> extends SpecBase<E, R, A> {
  readOnly: true;
  /**
   * The reply depends on nothing but the database, the caller, the fields and, when this is a
   * function, the part of the time it gives (the day, say): it is remembered until the
   * database changes or that part of the time moves on (core/readMemo.ts).
   */
  memo?: true | (() => string);
  handle(ctx: OperationContext<A>, input: ParsedFields<R>): Encodable<DataOf<E>> | Refusal;
}

export type OperationSpec<E extends EndpointName, R extends RulesFor<E>, A extends AuthMode> =
  WritingSpec<E, R, A> | ReadingSpec<E, R, A>;

/** An operation as the server keeps it. */
export interface Operation {
  endpoint: EndpointName;
  auth: AuthMode;
  fields: FieldRules;
  files: FileRule[];
  /** token check and handler in one read transaction; the handler is synchronous */
  readOnly: boolean;
  /**
   * Read-only operations with a token whose code-1 replies are remembered while the database
   * is unchanged: the part of the time they depend on ('' for none); false for the others.
   */
  memo: false | (() => string);
  handle(ctx: OperationContext<AuthMode>, input: Record<string, unknown>): Result<unknown>;
}

const TIMELESS = (): string => '';

function memoMoment(memo: true | (() => string)): () => string {
  return memo === true ? TIMELESS : memo;
}

/** Declares an operation, typed against its entry in shared/endpoints.ts. */
export function defineOperation<E extends EndpointName, R extends RulesFor<E>, A extends AuthMode = 'token'>(
  spec: OperationSpec<E, R, A>,
): Operation {
  return {
    endpoint: spec.endpoint,
    auth: spec.auth ?? 'token',
    fields: spec.fields as FieldRules,
    files: spec.readOnly === true ? [] : spec.files ?? [],
    readOnly: spec.readOnly === true,
    memo: spec.readOnly === true && spec.memo !== undefined && (spec.auth ?? 'token') === 'token' ? memoMoment(spec.memo) : false,
    handle: spec.handle as Operation['handle'],
  };
}

/** Every operation of the given areas, refusing two with one endpoint. */
export function collectOperations(areas: readonly { name: string; operations: readonly Operation[] }[]): Operation[] {
  const seen = new Map<string, string>();
  const all: Operation[] = [];
  for (const area of areas) {
    for (const operation of area.operations) {
      const other = seen.get(operation.endpoint);
      if (other !== undefined) throw new Error(`endpoint ${operation.endpoint} declared by ${other} and ${area.name}`);
      seen.set(operation.endpoint, area.name);
      all.push(operation);
    }
  }
  return all;
}
