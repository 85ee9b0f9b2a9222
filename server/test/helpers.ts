import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { DataOf, EndpointName, FieldsOf } from '../../shared/endpoints.js';
import type { ReplyEnvelope } from '../../shared/envelope.js';
import { buildApp, type BuildOptions, type BuiltApp } from '../src/app.js';
import { DB_FILE_NAME, openDatabase, type Db } from '../src/core/db.js';
import { loadSettings, type Env, type Settings } from '../src/settings.js';

export const ADMIN_PASSWORD = 'admin-pass-1';
export const DEMO_PASSWORD = 'demo-pass-1';

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'qh-server-test-'));
}

/** A second connection to a data folder's database, as another process (`npm run ops`) holds one. */
export function otherConnection(dataDir: string): Db {
  return new Database(join(dataDir, DB_FILE_NAME));
}

/** The server's own connection to a new database with one table `t (x)`, and another process's. */
export function twoConnections(): { db: Db; other: Db; close(): void } {
  const dir = tempDir();
  const db = openDatabase(dir);
  db.exec('CREATE TABLE t (x INTEGER)');
  const other = otherConnection(dir);
  return { db, other, close: () => { db.close(); other.close(); } };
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

/** Small whole pictures (1×1) of each accepted format, and a file that is not a picture. */
export const PICTURES = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d4944415408d76338d161fc1f000622028394841bf70000000049454e44ae426082', 'hex'),
  jpeg: Buffer.from('ffd8ffdb004300100b0c0e0c0a100e0d0e1211101318281a181616183123251d283a333d3c3933383740485c4e404457453738506d51575f626768673e4d71797064785c656763ffdb0043011112121815182f1a1a2f634238426363636363636363636363636363636363636363636363636363636363636363636363636363636363636363636363636363ffc00011080001000103012200021101031101ffc4001500010100000000000000000000000000000004ffc40014100100000000000000000000000000000000ffc40014010100000000000000000000000000000005ffc40014110100000000000000000000000000000000ffda000c03010002110311003f00a800c4dfffd9', 'hex'),
  gif: Buffer.from('474946383961010001008000004c6971cc883321f90405000000002c00000000010001000002024c01003b', 'hex'),
  webp: Buffer.from('524946461e000000574542505650384c110000002f000000000750c43277a6ff8188e87f0000', 'hex'),
  notPicture: Buffer.from('%PDF-1.4 not a picture'),
};

/** A JPEG with a readable header and no image: the first bytes say JPEG, nothing decodes. */
export const HEADER_ONLY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/** The first `share` of a file, as an upload cut short leaves it. */
export function cutShort(data: Buffer, share: number): Buffer {
  return data.subarray(0, Math.floor(data.length * share));
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG whose image data chunks keep only their first half, each chunk well formed. */
export function cutPngData(png: Buffer): Buffer {
  const parts = [png.subarray(0, 8)];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    parts.push(type === 'IDAT' ? pngChunk(type, png.subarray(at + 8, at + 8 + Math.floor(length / 2))) : png.subarray(at, at + 12 + length));
    at += 12 + length;
  }
  return Buffer.concat(parts);
}
