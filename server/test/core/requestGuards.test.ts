/*
 * Sends odd bodies, addresses, headers and broken connections to a started server and checks that
 * each is answered in the usual envelope and logged at the right level. The user area is replaced
 * by an echo operation, so a reply shows what the server read from the body. Most requests use
 * inject, which needs no network; parser limits, oversized bodies and broken uploads need real
 * sockets on the port taken in beforeAll. All tests share the server, the token and the collected
 * log lines, which each log test empties first.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../../src/areas.js';
import type { AreaModule } from '../../src/core/area.js';
import { text } from '../../src/core/fields.js';
import { defineOperation } from '../../src/core/operations.js';
import { parseFormBody } from '../../src/core/requestGuards.js';
import { DEMO_PASSWORD, FORM, parse, signIn, startServer, type TestServer } from '../helpers.js';

/** An operation that echoes its field, and fails on "crash". */
const echoArea: AreaModule = {
  name: 'echo',
  operations: [
    defineOperation({
      endpoint: 'hemgr/user/getUserInfo',
      fields: { id: text({ label: '编号', max: 50 }) },
      files: [{ name: 'photo', label: '照片' }],
      // Returning the field as realName makes the decoded text visible to the tests, and the
      // thrown error stands for a server fault.
      handle(_ctx, input) {
        if (input.id === 'crash') throw new Error('disk on fire');
        return { headImg: '', realName: input.id };
      },
    }),
  ],
};

const log = new PassThrough();
const logLines: Array<Record<string, unknown>> = [];
log.on('data', (chunk: Buffer) => {
  // One chunk can carry several log lines, each a JSON object of its own. This relies on a chunk
  // ending where a line ends.
  for (const line of chunk.toString().split('\n')) if (line.trim() !== '') logLines.push(JSON.parse(line) as Record<string, unknown>);
});

let server: TestServer;
let token: string;
let port: number;
beforeAll(async () => {
  // The echo operation takes an endpoint of the user area, so that area is left out to keep one
  // handler for the address.
  server = await startServer({}, { areas: [...areas.filter((area) => area.name !== 'user'), echoArea], logger: true, logStream: log });
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
  // Port 0 lets the system pick a free port, which is read back for the tests that open sockets
  // themselves.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.dispose());

/**
 * The query carries the token unless a test gives its own, which then replaces the token as well.
 */
const echo = async (payload: string | Buffer, headers: Record<string, string> = {}, query = `t=${token}`) => {
  const response = await server.app.inject({
    method: 'POST', url: `/hemgr/user/getUserInfo?${query}`, headers: { 'content-type': FORM, ...headers }, payload,
  });
  return { status: response.statusCode, envelope: parse(response) };
};

describe('form bodies', () => {
  // A plus sign stands for a space and escapes are bytes of UTF-8, so %E4%B8%AD+%E6%96%87 becomes
  // 中, a space and 文.
  it.each([
    ['plain text', 'id=abc', 'abc'],
    ['escaped UTF-8 and plus signs', 'id=%E4%B8%AD+%E6%96%87', '中 文'],
    ['raw UTF-8', 'id=中文', '中文'],
    ['an empty value', 'id=', ''],
  ])('reads %s', async (_case, body, value) => {
    expect((await echo(Buffer.from(body))).envelope).toEqual({ code: 1, message: 'success', data: { headImg: '', realName: value } });
  });

  // The first two are well formed but not UTF-8: the byte FF never occurs in it, and C3 must be
  // followed by a continuation byte, which 28 is not. The others break the escape itself, since a
  // percent sign needs two hex digits after it.
  it.each([
    ['an escape of bytes that are not UTF-8', 'id=%FF', '请求内容不是有效的 UTF-8 文本'],
    ['raw bytes that are not UTF-8', Buffer.from([0x69, 0x64, 0x3d, 0xc3, 0x28]), '请求内容不是有效的 UTF-8 文本'],
    ['a bad escape', 'id=%zz', '请求格式不正确'],
    ['a cut escape', 'id=a%', '请求格式不正确'],
    ['a bad escape in a name', 'i%d=1', '请求格式不正确'],
  ])('refuses %s with code 0', async (_case, body, message) => {
    expect(await echo(body)).toEqual({ status: 200, envelope: { code: 0, message, data: '' } });
  });

  it('keeps a name sent twice for the duplicate check', () => {
    // A repeated name becomes a list instead of the last value winning, an empty part between two
    // "&" adds nothing, and a name without "=" gets an empty string.
    expect(parseFormBody(Buffer.from('a=1&a=2&b=3&&c'))).toEqual({ a: ['1', '2'], b: '3', c: '' });
  });

  it.each(['gzip', 'deflate', 'br'])('refuses a body with Content-Encoding %s', async (encoding) => {
    // The body is gzip in all three cases, even where the header names another encoding, and the
    // answer is the same each time.
    expect((await echo(gzipSync('id=abc'), { 'content-encoding': encoding })).envelope).toEqual({ code: 0, message: '不支持的请求内容编码', data: '' });
  });

  it('takes Content-Encoding identity', async () => {
    expect((await echo('id=abc', { 'content-encoding': 'identity' })).envelope.code).toBe(1);
  });
});

describe('request addresses', () => {
  it.each([
    ['a bad escape in the query', 't=%zz', '请求地址格式不正确'],
    ['a cut escape in the query', 't=a%', '请求地址格式不正确'],
    ['an escape of bytes that are not UTF-8', 't=%FF', '请求地址格式不正确'],
    ['a query over 2048 characters', `t=${'a'.repeat(2100)}`, '请求地址过长'],
  ])('refuses %s with code 0', async (_case, query, message) => {
    expect(await echo('id=1', {}, query)).toEqual({ status: 200, envelope: { code: 0, message, data: '' } });
  });

  // The same bad address is refused with HTTP 200 for a POST but with 400 for a GET; the message
  // in the envelope does not differ.
  it.each(['/hemgr/%zz', '/hemgr/%FF'])('answers a bad address %s in the envelope', async (url) => {
    const post = await server.app.inject({ method: 'POST', url, headers: { 'content-type': FORM }, payload: '' });
    expect(post.statusCode).toBe(200);
    expect(parse(post)).toEqual({ code: 0, message: '请求地址格式不正确', data: '' });
    const get = await server.app.inject({ method: 'GET', url });
    expect(get.statusCode).toBe(400);
    expect(parse(get).message).toBe('请求地址格式不正确');
  });

  // The 3,000 headers are tiny one by one but come to 31,890 bytes together, more than the single
  // header of 17 KiB.
  it.each([
    ['an address', `POST /hemgr/login?t=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, '请求地址过长'],
    ['a header of 17 KiB', `POST /hemgr/login HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`, '请求头过大'],
    ['3,000 headers', `POST /hemgr/login HTTP/1.1\r\nHost: x\r\n${Array.from({ length: 3000 }, (_, i) => `X-${i}: a\r\n`).join('')}\r\n`, '请求头过大'],
  ])('answers %s over the parser limit with 431 in the envelope', async (_case, head, message) => {
    // Inject does not pass through Node's HTTP parser, so the raw text goes over a socket. The
    // promise settles on close, so the server must end the connection itself; an error before that
    // is ignored because close still follows.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
      socket.on('error', () => undefined);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    // The body starts after the first blank line, and the 4 skips the two line breaks that form
    // it.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(JSON.stringify({ code: 0, message, data: '' }));
  });
});

/** POSTs a body as an ordinary client does: all of it, then reads the reply. */
function postWhole(body: Buffer, chunked = false): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1', port, method: 'POST', path: '/hemgr/login',
      headers: { 'content-type': FORM, ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': body.length }) },
    }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // A connection cut while the body is still being sent rejects here, so the test fails if the
    // server closes too early.
    req.on('error', reject);
    // Without a Content-Length the server learns the size only as bytes arrive. The 8 MiB body
    // goes out as 128 pieces of 64 KiB.
    if (chunked) {
      for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
      req.end();
    } else {
      req.end(body);
    }
  });
}

describe('a body over the limit', () => {
  it.each([['with its length', false], ['sent in chunks', true]])('gets "请求内容过大" before the connection closes, %s', async (_case, chunked) => {
    const body = Buffer.alloc(8 * 1024 * 1024, 'a');
    // Whether a cut connection overtakes the reply depends on timing, so one good answer would
    // prove little.
    for (let i = 0; i < 3; i++) {
      const reply = await postWhole(body, chunked);
      expect(reply).toEqual({ status: 200, text: JSON.stringify({ code: 0, message: '请求内容过大', data: '' }) });
    }
  });
});

/**
 * Sends headers and a body as a client that reads the reply only once it has sent everything;
 * a connection cut under its writing (EPIPE, reset) is what it gets then.
 */
function postThenRead(path: string, headers: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const received: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\nContent-Length: ${body.length}\r\n${headers}\r\n`);
      // A failed write resolves with its error text instead of rejecting. The text then appears
      // among the answers and fails the comparison there. Whichever event comes first settles the
      // promise.
      socket.write(body, (error) => {
        if (error) resolve(error.message);
      });
    });
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', (error) => resolve(error.message));
    socket.on('close', () => resolve(Buffer.concat(received).toString()));
  });
}

describe('a body over the limit on a connection the client closes', () => {
  const tooLarge = JSON.stringify({ code: 0, message: '请求内容过大', data: '' });
  it.each([
    ['Connection: close', 'Connection: close\r\n'],
    ['Expect: 100-continue', 'Expect: 100-continue\r\nConnection: close\r\n'],
  ])('always gets "请求内容过大", with %s', async (_case, headers) => {
    const body = Buffer.alloc(5 * 1024 * 1024, 'a');
    const answers: string[] = [];
    // One address is asked without a token and the other with one, five times each, so ten answers
    // are compared.
    for (const path of ['/hemgr/login', `/hemgr/user/getUserInfo?t=${token}`]) {
      // Keeps the body and the four characters of the blank line before it. Status line and
      // headers are cut off, and so is an interim 100 reply, which the Expect case may get first.
      for (let i = 0; i < 5; i++) answers.push((await postThenRead(path, headers, body)).slice(-tooLarge.length - 4));
    }
    expect(answers).toEqual(answers.map(() => `\r\n\r\n${tooLarge}`));
  });
});

describe('the log', () => {
  it('has client faults at info level without a stack, and server faults at error level with one', async () => {
    // Emptied in place, because the stream listener goes on pushing into this same array.
    logLines.length = 0;
    await echo('id=%zz');
    await server.app.inject({ method: 'POST', url: '/hemgr/%zz', headers: { 'content-type': FORM }, payload: '' });
    await echo('id=crash');
    const faults = logLines.filter((line) => line.fault !== undefined);
    // Level 30 is info and 50 is error. Only the two client faults carry a fault field; the crash
    // is found by its level below.
    expect(faults.map((line) => [line.level, line.fault])).toEqual([[30, '请求格式不正确'], [30, '请求地址格式不正确']]);
    for (const line of faults) expect(JSON.stringify(line)).not.toContain('stack');
    const errors = logLines.filter((line) => Number(line.level) >= 50);
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors[0])).toContain('disk on fire');
    expect((errors[0].err as { stack?: string }).stack).toContain('Error: disk on fire');
  });

  it('logs an upload the client broke off at info level, without a stack', async () => {
    logLines.length = 0;
    const boundary = 'qhAbortBoundary';
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The header promises 100,000 bytes but little more than 1,000 follow, so the server is
        // still waiting for the rest when the socket is destroyed 50 ms later.
        socket.write(`POST /hemgr/user/getUserInfo?t=${token} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n`
          + `Content-Length: 100000\r\n\r\n--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
          + 'x'.repeat(1000), () => setTimeout(() => {
          socket.destroy();
          resolve();
        }, 50));
      });
    });
    // The server notices the break only after the client has gone, so the log line is waited for.
    await expect.poll(() => logLines.some((line) => line.msg === 'request refused')).toBe(true);
    const faults = logLines.filter((line) => line.fault !== undefined);
    for (const fault of faults) {
      expect(fault).toMatchObject({ level: 30, fault: '请求已中断' });
      expect(JSON.stringify(fault)).not.toContain('stack');
    }
    expect(logLines.filter((line) => Number(line.level) >= 50)).toEqual([]);
  });
});
