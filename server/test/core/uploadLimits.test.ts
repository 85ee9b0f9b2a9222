/*
 * Checks that the server turns down a bad multipart upload while its body is still arriving. Each
 * test builds the start of a body with the part helpers, announces a far greater length and sends
 * no more, so a server that read to the end before judging would never answer and the test would
 * time out. The request has to stay unfinished, hence a raw socket to a listening port. The tests
 * share one server and token, and each destroys its own socket once the reply is checked.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../../src/core/fields.js';
import { HOME_NAME_MAX } from '../../src/hres/houseInput.js';
import { DEMO_PASSWORD, PICTURES, signIn, startServer, type TestServer } from '../helpers.js';

const BOUNDARY = 'qhUploadLimitBoundary';

let server: TestServer;
let port: number;
let token: string;

beforeAll(async () => {
  // The limit of 65536 bytes is the 64 KB named in the refusal below, small enough to be passed
  // with little data.
  server = await startServer({ QH_MAX_UPLOAD_BYTES: String(64 * 1024) });
  // Port 0 lets the system choose a free port, so the number can be read only after `listen` is
  // done.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
});
afterAll(() => server.dispose());

/**
 * Joins buffers, as picture bytes would not survive a trip through a string. The part ends in a
 * line break without a closing boundary, so parts can follow one another and the body stays open.
 */
function filePart(name: string, filename: string, data: Buffer): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), data, Buffer.from('\r\n')]);
}

/**
 * Sends the start of a multipart body that announces far more than it sends, and gives the
 * reply: it can only come when the server refused without waiting for the rest.
 */
function replyToUnfinished(start: Buffer, announced: number): Promise<{ envelope: unknown; socket: Socket }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      received += chunk.toString();
      // A reply may come in several chunks, so the whole text is looked at after each one. It is
      // complete once the blank line after the headers is there and at least `content-length`
      // bytes follow. Bytes are counted, not characters, because a Chinese character takes three
      // bytes in UTF-8.
      const at = received.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(received)?.[1];
      if (at !== -1 && length !== undefined && Buffer.byteLength(received.slice(at + 4)) >= Number(length)) {
        resolve({ envelope: JSON.parse(received.slice(at + 4)) as unknown, socket });
      }
    });
    socket.on('connect', () => {
      socket.write(`POST /hemgr/hres/addHResource?t=${encodeURIComponent(token)} HTTP/1.1\r\nHost: x\r\n`
        + `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${announced}\r\n\r\n`);
      socket.write(start);
    });
  });
}

describe('uploads bounded while they stream', () => {
  it('refuses a second file of a one-file field before reading it', async () => {
    const first = filePart('file', 'a.png', PICTURES.png);
    // 400 bytes take in the headers of the second part and some of its data, but not its end.
    const secondStart = filePart('file', 'b.png', Buffer.concat([PICTURES.png, Buffer.alloc(1024)])).subarray(0, 400);
    const { envelope, socket } = await replyToUnfinished(Buffer.concat([first, secondStart]), 6 * 5 * 1024 * 1024);
    expect(envelope).toEqual({ code: 0, message: '房源照片数量过多', data: '' });
    socket.destroy();
  });

  it('refuses a second file without a file name at its first byte', async () => {
    const first = filePart('file', 'a.png', PICTURES.png);
    // A form with no file chosen sends an empty file name and no bytes, so a part like this can be
    // refused only once data comes. The cut leaves some of the zero bytes in.
    const secondStart = filePart('file', '', Buffer.alloc(1024)).subarray(0, 400);
    const { envelope, socket } = await replyToUnfinished(Buffer.concat([first, secondStart]), 6 * 5 * 1024 * 1024);
    expect(envelope).toEqual({ code: 0, message: '房源照片数量过多', data: '' });
    socket.destroy();
  });

  it('refuses a file once it passes the upload limit, before its end', async () => {
    // 70 KB of a part longer than 80 KB are sent, which is past the limit of 64 KB but short of
    // the end of the file.
    const start = filePart('file', 'a.png', Buffer.concat([PICTURES.png, Buffer.alloc(80 * 1024)])).subarray(0, 70 * 1024);
    const { envelope, socket } = await replyToUnfinished(start, 5 * 1024 * 1024);
    expect(envelope).toEqual({ code: 0, message: '上传的文件不能超过 64 KB', data: '' });
    socket.destroy();
  });

  it('refuses a file of an unknown field before reading it', async () => {
    const start = filePart('other', 'a.png', Buffer.alloc(1024)).subarray(0, 300);
    const { envelope, socket } = await replyToUnfinished(start, 5 * 1024 * 1024);
    expect(envelope).toEqual({ code: 0, message: '未知字段 other', data: '' });
    socket.destroy();
  });
});

/**
 * Without a `filename` the part counts as text even under the name of a file field, which the last
 * case below relies on.
 */
function textPart(name: string, value: string): Buffer {
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
}

const HOME_NAME_TOO_LONG = messages.tooLong('房源名称', HOME_NAME_MAX);

describe('text parts bounded while they stream', () => {
  // 200 parts of 64 KB announced; the reply must come before the rest is sent
  const announced = 200 * 65 * 1024;

  // One character too many tries the exact edge, with characters of three bytes each. The 64 KB
  // value shows that a far longer one gets the same message and not that of some other limit.
  it.each<[string, () => Buffer, string]>([
    ['a field the operation does not have', () => textPart('padding', 'x'.repeat(64 * 1024)), '未知字段 padding'],
    ['a field past its own length', () => textPart('homeName', '房'.repeat(HOME_NAME_MAX + 1)), HOME_NAME_TOO_LONG],
    ['a field far past its own length', () => textPart('homeName', 'x'.repeat(64 * 1024)), HOME_NAME_TOO_LONG],
    ['a field sent twice', () => Buffer.concat([textPart('homeName', '一'), textPart('homeName', '二')]), '字段 homeName 重复'],
    ['a file field sent as text', () => textPart('file', 'x'), '字段 file 应为文件'],
  ])('refuses %s at once', async (_case, start, message) => {
    // the next part's boundary ends the one before
    const { envelope, socket } = await replyToUnfinished(Buffer.concat([start(), Buffer.from(`--${BOUNDARY}`)]), announced);
    expect(envelope).toEqual({ code: 0, message, data: '' });
    socket.destroy();
  }, 5000);
});
