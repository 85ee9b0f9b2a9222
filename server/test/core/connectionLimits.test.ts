import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD, FORM, formBody, startServer, type TestServer } from '../helpers.js';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startServer({
    QH_REQUEST_TIMEOUT: '2', QH_HEADERS_TIMEOUT: '1', QH_KEEP_ALIVE_TIMEOUT: '1', QH_MAX_CONNECTIONS: '4', QH_MAX_CONNECTIONS_PER_ADDRESS: '2',
  });
  // Port 0 lets the system pick a free port, which is read back from the listening server.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.dispose());

interface Opened {
  socket: Socket;
  /** what the server sent, and resolves when it closed the connection */
  closed: Promise<string>;
}

/** Opens a connection from `from` (a loopback address) to the server. */
function open(from = '127.0.0.1', to = port): Promise<Opened> {
  return new Promise((resolve, reject) => {
    // Binding to another 127.x.x.x address works on Linux without any setup. Some other systems
    // need the address added to the loopback interface first.
    const socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
    let received = '';
    // Reading the data also keeps the stream flowing. With unread data waiting, the close event
    // might not arrive.
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    // A reset after connecting calls reject on a promise already resolved, which does nothing, so
    // the test sees it simply as a closed connection.
    socket.once('error', reject);
  });
}

/** Writes `text` a byte at a time every `everyMs` until the socket closes. */
function dribble(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) {
      clearInterval(timer);
      return;
    }
    socket.write(text[at]);
    at += 1;
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

const HEAD = 'POST /hemgr/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n';

describe('connection limits', () => {
  it('cuts headers sent a byte at a time', async () => {
    const { socket, closed } = await open();
    // The request is 298 bytes long and would take nearly 60 seconds at this pace. The test's 15
    // second limit therefore passes only if the server cuts it.
    dribble(socket, `${HEAD}X-Slow: ${'a'.repeat(200)}\r\n\r\n`, 200);
    await closed;
    expect(socket.destroyed).toBe(true);
  }, 15_000);

  it('cuts a body sent a byte at a time, and one shorter than its Content-Length', async () => {
    const slow = await open();
    // The headers arrive whole and at once, so what is being tested is the wait for the body: 200
    // bytes at 200 ms each would need 40 seconds.
    slow.socket.write(`${HEAD}Content-Length: 200\r\n\r\n`);
    dribble(slow.socket, 'userName=a&pwd='.padEnd(200, 'x'), 200);
    const short = await open();
    // Promises 100 bytes and sends 10, then stays silent.
    short.socket.write(`${HEAD}Content-Length: 100\r\n\r\nuserName=a`);
    const answers = await Promise.all([slow.closed, short.closed]);
    for (const answer of answers) expect(answer).not.toContain('"code":1');
  }, 15_000);

  it('closes an idle kept-alive connection', async () => {
    const { socket, closed } = await open();
    socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    // The client never closes the socket, so this resolves only when the server does, after it has
    // answered the request.
    expect(await closed).toMatch(/^HTTP\/1\.1 404/);
  }, 15_000);

  it('closes connections over the cap as they come', async () => {
    // Two connections from each of two addresses reach the total cap of 4 without breaking the cap
    // of 2 per address.
    const held = await Promise.all(['127.0.0.1', '127.0.0.1', '127.0.0.3', '127.0.0.3'].map((from) => open(from)));
    for (const { socket } of held) socket.write('GET');
    // This address holds no connection yet, so it is the total cap that turns it away.
    const extra = await open('127.0.0.4');
    await extra.closed;
    expect(held.every(({ socket }) => !socket.destroyed)).toBe(true);
    for (const { socket } of held) socket.destroy();
  }, 15_000);
});

describe('connections per address', () => {
  let capped: TestServer;
  let cappedPort: number;
  beforeAll(async () => {
    capped = await startServer({ QH_MAX_CONNECTIONS: '6', QH_MAX_CONNECTIONS_PER_ADDRESS: '3' });
    await capped.app.listen({ host: '127.0.0.1', port: 0 });
    cappedPort = (capped.app.server.address() as { port: number }).port;
  });
  afterAll(() => capped.dispose());

  const signInFrom = (from: string) => new Promise<string>((resolve) => {
    const body = formBody({ userName: 'zhangsan', pwd: DEMO_PASSWORD });
    const req = httpRequest({
      host: '127.0.0.1', port: cappedPort, localAddress: from, method: 'POST', path: '/hemgr/login', agent: false,
      headers: { 'content-type': FORM, 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    });
    // A refused connection resolves with the error text instead of rejecting, so it is counted as
    // an answer that is not a sign-in.
    req.on('error', (error) => resolve(error.message));
    req.end(body);
  });

  it('keeps one address to its share of the connections, so another still signs in', async () => {
    // one address tries to take every connection the server has
    const held = await Promise.all(Array.from({ length: 6 }, () => open('127.0.0.1', cappedPort)));
    // Runs even when an assertion fails, so the held sockets do not outlive the test.
    onTestFinished(() => {
      for (const { socket } of held) socket.destroy();
    });
    for (const { socket } of held) socket.write('GET');
    // The sockets connect before the server drops the surplus, so the count is polled until it
    // falls from 6 to 3. That leaves 3 of the 6 places for other addresses.
    await expect.poll(() => held.filter(({ socket }) => !socket.destroyed).length).toBe(3);
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push(await signInFrom('127.0.0.2'));
    expect(answers.filter((answer) => answer.startsWith('{"code":1,'))).toHaveLength(5);
    // the holding address is still held to its share
    const extra = await open('127.0.0.1', cappedPort);
    await extra.closed;
    expect(held.filter(({ socket }) => !socket.destroyed)).toHaveLength(3);
  }, 15_000);
});
