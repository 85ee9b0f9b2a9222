/*
 * Checks which security and caching headers go out with each kind of response: operation replies,
 * error envelopes, the app's own page and uploaded pictures. The policy texts are imported from
 * the source, so the tests compare the header with the constant and then check the parts of the
 * constant that matter. One server with a small app page and one stored picture serves all the
 * tests.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_POLICY, REPLY_POLICY, UPLOAD_POLICY } from '../src/core/securityHeaders.js';
import { DEMO_PASSWORD, FORM, formBody, PICTURES, startServer, tempDir, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  const appDir = tempDir();
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>栖禾</title>');
  server = await startServer({ QH_APP_DIR: appDir });
  // The recursive option also keeps this from failing if the folder is already there. The picture
  // is written straight to disk, past the upload checks, under the name requested further down.
  mkdirSync(join(server.dataDir, 'uploads'), { recursive: true });
  // a picture that is also a page: passes the first-bytes check
  writeFileSync(join(server.dataDir, 'uploads', `${'a'.repeat(32)}.gif`), Buffer.concat([PICTURES.gif, Buffer.from('<script>alert(1)</script>')]));
});
afterAll(() => server.dispose());

/**
 * Expected on all responses tested here. toMatchObject ignores further headers, so each test adds
 * only what is special to it.
 */
const COMMON = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' };

describe('security headers', () => {
  it('sets the reply policy, no referrer, nosniff and no-store on an operation reply', async () => {
    const response = await server.app.inject({
      method: 'POST', url: '/hemgr/login', headers: { 'content-type': FORM }, payload: formBody({ userName: 'zhangsan', pwd: DEMO_PASSWORD }),
    });
    expect(JSON.parse(response.body)).toMatchObject({ code: 1 });
    expect(response.headers).toMatchObject({ ...COMMON, 'cache-control': 'no-store', 'content-security-policy': REPLY_POLICY });
  });

  // Neither request reaches an operation: one has no route and the other has a body type that is
  // refused. The headers must therefore not depend on an operation having run.
  it.each([
    ['an unknown address', 'POST', '/hemgr/nothing', 404],
    ['a body of the wrong type', 'POST', '/hemgr/login', 200],
  ])('sets no-store on the envelope of %s', async (_case, method, url, status) => {
    const response = await server.app.inject({ method: method as 'POST', url, headers: { 'content-type': 'text/plain' }, payload: 'x' });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({ ...COMMON, 'cache-control': 'no-store' });
  });

  it('allows only the own origin for the app, and never framing', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({ ...COMMON, 'content-security-policy': APP_POLICY });
    expect(APP_POLICY).toContain("default-src 'self'");
    expect(APP_POLICY).toContain("frame-ancestors 'none'");
    // Rejects an http or https origin and any wildcard, so widening the policy to another host
    // fails here.
    expect(APP_POLICY).not.toMatch(/https?:|\*/);
    // static files keep the caching of the static server
    expect(response.headers['cache-control']).not.toBe('no-store');
  });

  it('serves stored pictures with nosniff and a sandboxing policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: `/uploads/${'a'.repeat(32)}.gif` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/gif');
    expect(response.headers).toMatchObject({ ...COMMON, 'content-security-policy': UPLOAD_POLICY });
    // Matches sandbox only as a bare directive. With 'sandbox allow-scripts' the pattern would
    // fail, and the script inside the stored picture could run if the file were opened as a page.
    expect(UPLOAD_POLICY).toMatch(/(^|; )sandbox(;|$)/);
    expect(UPLOAD_POLICY).toContain("default-src 'none'");
  });
});
