/*
 * Checks compression on two paths: built files, which are served from copies compressed
 * beforehand, and operation replies, which are compressed when they are sent. A small app folder
 * is written before the server starts and is handed to it through QH_APP_DIR. Requests then vary
 * Accept-Encoding, and each body is unpacked and compared with the original text, so a wrong
 * header or a damaged body fails. The last group calls the reply compressor directly to check what
 * it remembers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE } from '../../src/core/appFiles.js';
import { chooseEncoding, COMPRESS_ABOVE_BYTES, COMPRESS_AT_ONCE_BYTES, compressReply } from '../../src/core/replyCompression.js';
import { ADMIN_PASSWORD, FORM, signIn, startServer, tempDir, type TestServer } from '../helpers.js';

/** A built app in miniature: index.html and a hashed script, each with its compressed copies. */
const FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html><body>${'<p>栖禾</p>'.repeat(40)}</body></html>`,
  'assets/index-Ab12Cd34.js': `console.log(${JSON.stringify('x'.repeat(3000))});`,
  'icon.txt': 'a file without compressed copies',
};

let server: TestServer;
let token: string;

beforeAll(async () => {
  const appDir = join(tempDir(), 'app');
  for (const [name, text] of Object.entries(FILES)) {
    const file = join(appDir, name);
    // The parent folder is made first, since assets/ does not exist yet. The recursive option also
    // accepts a folder that is already there.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    // icon.txt gets no compressed copies, which sets up the case where br is accepted but the
    // plain file must be sent.
    if (name !== 'icon.txt') {
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    }
  }
  server = await startServer({ QH_APP_DIR: appDir });
  token = await signIn(server.app, 'admin', ADMIN_PASSWORD);
});
afterAll(() => server.dispose());

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  // With no encoding named, the body is taken as plain text.
  return body.toString();
}

describe('encoding choice', () => {
  // Null means the reply goes out uncompressed. br wins over gzip when both are allowed, q=0 rules
  // an encoding out, and case does not matter. A bare * allows br, while *;q=0 bars whatever is
  // not named, which leaves gzip in '*;q=0, gzip'.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['deflate', null],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('built files', () => {
  // The script with a hash in its name may be cached as IMMUTABLE, because new content would get a
  // new name. The other files keep their names and so must be revalidated.
  it.each([
    ['/', 'br, gzip', 'br', REVALIDATE, 'index.html'],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, 'index.html'],
    ['/index.html', undefined, undefined, REVALIDATE, 'index.html'],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', IMMUTABLE, 'assets/index-Ab12Cd34.js'],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', IMMUTABLE, 'assets/index-Ab12Cd34.js'],
    ['/assets/index-Ab12Cd34.js', 'identity', undefined, IMMUTABLE, 'assets/index-Ab12Cd34.js'],
    ['/icon.txt', 'br', undefined, REVALIDATE, 'icon.txt'],
  ])('GET %s with Accept-Encoding %j: %j, cached as asked', async (url, accept, encoding, cacheControl, file) => {
    // An undefined value leaves the header out entirely, which is a different request from one
    // with an empty header.
    const response = await server.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Vary is expected on plain answers too. Without it a shared cache could hand a stored plain
    // or compressed copy to a client that asked for another form.
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(String(response.headers['content-type'])).toMatch(file.endsWith('.js') ? /javascript/ : file.endsWith('.html') ? /text\/html/ : /text\/plain/);
    expect(decoded(response.rawPayload, encoding)).toBe(FILES[file]);
  });

  it('answers a repeated visit with 304 while index.html is unchanged', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // Sending the etag back asks whether the file has changed, and 304 answers without sending the
    // body again.
    const again = await server.app.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe('operation replies', () => {
  async function regionTree(accept?: string) {
    return server.app.inject({
      method: 'POST',
      url: `/hemgr/region/getRegionTree?t=${encodeURIComponent(token)}`,
      headers: { 'content-type': FORM, ...(accept === undefined ? {} : { 'accept-encoding': accept }) },
      payload: '',
    });
  }

  it.each([['br'], ['gzip'], ['gzip, deflate, br'], [undefined]])('a large reply with Accept-Encoding %j is the same JSON', async (accept) => {
    const plain = await regionTree();
    // Guards the test itself: if the region tree shrank below the threshold, no reply would be
    // compressed and the cases below would prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_ABOVE_BYTES);
    const response = await regionTree(accept);
    const expected = accept === undefined ? undefined : accept === 'gzip' ? 'gzip' : 'br';
    expect(response.headers['content-encoding']).toBe(expected);
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    if (expected !== undefined) expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decoded(response.rawPayload, expected)).toBe(plain.body);
    // The length must count the compressed bytes. The length of the plain text would leave the
    // client waiting for bytes that never come.
    expect(String(response.headers['content-length'])).toBe(String(response.rawPayload.length));
  });

  it('leaves a small reply as it is', async () => {
    // A failed sign-in gives a reply short enough to stay under the threshold, even though both
    // encodings are accepted.
    const response = await server.app.inject({
      method: 'POST',
      url: '/hemgr/login',
      headers: { 'content-type': FORM, 'accept-encoding': 'br, gzip' },
      payload: 'userName=admin&pwd=wrong',
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.length).toBeLessThanOrEqual(COMPRESS_ABOVE_BYTES);
    expect(JSON.parse(response.body)).toMatchObject({ code: 0 });
  });
});

describe('compressReply', () => {
  // The second size lies past COMPRESS_AT_ONCE_BYTES, so bodies on the far side of that limit are
  // covered for both encodings.
  it.each([
    ['br', 3000], ['gzip', 3000], ['br', COMPRESS_AT_ONCE_BYTES + 1], ['gzip', COMPRESS_AT_ONCE_BYTES + 1],
  ] as const)('%s of %i bytes: a Buffer reply is compressed once, a text each time', async (encoding, size) => {
    // 栖 takes three bytes in UTF-8, so size / 3 repeats give about size bytes: 3000 becomes 1000
    // characters.
    const text = JSON.stringify({ code: 1, message: 'success', data: '栖'.repeat(size / 3) });
    const remembered = Buffer.from(text);
    const first = await compressReply(encoding, remembered);
    // toBe compares identity: the same Buffer object must return the very same result, not merely
    // equal bytes.
    expect(await compressReply(encoding, remembered)).toBe(first);
    expect(decoded(first, encoding)).toBe(text);
    const fresh = await compressReply(encoding, text);
    // Equal texts give separate results, so nothing is remembered for a string.
    expect(fresh).not.toBe(await compressReply(encoding, text));
    expect(decoded(fresh, encoding)).toBe(text);
  });
});
