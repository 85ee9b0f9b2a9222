import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { DataOf, EndpointName, FieldsOf } from '../../shared/endpoints.js';
import type { ReplyEnvelope } from '../../shared/envelope.js';
import { buildApp, type BuildOptions, type BuiltApp } from '../src/app.js';
import { loadSettings, type Env, type Settings } from '../src/settings.js';

export const ADMIN_PASSWORD = 'admin-pass-1';
export const DEMO_PASSWORD = 'demo-pass-1';

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'qh-server-test-'));
}

export interface TestServer extends BuiltApp {
  dataDir: string;
  settings: Settings;
  printed: string[];
  /** closes the app and removes the data folder */
  dispose(): Promise<void>;
}

/** The server in-process on a fresh data folder, with known first-start passwords. */
export async function startServer(env: Env = {}, options: BuildOptions = {}, dataDir = tempDir()): Promise<TestServer> {
  const settings = loadSettings({
    QH_DATA_DIR: dataDir,
    QH_APP_DIR: join(dataDir, 'no-app'),
    QH_ADMIN_PASSWORD: ADMIN_PASSWORD,
    QH_DEMO_PASSWORD: DEMO_PASSWORD,
    ...env,
  });
  const printed: string[] = [];
  const built = await buildApp(settings, { print: (text) => printed.push(text), ...options });
  return {
    ...built,
    dataDir,
    settings,
    printed,
    async dispose() {
      await built.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const FORM = 'application/x-www-form-urlencoded';

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function parse(response: LightMyRequestResponse): ReplyEnvelope<unknown> {
  return JSON.parse(response.body) as ReplyEnvelope<unknown>;
}

/** Request fields as a test sends them: any field of the operation, as text, each one optional. */
export type TestFields<E extends EndpointName> = { [K in keyof FieldsOf<E>]?: string };

/**
 * POST /<endpoint>[?t=token] with form fields, answering the parsed envelope. The endpoint map
 * types both sides: a field the operation does not know is a type error, and `data` is the
 * operation's reply record.
 */
export function call<E extends EndpointName>(
  app: FastifyInstance,
  endpoint: E,
  fields: TestFields<E> = {},
  token?: string,
): Promise<ReplyEnvelope<DataOf<E>>> {
  return callRaw<DataOf<E>>(app, endpoint, fields as Record<string, string>, token);
}

/** `call` for what the endpoint map does not hold: operations a test registers, stray fields. */
export async function callRaw<D = unknown>(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<ReplyEnvelope<D>> {
  const response = await app.inject({
    method: 'POST',
    url: token === undefined ? `/${endpoint}` : `/${endpoint}?t=${encodeURIComponent(token)}`,
    headers: { 'content-type': FORM },
    payload: formBody(fields),
  });
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
  return parse(response) as ReplyEnvelope<D>;
}

/** Signs in and gives the token (fails the test when sign-in is refused). */
export async function signIn(app: FastifyInstance, userName: string, pwd: string): Promise<string> {
  const reply = await call(app, 'hemgr/login', { userName, pwd });
  if (reply.code !== 1 || reply.data === '') throw new Error(`sign-in of ${userName} refused: ${reply.message}`);
  return reply.data.token;
}

/** A multipart body built by hand, so tests control every byte. */
export function multipart(parts: Array<{ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }>): {
  payload: Buffer;
  contentType: string;
} {
  const boundary = 'qhTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
      ), part.data, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Smallest files of each accepted picture format, and one that is not a picture. */
export const PICTURES = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa1a3b4e40000000049454e44ae426082', 'hex'),
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)]),
  notPicture: Buffer.from('%PDF-1.4 not a picture'),
};
