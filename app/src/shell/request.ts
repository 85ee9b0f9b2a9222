import type { DataOf, EndpointName, FieldsOf } from '@shared/endpoints';
import type { ReplyEnvelope, WireFields, WireValue } from '@shared/envelope';
import { readUserData } from './userData';

/** Base address of the server, ending in "/": the build setting, else the origin serving the app. */
export function apiPath(): string {
  const configured = import.meta.env.VITE_API_PATH as string | undefined;
  const base = configured && configured.length > 0 ? configured : `${location.origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** What became of a request. */
export type Outcome<D> =
  | { kind: 'reply'; reply: ReplyEnvelope<D> }
  /** no connection, an HTTP error status, or a body that is not a JSON record */
  | { kind: 'failure' }
  /** no stored user record to take the token from: nothing was sent */
  | { kind: 'noUser' };

export interface WireRequest {
  url: string;
  endpoint: EndpointName;
  token: string | null;
  body: URLSearchParams | FormData;
}

/** Sends one request; resolves with the parsed JSON body, rejects on a transport failure. */
export type Transport = (request: WireRequest) => Promise<unknown>;

const fetchTransport: Transport = async ({ url, body }) => {
  const response = await fetch(url, { method: 'POST', body });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
};

let transport: Transport = fetchTransport;

/** Replaces how requests travel (tests fake the server here); returns the previous one. */
export function setTransport(next: Transport | null): Transport {
  const previous = transport;
  transport = next ?? fetchTransport;
  return previous;
}

export function wireText(value: WireValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Form-encoded body in key order; absent or null values go as empty text. */
export function encodeFields(fields: WireFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, wireText(value));
  return body;
}

export interface SendOptions {
  /** token to send instead of the stored one (the bank-card check takes the store's) */
  token?: string;
}

const NO_TOKEN: ReadonlySet<EndpointName> = new Set<EndpointName>(['hemgr/login']);

async function send<D>(endpoint: EndpointName, body: URLSearchParams | FormData, options: SendOptions): Promise<Outcome<D>> {
  let token: string | null = null;
  if (!NO_TOKEN.has(endpoint)) {
    if (options.token !== undefined) token = options.token;
    else {
      const stored = readUserData();
      if (!stored) return { kind: 'noUser' };
      token = wireText(stored.token);
    }
  }
  const url = `${apiPath()}${endpoint}${token === null ? '' : `?t=${encodeURIComponent(token)}`}`;
  let parsed: unknown;
  try {
    parsed = await transport({ url, endpoint, token, body });
  } catch {
    return { kind: 'failure' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'failure' };
  return { kind: 'reply', reply: parsed as ReplyEnvelope<D> };
}

/** POST form-encoded fields, in the order given, to "hemgr/…". */
export function post<E extends EndpointName>(endpoint: E, fields: FieldsOf<E>, options: SendOptions = {}): Promise<Outcome<DataOf<E>>> {
  return send<DataOf<E>>(endpoint, encodeFields(fields as WireFields), options);
}

/** POST a multipart form (text parts and files, sent unchanged). */
export function postMultipart<E extends EndpointName>(endpoint: E, form: FormData, options: SendOptions = {}): Promise<Outcome<DataOf<E>>> {
  return send<DataOf<E>>(endpoint, form, options);
}

/** A file part of a multipart form; `file` null leaves the part out. */
export interface FilePart {
  file: File | null;
}

/**
 * Builds a multipart form in key order: text parts as texts (absent or null as empty text),
 * files unchanged under their own name and type.
 */
export function multipartOf(parts: Record<string, WireValue | FilePart>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (value !== null && typeof value === 'object') {
      if (value.file) form.append(name, value.file, value.file.name);
    } else form.append(name, wireText(value));
  }
  return form;
}
