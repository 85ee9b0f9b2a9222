/*
 * Checks that the server closes slow, idle and surplus connections. The tests talk over raw TCP
 * sockets to a port that is really listening, because timeouts and the connection cap act on
 * sockets, which inject does not open. Each test waits for the closed promise of a socket, so a
 * connection the server leaves open shows up as a test timeout.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startServer({ QH_REQUEST_TIMEOUT: '2', QH_HEADERS_TIMEOUT: '1', QH_KEEP_ALIVE_TIMEOUT: '1', QH_MAX_CONNECTIONS: '4' });
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.dispose());

interface Opened {
  socket: Socket;
  /** what the server sent, and resolves when it closed the connection */
  closed: Promise<string>;
}

function open(): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    // The close listener is attached before the connection is made, so a server that closes at
    // once is not missed. It resolves with all the text received until then.
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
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
    // At 200 ms a byte the 200 filler characters alone would take 40 seconds, well past the 15
    // second limit, so the test can pass only if the server cuts the connection.
    dribble(socket, `${HEAD}X-Slow: ${'a'.repeat(200)}\r\n\r\n`, 200);
    await closed;
    expect(socket.destroyed).toBe(true);
  }, 15_000);

  it('cuts a body sent a byte at a time, and one shorter than its Content-Length', async () => {
    const slow = await open();
    slow.socket.write(`${HEAD}Content-Length: 200\r\n\r\n`);
    // Padding to 200 matches the declared length, so this body is valid but would need 40 seconds.
    // The other request promises 100 bytes, sends 10 and then stays silent.
    dribble(slow.socket, 'userName=a&pwd='.padEnd(200, 'x'), 200);
    const short = await open();
    short.socket.write(`${HEAD}Content-Length: 100\r\n\r\nuserName=a`);
    const answers = await Promise.all([slow.closed, short.closed]);
    // The server may or may not answer before it closes; what must not appear is a success reply
    // to an unfinished request.
    for (const answer of answers) expect(answer).not.toContain('"code":1');
  }, 15_000);

  it('closes an idle kept-alive connection', async () => {
    const { socket, closed } = await open();
    socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    // HTTP/1.1 keeps a connection open by default and the client never ends it, so closed resolves
    // only once the server gives up on the idle socket. The 404 shows that the request was
    // answered first.
    expect(await closed).toMatch(/^HTTP\/1\.1 404/);
  }, 15_000);

  it('closes connections over the cap as they come', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => open()));
    for (const { socket } of held) socket.write('GET');
    // Four held sockets fill QH_MAX_CONNECTIONS. The fifth can still complete its TCP connect, so
    // open() resolves, and the refusal shows as a close right after.
    const extra = await open();
    await extra.closed;
    expect(held.every(({ socket }) => !socket.destroyed)).toBe(true);
    for (const { socket } of held) socket.destroy();
  }, 15_000);
});
