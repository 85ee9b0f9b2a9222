/*
 * Drives the server through injected requests to check picture detection, uploads, refusals,
 * logging, cross-origin answers and the serving of the built app. The largest group shares one
 * server, one token and one log buffer. That server takes a probe area in place of the real "user"
 * area, and the probe's handler picks its outcome from the id field. The log buffer grows from
 * test to test, so a log check reads either the whole of it or only the part after a remembered
 * length. The other groups start servers of their own with different settings.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AreaModule } from '../../src/core/area.js';
import { text } from '../../src/core/fields.js';
import { defineOperation, refuse } from '../../src/core/operations.js';
import { pictureKind } from '../../src/core/uploads.js';
import { areas } from '../../src/areas.js';
import { ADMIN_PASSWORD, call, DEMO_PASSWORD, FORM, formBody, multipart, parse, PICTURES, signIn, startServer, tempDir, type TestServer } from '../helpers.js';

// Only the bytes are passed in, so neither a file name nor a declared type can sway the answer.
// The RIFF case shows that the container mark alone is not enough: with "WAVE" where WebP has its
// own tag the result is null. Five bytes of the eight-byte PNG signature also give null, as does
// an empty buffer.
describe('pictureKind', () => {
  it.each([
    ['png', PICTURES.png, 'png'],
    ['jpeg', PICTURES.jpeg, 'jpeg'],
    ['gif', PICTURES.gif, 'gif'],
    ['webp', PICTURES.webp, 'webp'],
    ['pdf', PICTURES.notPicture, null],
    ['empty', Buffer.alloc(0), null],
    ['RIFF that is not WebP', Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt ', 'latin1'), null],
    ['truncated PNG signature', PICTURES.png.subarray(0, 5), null],
  ])('tells %s', (_case, data, kind) => {
    expect(pictureKind(data)).toBe(kind);
  });
});

/** Areas with operations that exercise the core: a picture upload and a failing handler. */
const probeArea: AreaModule = {
  name: 'probe',
  operations: [
    defineOperation({
      endpoint: 'hemgr/user/getUserInfo',
      fields: { id: text({ label: '编号', max: 10 }) },
      files: [{ name: 'photo', label: '照片', maxBytes: 1024 }],
      // The id selects the path: "refuse" throws a refusal, "crash" throws a plain Error, and
      // anything else stores the photo if there is one. The reply carries the stored path in
      // headImg and the client's file name in realName, so a test can compare the two. Without a
      // photo, headImg is empty and realName falls back to the signed-in person's name.
      async handle(ctx, input) {
        if (input.id === 'refuse') throw refuse('被拒绝');
        if (input.id === 'crash') throw new Error('database exploded at /secret/path');
        const photo = ctx.file('photo');
        const headImg = photo ? await ctx.storeUpload(photo) : '';
        return { headImg, realName: photo?.clientName ?? ctx.actor.realName };
      },
    }),
  ],
};

describe('operations through the core', () => {
  let server: TestServer;
  let token: string;
  const log = new PassThrough();
  const logLines: string[] = [];
  // The listener is attached before the server starts, so start-up lines are collected too. A
  // chunk need not be exactly one log line, which is why the tests join the pieces before
  // searching them.
  log.on('data', (chunk: Buffer) => logLines.push(chunk.toString()));

  beforeAll(async () => {
    // The real "user" area has to be left out because the probe registers hemgr/user/getUserInfo,
    // an endpoint that area already has.
    server = await startServer({}, { areas: [...areas.filter((area) => area.name !== 'user'), probeArea], logger: true, logStream: log });
    token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  });
  afterAll(() => server.dispose());

  // Posts the parts to the probe endpoint as zhangsan and returns the parsed envelope. The content
  // type must come from the same multipart() call as the payload, since it names the boundary that
  // separates the parts.
  async function upload(parts: Parameters<typeof multipart>[0]) {
    const body = multipart(parts);
    const response = await server.app.inject({
      method: 'POST', url: `/hemgr/user/getUserInfo?t=${token}`, headers: { 'content-type': body.contentType }, payload: body.payload,
    });
    return parse(response);
  }

  it.each(['png', 'jpeg', 'gif', 'webp'] as const)('stores a %s picture under a generated name and serves it', async (kind) => {
    // Every kind is sent with the type image/png and an .exe name. The extension expected below
    // can therefore come only from the bytes: a GIF sent this way must end in .gif.
    const reply = await upload([{ name: 'id', value: '1' }, { name: 'photo', filename: '../../evil name.exe', type: 'image/png', data: PICTURES[kind] }]);
    expect(reply.code).toBe(1);
    const { headImg, realName } = reply.data as { headImg: string; realName: string };
    // the client's name reaches the handler without its folders, and never becomes the stored name
    expect(realName).toBe('evil name.exe');
    // The kind and the extension differ for one format: "jpeg" is stored as .jpg, while "png",
    // "gif" and "webp" are used unchanged.
    const extension = kind === 'jpeg' ? 'jpg' : kind;
    expect(headImg).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`));
    expect(readFileSync(join(server.dataDir, headImg))).toEqual(PICTURES[kind]);
    const served = await server.app.inject({ method: 'GET', url: `/${headImg}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(PICTURES[kind]);
  });

  it('keeps only generated names in the uploads folder', () => {
    // Relies on the uploads of the tests above having filled the folder. A name taken from a
    // client, such as "evil name.exe", would not match the pattern.
    for (const name of readdirSync(join(server.dataDir, 'uploads'))) expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/);
  });

  // Each case breaks one rule of the probe's fields. The oversized picture is a real PNG followed
  // by 2000 zero bytes, so its signature still passes and only the 1024-byte rule can refuse it.
  // The id has 11 characters against a limit of 10. Refusals name the field by its label, but an
  // unknown field by the name that was sent.
  it.each([
    ['a file that is not a picture', [{ name: 'photo', filename: 'a.png', type: 'image/png', data: PICTURES.notPicture }], '照片必须是 JPEG、PNG、GIF 或 WebP 图片'],
    ['a picture over the rule limit', [{ name: 'photo', filename: 'a.png', type: 'image/png', data: Buffer.concat([PICTURES.png, Buffer.alloc(2000)]) }], '照片不能超过 1 KB'],
    ['two files in a one-file field', [
      { name: 'photo', filename: 'a.png', type: 'image/png', data: PICTURES.png },
      { name: 'photo', filename: 'b.png', type: 'image/png', data: PICTURES.png },
    ], '照片数量过多'],
    ['an unknown text field', [{ name: 'other', value: 'x' }], '未知字段 other'],
    ['a text field over its limit', [{ name: 'id', value: '12345678901' }], '编号长度不能超过10个字符'],
  ])('refuses %s', async (_case, parts, message) => {
    expect(await upload(parts as Parameters<typeof multipart>[0])).toEqual({ code: 0, message, data: '' });
  });

  // Browsers send such a part, with no file name and no bytes, for a file input nobody filled. The
  // handler must see no photo, so realName is the account's own name.
  it('takes an empty file part (a file input left empty) as no file', async () => {
    const reply = await upload([{ name: 'photo', filename: '', type: 'application/octet-stream', data: Buffer.alloc(0) }]);
    expect(reply).toEqual({ code: 1, message: 'success', data: { headImg: '', realName: '张三' } });
  });

  it('refuses a file over the server upload limit', async () => {
    // The server limit of 500 bytes lies below the 1024 of the photo rule, and the message speaks
    // of the uploaded file instead of the photo label, which shows which limit answered. The 500
    // bytes are reported as 1 KB.
    const small = await startServer({ QH_MAX_UPLOAD_BYTES: '500' }, { areas: [...areas.filter((area) => area.name !== 'user'), probeArea] });
    const smallToken = await signIn(small.app, 'zhangsan', DEMO_PASSWORD);
    const body = multipart([{ name: 'photo', filename: 'a.png', type: 'image/png', data: Buffer.concat([PICTURES.png, Buffer.alloc(1000)]) }]);
    const response = await small.app.inject({ method: 'POST', url: `/hemgr/user/getUserInfo?t=${smallToken}`, headers: { 'content-type': body.contentType }, payload: body.payload });
    expect(parse(response)).toEqual({ code: 0, message: '上传的文件不能超过 1 KB', data: '' });
    // The uploads folder may not exist at all if nothing was ever stored. A missing folder and an
    // empty one both pass, but a partly written file would fail.
    expect(existsSync(join(small.dataDir, 'uploads')) ? readdirSync(join(small.dataDir, 'uploads')) : []).toEqual([]);
    await small.dispose();
  });

  it('answers a thrown refusal with code 0 and its message', async () => {
    expect(await call(server.app, 'hemgr/user/getUserInfo', { id: 'refuse' }, token)).toEqual({ code: 0, message: '被拒绝', data: '' });
  });

  it('answers an unexpected error with "服务器内部错误", logging it without the query', async () => {
    const reply = await call(server.app, 'hemgr/user/getUserInfo', { id: 'crash' }, token);
    expect(reply).toEqual({ code: 0, message: '服务器内部错误', data: '' });
    // The error text belongs in the log and not in the reply, where it would show server internals
    // to the client. The path is logged as a field of its own, ending before the "?" that
    // introduces the token.
    const logged = logLines.join('');
    expect(logged).toContain('database exploded');
    expect(logged).toContain('"path":"/hemgr/user/getUserInfo"');
  });

  it('logs no token, no password and no query string', async () => {
    await call(server.app, 'hemgr/login', { userName: 'admin', pwd: ADMIN_PASSWORD });
    await call(server.app, 'hemgr/login', { userName: 'admin', pwd: 'wrong-secret-pw' });
    await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: '' }, token);
    await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: '' }, 'bogus-token-value');
    // Takes everything logged since the server started, so the sign-in and the uploads of earlier
    // tests are searched as well as the four calls above.
    const logged = logLines.join('');
    // Proves that the login calls were logged at all. Without it, an empty log would pass the
    // checks that follow.
    expect(logged).toContain('/hemgr/login');
    // Besides the secret values, the list holds "?t=" and "pwd", so even a masked query string or
    // a logged form field name would fail.
    for (const secret of [token, ADMIN_PASSWORD, 'wrong-secret-pw', 'bogus-token-value', '?t=', 'pwd']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('logs each request once, when it is answered, with its method, path, status and time', async () => {
    // Remembers the length of the text so far, so that only what the next call logs is examined.
    const before = logLines.join('').length;
    await call(server.app, 'hemgr/index/getStatisticsInfo', { userId: '' }, token);
    // The log is one JSON object per line. The final newline leaves an empty piece after the
    // split, which JSON.parse would reject, so empty pieces are dropped first.
    const lines = logLines.join('').slice(before).split('\n').filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { msg: string; req?: { method: string; path: string }; res?: { statusCode: number }; responseTime?: number });
    // Comparing the whole list also rules out the separate "incoming request" line that Fastify
    // writes by default.
    expect(lines.map((line) => line.msg)).toEqual(['request completed']);
    expect(lines[0]).toMatchObject({ req: { method: 'POST', path: '/hemgr/index/getStatisticsInfo' }, res: { statusCode: 200 } });
    expect(lines[0].responseTime).toBeGreaterThan(0);
  });

  it('answers an unknown address with HTTP 404 and an envelope', async () => {
    // An unknown address is the case where the HTTP status itself changes. The body is still an
    // envelope, so a client can read it like any other reply.
    const response = await server.app.inject({ method: 'POST', url: '/hemgr/nothing/here', headers: { 'content-type': FORM }, payload: '' });
    expect(response.statusCode).toBe(404);
    expect(parse(response)).toEqual({ code: 0, message: '接口不存在', data: '' });
  });
});

describe('cross-origin calls', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The setting takes several origins separated by commas, and the cases below use both of them.
    server = await startServer({ QH_CORS_ORIGINS: 'https://app.example,http://localhost' });
  });
  afterAll(() => server.dispose());

  // A listed origin gets 204 and is echoed back exactly, so the second entry must not be answered
  // with the first. An unlisted one gets 403 without the header.
  it.each([
    ['an allowed origin', 'https://app.example', 204, 'https://app.example'],
    ['another allowed origin', 'http://localhost', 204, 'http://localhost'],
    ['an origin not listed', 'https://evil.example', 403, undefined],
  ])('answers the preflight of %s', async (_case, origin, status, allowOrigin) => {
    const response = await server.app.inject({
      method: 'OPTIONS', url: '/hemgr/login', headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  // The login succeeds with code 1 for both origins. Only the header differs, and without it a
  // browser keeps the reply from the calling page.
  it.each([
    ['https://app.example', 'https://app.example'],
    ['https://evil.example', undefined],
  ])('sets Access-Control-Allow-Origin on calls from %s only when listed', async (origin, allowOrigin) => {
    const response = await server.app.inject({
      method: 'POST', url: '/hemgr/login', headers: { origin, 'content-type': FORM }, payload: formBody({ userName: 'admin', pwd: ADMIN_PASSWORD }),
    });
    expect(parse(response).code).toBe(1);
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin);
  });
});

describe('the built app', () => {
  it('is served at "/" when the app folder holds an index.html', async () => {
    const appDir = tempDir();
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>栖禾</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
    const server = await startServer({ QH_APP_DIR: appDir });
    const index = await server.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('栖禾');
    expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    // This test writes no package.json into the app folder, so anything but 404 would mean that a
    // file from elsewhere was served.
    expect((await server.app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404);
    await server.dispose();
  });

  it('is not needed for the operations to work', async () => {
    const server = await startServer();
    // Started without QH_APP_DIR, the server has no page at "/" but still answers operations.
    expect((await server.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await call(server.app, 'hemgr/login', { userName: 'admin', pwd: ADMIN_PASSWORD })).code).toBe(1);
    await server.dispose();
  });
});
