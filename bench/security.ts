/**
 * Security benchmark: how much of a password-guessing attack gets through the sign-in
 * throttle, and how much memory the built server holds for ten parallel largest uploads.
 */
import autocannon from 'autocannon';
import { memoryOf, startBuiltServer } from './builtServer.js';
import { FORM_HEADERS, startBenchServer } from './server.js';

/**
 * Answers are sorted by these message texts, not by status; if the server's wording changes, its
 * answers fall under `other`.
 */
const WRONG = '账号或密码错误';
const WAIT = '密码错误次数过多';

interface Tally {
  checked: number;
  refused: number;
  other: number;
  seconds: number;
}

/** Loads sign-in with wrong passwords for `seconds` from 50 connections, counting the kinds of answer. */
async function guess(url: string, body: () => string, seconds = 5): Promise<Tally> {
  const tally: Tally = { checked: 0, refused: 0, other: 0, seconds };
  await autocannon({
    url,
    connections: 50,
    duration: seconds,
    requests: [{
      method: 'POST',
      headers: FORM_HEADERS,
      // `body()` runs anew for each request, so a counter in it makes each guess different.
      setupRequest: (request) => ({ ...request, body: body() }),
      onResponse: (_status, text) => {
        if (text.includes(WRONG)) tally.checked += 1;
        else if (text.includes(WAIT)) tally.refused += 1;
        else tally.other += 1;
      },
    }],
  });
  return tally;
}

function tallyLine(label: string, t: Tally): string {
  const answered = t.checked + t.refused + t.other;
  const share = answered === 0 ? 0 : (100 * t.refused) / answered;
  // The rate divides by the planned duration, not a measured one: 40 checked and 9960 refused in 5
  // s print as 10000 answers, 8.0/s and 99.60% refused.
  return `  ${label.padEnd(38)} ${String(answered).padStart(7)} answers, ${String(t.checked).padStart(4)} passwords checked`
    + ` (${(t.checked / t.seconds).toFixed(1)}/s), ${share.toFixed(2)}% refused by the throttle${t.other > 0 ? `, ${t.other} other` : ''}`;
}

async function benchGuessing(print: (line: string) => void): Promise<void> {
  const server = await startBenchServer();
  try {
    const url = `${server.base}hemgr/login`;
    print('Sign-in under guessing: 50 connections, 5 s each, from one address (defaults: 5 free per account, 20 per address, waits up to 60 s)');
    // Shared by both loads, so the second goes on counting where the first stopped.
    let n = 0;
    print(tallyLine('one account, wrong passwords', await guess(url, () => `userName=zhangsan&pwd=guess-${n++}`)));
    // Asked straight after the load, while its failures are fresh; a refusal becomes printed text
    // instead of ending the benchmark.
    const right = await server.signIn('zhangsan').then(() => 'signed in', (error: Error) => error.message);
    print(`  right after, the right password of that account: ${right}`);
    // The name takes `n` before the increment and the password after it: at 7 this sends user7
    // with guess-8.
    print(tallyLine('a new account for every guess', await guess(url, () => `userName=user${n++}&pwd=guess-${n}`)));
  } finally {
    await server.close();
  }
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** A form of the house add with `files` pictures of `bytes` each. */
function uploadForm(files: number, bytes: number): FormData {
  const form = new FormData();
  form.append('homeName', '内存测试');
  // The signature counts towards the size, so the picture has exactly `bytes` bytes, which must be
  // at least 8; one Blob serves all files of the form.
  const picture = new Blob([PNG_SIGNATURE, Buffer.alloc(bytes - PNG_SIGNATURE.length)], { type: 'image/png' });
  for (let i = 0; i < files; i++) form.append('file', picture, `photo-${i}.png`);
  return form;
}

/** A form of the house add with `count` text parts of `bytes` each that the operation does not have. */
function paddedForm(count: number, bytes: number): FormData {
  const form = new FormData();
  form.append('homeName', '内存测试');
  const value = 'x'.repeat(bytes);
  for (let i = 0; i < count; i++) form.append(`padding${i}`, value);
  return form;
}

/** The reply's message, or how the connection ended when the server stopped reading early. */
async function messageOf(reply: Promise<Response>): Promise<string> {
  try {
    return ((await (await reply).json()) as { message: string }).message;
  } catch (error) {
    return `connection ended: ${(error as Error).message}`;
  }
}

export async function benchUploadMemory(print: (line: string) => void): Promise<void> {
  const server = await startBuiltServer();
  try {
    const token = await server.signIn('zhangsan');
    const url = `${server.base}hemgr/hres/addHResource?t=${encodeURIComponent(token)}`;
    const largest = 5 * 1024 * 1024;
    const before = memoryOf(server.pid);
    if (!before) {
      print('Upload memory: /proc is not readable here, skipped');
      return;
    }
    print(`Upload memory of the built server (RSS before: ${before.rss.toFixed(0)} MiB)`);
    const rounds: Array<[string, number, () => FormData]> = [
      ['forty parallel forms of 200 text parts of 64 KB', 40, () => paddedForm(200, 64 * 1024)],
      ['ten parallel uploads of one 5 MiB picture', 10, () => uploadForm(1, largest)],
      ['ten parallel uploads of six 5 MiB pictures', 10, () => uploadForm(6, largest)],
    ];
    for (const [label, parallel, form] of rounds) {
      const replies = await Promise.all(Array.from({ length: parallel }, () => messageOf(fetch(url, { method: 'POST', body: form() }))));
      const after = memoryOf(server.pid)!;
      print(`  ${label.padEnd(50)} RSS after ${after.rss.toFixed(0).padStart(4)} MiB, peak ${after.peak.toFixed(0).padStart(4)} MiB   (answer: "${replies[0]}")`);
    }
  } finally {
    await server.stop();
  }
}

/** The security part of `npm run bench`. */
export async function benchSecurity(print: (line: string) => void = console.log): Promise<void> {
  await benchGuessing(print);
  await benchUploadMemory(print);
}
