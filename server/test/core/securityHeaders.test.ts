/*
 * Checks the security headers on each kind of response: operation replies, refusals, the app page
 * and stored pictures. One server with a small app folder and one stored picture serves the first
 * group. The second group starts a server for each setting, because the public address and the
 * allowed origins change some of the headers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_POLICY, PERMISSIONS_POLICY, REPLY_POLICY, UPLOAD_POLICY } from '../../src/core/securityHeaders.js';
import { DEMO_PASSWORD, FORM, formBody, PICTURES, startServer, tempDir, type TestServer } from '../helpers.js';

let server: TestServer;
beforeAll(async () => {
  const appDir = tempDir();
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>栖禾</title>');
  server = await startServer({ QH_APP_DIR: appDir });
  // The data folder is known only once the server has started, so the picture is put there
  // afterwards.
  mkdirSync(join(server.dataDir, 'uploads'), { recursive: true });
  // a picture that is also a page: passes the first-bytes check
  writeFileSync(join(server.dataDir, 'uploads', `${'a'.repeat(32)}.gif`), Buffer.concat([PICTURES.gif, Buffer.from('<script>alert(1)</script>')]));
});
afterAll(() => server.dispose());

/**
 * Expected on each response of the first group that is compared with it. toMatchObject ignores
 * further headers, so each test adds just those that are special to its kind.
 */
const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'permissions-policy': PERMISSIONS_POLICY,
};

describe('security headers', () => {
  it('sets the reply policy, no referrer, nosniff and no-store on an operation reply', async () => {
    const response = await server.app.inject({
      method: 'POST', url: '/hemgr/login', headers: { 'content-type': FORM }, payload: formBody({ userName: 'zhangsan', pwd: DEMO_PASSWORD }),
    });
    expect(JSON.parse(response.body)).toMatchObject({ code: 1 });
    expect(response.headers).toMatchObject({ ...COMMON, 'cache-control': 'no-store', 'content-security-policy': REPLY_POLICY });
  });

  // A wrong body type is refused inside an envelope with HTTP 200, while an unknown address gets
  // 404. Both must stay out of caches.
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
    // A scheme or a star would let in other origins, so neither may occur anywhere in the policy.
    expect(APP_POLICY).not.toMatch(/https?:|\*/);
    // static files keep the caching of the static server
    expect(response.headers['cache-control']).not.toBe('no-store');
  });

  it('serves stored pictures with nosniff and a sandboxing policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: `/uploads/${'a'.repeat(32)}.gif` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/gif');
    expect(response.headers).toMatchObject({ ...COMMON, 'content-security-policy': UPLOAD_POLICY });
    // Matches sandbox only as a directive without values, since a semicolon or the end must
    // follow. "sandbox allow-scripts" would fail, because each such value gives the picture's page
    // a right back.
    expect(UPLOAD_POLICY).toMatch(/(^|; )sandbox(;|$)/);
    expect(UPLOAD_POLICY).toContain("default-src 'none'");
  });

  it('denies the browser features the app does not use, and sends no HSTS over plain addresses', async () => {
    // An empty list in brackets denies the feature to every origin, the app's own included.
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) expect(PERMISSIONS_POLICY).toContain(`${feature}=()`);
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('security headers by setting', () => {
  const pictureUrl = `/uploads/${'b'.repeat(32)}.gif`;
  // The scheme of the public address decides on HSTS, whose 31536000 seconds are 365 days. Allowed
  // origins loosen the resource policy for pictures only; an envelope stays same-origin in all
  // three cases.
  it.each([
    ['an https public address', { QH_PUBLIC_URL: 'https://qihe.example' }, 'max-age=31536000', 'same-origin'],
    ['an http public address', { QH_PUBLIC_URL: 'http://qihe.example' }, undefined, 'same-origin'],
    // an app served from another origin shows stored pictures (avatars) from here
    ['origins allowed to call', { QH_CORS_ORIGINS: 'http://localhost:5173' }, undefined, 'cross-origin'],
  ])('with %s', async (_case, env, hsts, pictureResource) => {
    // Settings are given at start, so each case needs its own server, and finally disposes of it
    // even when an expectation fails.
    const other = await startServer(env);
    try {
      mkdirSync(join(other.dataDir, 'uploads'), { recursive: true });
      writeFileSync(join(other.dataDir, 'uploads', `${'b'.repeat(32)}.gif`), PICTURES.gif);
      // An unknown address is enough here, because refusals carry these headers too.
      const reply = await other.app.inject({ method: 'POST', url: '/hemgr/nothing' });
      expect(reply.headers['strict-transport-security']).toBe(hsts);
      expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
      const picture = await other.app.inject({ method: 'GET', url: pictureUrl });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['cross-origin-resource-policy']).toBe(pictureResource);
      expect(picture.headers['strict-transport-security']).toBe(hsts);
    } finally {
      await other.dispose();
    }
  });
});
