/**
 * The server as `npm run serve` runs it: its own process (the build, request log on, written
 * to a file), on a data folder prepared beforehand; and the bare route in a process of its
 * own. This process only sends the load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuiltApp } from '../server/src/app.js';
import { loadSettings } from '../server/src/settings.js';
import { FORM_HEADERS, type BenchServer } from './server.js';

const ROOT = join(import.meta.dirname, '..');
const SERVE_ENTRY = join(ROOT, 'build', 'server', 'server', 'src', 'main.js');

/** What a phone's browser sends. */
export const PHONE_HEADERS = { ...FORM_HEADERS, 'accept-encoding': 'gzip, deflate, br' };

export interface ServedServer extends Omit<BenchServer, 'built'> {
  dataDir: string;
  /** stops the server and starts it again on the same data; gives the milliseconds until it answered */
  restart(): Promise<number>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address !== 'object') throw new Error('no free port');
  return address.port;
}

async function untilAnswering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      await fetch(url, { method: 'POST', headers: FORM_HEADERS, body: '' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url}: no answer within two minutes`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * A data folder with demo data and what `prepare` adds (in this process), then the built
 * server started on it with `npm run serve`'s entry.
 */
export async function startServedServer(prepare: (built: BuiltApp) => void = () => undefined): Promise<ServedServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-served-'));
  const port = await freePort();
  const env = {
    QH_DATA_DIR: dataDir,
    QH_APP_DIR: join(dataDir, 'no-app'),
    QH_ADMIN_PASSWORD: randomBytes(12).toString('hex'),
    QH_DEMO_PASSWORD: randomBytes(12).toString('hex'),
    QH_HOST: '127.0.0.1',
    QH_PORT: String(port),
  };
  const built = await buildApp(loadSettings(env), { print: () => undefined });
  try {
    prepare(built);
  } finally {
    await built.close();
  }
  const base = `http://127.0.0.1:${port}/`;
  const serve = async () => {
    const log = openSync(join(dataDir, 'serve.log'), 'a');
    // QH_BENCH_NODE_ARGS: options for the server's node, "--cpu-prof" say
    const nodeArgs = (process.env.QH_BENCH_NODE_ARGS ?? '').split(' ').filter((arg) => arg !== '');
    const started = spawn(process.execPath, [...nodeArgs, SERVE_ENTRY], { env: { ...process.env, ...env }, stdio: ['ignore', log, log] });
    closeSync(log);
    await untilAnswering(`${base}hemgr/login`, started);
    return started;
  };
  let child = await serve();
  const post: BenchServer['post'] = async (path, fields = {}) => {
    const response = await fetch(`${base}${path}`, { method: 'POST', headers: FORM_HEADERS, body: new URLSearchParams(fields) });
    return (await response.json()) as { code: unknown; message: string; data: unknown };
  };
  return {
    base,
    post,
    dataDir,
    async restart() {
      await stop(child);
      const started = performance.now();
      child = await serve();
      return performance.now() - started;
    },
    async signIn(userName) {
      const pwd = userName === 'admin' ? env.QH_ADMIN_PASSWORD : env.QH_DEMO_PASSWORD;
      const reply = await post('hemgr/login', { userName, pwd });
      if (Number(reply.code) !== 1) throw new Error(`sign-in of ${userName} refused: ${reply.message}`);
      return (reply.data as { token: string }).token;
    },
    async close() {
      await stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The bare route (`startBareServer`) in a process of its own. */
export async function startBareProcess(): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bareProcess.ts')], {
    cwd: ROOT, env: { ...process.env, BARE_PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/bare`;
  await untilAnswering(url, child);
  return { url, close: () => stop(child) };
}
