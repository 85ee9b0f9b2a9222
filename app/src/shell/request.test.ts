/*
 * Exercises how requests are encoded, given a token, sent and turned into an outcome. capture()
 * swaps the transport for one that records requests and answers as told, while the last group
 * restores the default transport and fakes fetch instead. The transport is module state that lasts
 * until the next setTransport call, and the token normally comes from the stored user record, so
 * cases arrange what they need before they post.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields, multipartOf, post, setTransport, type WireRequest } from './request';
import { writeUserData } from './userData';

/**
 * A function given as `reply` runs inside the async transport, so an error it throws becomes a
 * rejection, as with a lost connection. The returned list fills up as requests are sent.
 */
function capture(reply: unknown | (() => unknown)) {
  const seen: WireRequest[] = [];
  setTransport(async (r) => {
    seen.push(r);
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return seen;
}

describe('request encoding', () => {
  it('sends fields in the order given, absent and null as empty text', () => {
    const body = encodeFields({ b: 2, a: 'x y', n: null, u: undefined, t: true, z: '中文&=' });
    // The & and = inside a value are escaped; left bare, they would split the text into further
    // fields.
    expect(body.toString()).toBe('b=2&a=x+y&n=&u=&t=true&z=%E4%B8%AD%E6%96%87%26%3D');
  });

  it('builds multipart parts in order, leaving out a file part without a file', () => {
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    const form = multipartOf({ a: '1', photo: { file }, none: { file: null }, b: null });
    // `none` is missing but `b` remains: a null file drops its part, whereas a plain null is sent
    // as empty text.
    expect([...form.keys()]).toEqual(['a', 'photo', 'b']);
    expect(form.get('photo')).toBeInstanceOf(File);
    expect((form.get('photo') as File).name).toBe('p.png');
    expect(form.get('b')).toBe('');
  });
});

describe('sending', () => {
  it('reads the token from the stored record at the moment of sending', async () => {
    const seen = capture({ code: 1, message: '', data: '' });
    writeUserData({ token: 'first', id: 1, userName: 'a', isLogin: true, name: 'A' });
    const pending = post('hemgr/user/getUserInfo', { id: 1 });
    await pending;
    writeUserData({ token: 'sec ond', id: 1, userName: 'a', isLogin: true, name: 'A' });
    await post('hemgr/user/getUserInfo', { id: 1 });
    // The second address carries the rewritten token, so none is kept between calls. Its space
    // becomes %20 here, but + in a form body.
    expect(seen.map((r) => r.url)).toEqual([`${location.origin}/hemgr/user/getUserInfo?t=first`, `${location.origin}/hemgr/user/getUserInfo?t=sec%20ond`]);
  });

  it('sends sign-in without a token query', async () => {
    const seen = capture({ code: 1, message: '', data: '' });
    await post('hemgr/login', { userName: 'a', pwd: 'b' });
    // The sign-in endpoint is listed in NO_TOKEN, so send() does not look for a stored user, and a
    // null token leaves out the query.
    expect(seen[0]?.url).toBe(`${location.origin}/hemgr/login`);
    expect(seen[0]?.token).toBeNull();
  });

  it('sends nothing when no user record is stored', async () => {
    const seen = capture({ code: 1, message: '', data: '' });
    // This text is no user record, so send() returns before it reaches the transport.
    localStorage.setItem('userData', 'isLogout');
    expect(await post('hemgr/user/getUserInfo', { id: 1 })).toEqual({ kind: 'noUser' });
    expect(seen).toHaveLength(0);
  });

  it('takes a given token instead of the stored one', async () => {
    const seen = capture({ code: 1, message: '', data: '' });
    // A given token skips reading the stored record, so its absence could not end in "noUser"
    // here.
    await post('hemgr/user/getUserInfo', { id: 1 }, { token: 'from-store' });
    expect(seen[0]?.token).toBe('from-store');
  });

  // The first row is caught as a rejection; the other two arrive normally and fail the check for a
  // record.
  it.each([
    ['a thrown transport error', () => { throw new Error('offline'); }],
    ['a reply that is not a record', () => 'text'],
    ['a null reply', () => null],
  ])('%s is a transport failure', async (_label, reply) => {
    capture(reply);
    writeUserData({ token: 't', id: 1, userName: 'a', isLogin: true, name: 'A' });
    expect(await post('hemgr/user/getUserInfo', { id: 1 })).toEqual({ kind: 'failure' });
  });

  it('hands the envelope over as it came, code as text included', async () => {
    capture({ code: '1', message: 'ok', data: { headImg: '', realName: '张三' } });
    writeUserData({ token: 't', id: 1, userName: 'a', isLogin: true, name: 'A' });
    expect(await post('hemgr/user/getUserInfo', { id: 1 })).toEqual({ kind: 'reply', reply: { code: '1', message: 'ok', data: { headImg: '', realName: '张三' } } });
  });
});

describe('the default transport', () => {
  // Status 500 fails the response.ok test; the second response passes it and fails while its body
  // is parsed.
  it.each([
    ['an HTTP error status', () => new Response('oops', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('treats %s as a failure', async (_label, response) => {
    // Null brings back the fetch transport, which capture() replaced in earlier cases.
    setTransport(null);
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => response()) as typeof fetch;
    try {
      writeUserData({ token: 't', id: 1, userName: 'a', isLogin: true, name: 'A' });
      expect(await post('hemgr/user/getUserInfo', { id: 1 })).toEqual({ kind: 'failure' });
    } finally {
      // Runs even when the expectation fails, so the fake fetch does not leak into later cases.
      globalThis.fetch = realFetch;
    }
  });
});
