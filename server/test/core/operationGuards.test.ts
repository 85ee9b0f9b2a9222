/*
 * Runs the same token and bad-input checks against every registered operation, so a new one is
 * covered as soon as its area is listed. The test cases are generated from the operations' own
 * fields and file rules. Requests go through one helper, which also checks that each reply is a
 * plain envelope. The server and the admin's token are shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_BODY_LIMIT } from '../../src/app.js';
import { areas } from '../../src/areas.js';
import { TOKEN_REJECTED_MESSAGE } from '../../src/core/envelope.js';
import { collectOperations, type Operation } from '../../src/core/operations.js';
import { BODY_TOO_LARGE_MESSAGE, WRONG_ENCODING_MESSAGE } from '../../src/core/routes.js';
import { hashToken } from '../../src/core/sessions.js';
import { ADMIN_PASSWORD, DEMO_PASSWORD, FORM, formBody, multipart, parse, PICTURES, signIn, startServer, type TestServer } from '../helpers.js';

/**
 * Every registered operation, those of later areas included, goes through the same token
 * and bad-input checks.
 */
const operations = collectOperations(areas);
const tokenOperations = operations.filter((operation) => operation.auth === 'token');

let server: TestServer;
let adminToken: string;

beforeAll(async () => {
  server = await startServer();
  adminToken = await signIn(server.app, 'admin', ADMIN_PASSWORD);
});
afterAll(() => server.dispose());

async function send(operation: Operation, request: { query?: string; contentType?: string; payload?: string | Buffer }) {
  // Only a missing query falls back to the admin's token. An empty string is kept, which is how a
  // case sends no token at all.
  const query = request.query ?? `?t=${adminToken}`;
  const response = await server.app.inject({
    method: 'POST',
    url: `/${operation.endpoint}${query}`,
    headers: request.contentType === undefined ? {} : { 'content-type': request.contentType },
    payload: request.payload,
  });
  // Refusals also come with HTTP 200; the outcome is in the envelope's code.
  expect(response.statusCode).toBe(200);
  const reply = parse(response);
  // the envelope and nothing else: no stack, no error names
  expect(Object.keys(reply).sort()).toEqual(['code', 'data', 'message']);
  // Looks for signs of leaked internals: error class names, Fastify error codes, stack lines and
  // source paths.
  expect(reply.message).not.toMatch(/Error|FST_|\bat .+:\d+|node_modules|\/src\//);
  return reply;
}

/**
 * Gives name, length cap and label for each field, using the name where a rule has no label, since
 * the length message must show the same word.
 */
function rulesOf(operation: Operation): Array<[string, number, string]> {
  return Object.entries(operation.fields).map(([name, rule]) => [name, rule.maxLength, rule.label ?? name]);
}

it('covers at least the operations of the shell', () => {
  // Guards against an empty list, for which the generated groups below would hold no tests and
  // still pass.
  expect(operations.map((operation) => operation.endpoint)).toEqual(expect.arrayContaining([
    'hemgr/login', 'hemgr/index/getStatisticsInfo', 'hemgr/user/getUserInfo', 'hemgr/user/updatePassword',
  ]));
  expect(operations.find((operation) => operation.endpoint === 'hemgr/login')?.auth).toBe('none');
});

describe.each(tokenOperations.map((operation) => [operation.endpoint, operation] as const))('token check of %s', (_endpoint, operation) => {
  // The last case is a function because the table is built before beforeAll has signed in; written
  // as plain text it would contain "undefined". Two copies of a valid token are refused as well.
  it.each([
    ['no token', ''],
    ['an empty token', '?t='],
    ['an unknown token', '?t=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['the token in two query fields', () => `?t=${adminToken}&t=${adminToken}`],
  ])('answers code 10 for %s', async (_case, query) => {
    const reply = await send(operation, { query: typeof query === 'function' ? query() : query, contentType: FORM, payload: '' });
    expect(reply).toEqual({ code: 10, message: TOKEN_REJECTED_MESSAGE, data: '' });
  });

  it('answers code 10 for an expired token', async () => {
    // Uses a token of its own, so expiring it leaves the shared admin token working. The session
    // row is found by the token's hash.
    const token = await signIn(server.app, 'zhaoliu', DEMO_PASSWORD);
    server.db.prepare('UPDATE session SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1, hashToken(token));
    const reply = await send(operation, { query: `?t=${token}`, contentType: FORM, payload: '' });
    expect(reply.code).toBe(10);
  });

  it('does not take the token from a form field', async () => {
    // The token is valid, so code 10 can only come from its being in the body instead of the
    // query.
    const reply = await send(operation, { query: '', contentType: FORM, payload: formBody({ t: adminToken }) });
    expect(reply.code).toBe(10);
  });
});

describe.each(operations.map((operation) => [operation.endpoint, operation] as const))('bad input to %s', (_endpoint, operation) => {
  it('refuses an unknown field by name', async () => {
    const reply = await send(operation, { contentType: FORM, payload: formBody({ someUnknownField: '1' }) });
    expect(reply).toEqual({ code: 0, message: '未知字段 someUnknownField', data: '' });
  });

  // One field per operation is enough here, and an operation without fields gets no such test. The
  // body is written by hand because it must contain the same name twice.
  it.each(Object.keys(operation.fields).slice(0, 1))('refuses field %s sent twice', async (name) => {
    const reply = await send(operation, { contentType: FORM, payload: `${name}=1&${name}=2` });
    expect(reply).toEqual({ code: 0, message: `字段 ${name} 重复`, data: '' });
  });

  // The length is checked before the format and before missing fields. A date field has a cap of
  // 10, so eleven nines must give the length message, although they are no date either.
  it.each(rulesOf(operation))('refuses field %s longer than %i characters', async (name, maxLength, label) => {
    const reply = await send(operation, { contentType: FORM, payload: formBody({ [name]: '9'.repeat(maxLength + 1) }) });
    expect(reply).toEqual({ code: 0, message: `${label}长度不能超过${maxLength}个字符`, data: '' });
  });

  it.each([
    ['JSON', 'application/json', '{"a":1}'],
    ['plain text', 'text/plain', 'a=1'],
    ['XML', 'application/xml', '<a/>'],
  ])('refuses a %s body', async (_case, contentType, payload) => {
    const reply = await send(operation, { contentType, payload });
    expect(reply).toEqual({ code: 0, message: WRONG_ENCODING_MESSAGE, data: '' });
  });

  it('refuses a form body over the limit', async () => {
    // The "a=" in front makes the body two bytes longer than the limit.
    const reply = await send(operation, { contentType: FORM, payload: `a=${'x'.repeat(FORM_BODY_LIMIT)}` });
    expect(reply).toEqual({ code: 0, message: BODY_TOO_LARGE_MESSAGE, data: '' });
  });

  // The exact wording is left open, but the general server error is ruled out: a malformed body is
  // the sender's mistake and must be answered as a refusal.
  it.each([
    ['a cut-off multipart body', 'multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a multipart body without boundary', 'multipart/form-data', 'abc'],
  ])('refuses %s with code 0', async (_case, contentType, payload) => {
    const reply = await send(operation, { contentType, payload });
    expect(reply).toMatchObject({ code: 0, data: '' });
    expect(reply.message).not.toBe('服务器内部错误');
  });

  it('refuses a file part that the operation does not take', async () => {
    const body = multipart([{ name: 'strayFile', filename: 'a.png', type: 'image/png', data: PICTURES.png }]);
    const reply = await send(operation, { contentType: body.contentType, payload: body.payload });
    // operations without files read no multipart body at all
    const message = operation.files.length > 0 ? '未知字段 strayFile' : WRONG_ENCODING_MESSAGE;
    expect(reply).toEqual({ code: 0, message, data: '' });
  });

  // Runs once per file rule, so operations without files have no such test. The part claims to be
  // a PNG by name and type, which leaves its content as the reason for the refusal.
  it.each(operation.files.map((rule) => [rule.name, rule] as const))('refuses a file %s that is not a picture', async (name) => {
    const body = multipart([{ name, filename: 'x.png', type: 'image/png', data: PICTURES.notPicture }]);
    const reply = await send(operation, { contentType: body.contentType, payload: body.payload });
    expect(reply.code).toBe(0);
    expect(reply.message).toContain('图片');
  });
});
