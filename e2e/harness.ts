/**
 * Browser-test harness: the built server as a child process on a free port with a fresh data
 * folder, the operator's command line on the same folder, and Debian's chromium driven by
 * playwright-core in a phone-sized touch context.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe } from 'vitest';

export const projectRoot = dirname(dirname(fileURLToPath(import.meta.url)));
export const serverMain = join(projectRoot, 'build', 'server', 'server', 'src', 'main.js');
export const opsMain = join(projectRoot, 'build', 'server', 'server', 'src', 'ops', 'cli.js');
export const appDir = join(projectRoot, 'build', 'app');

/** Passwords the harness gives the first-start accounts. */
export const ADMIN_PASSWORD = 'e2e-admin-pass';
export const DEMO_PASSWORD = 'e2e-demo-pass';

const isCi = process.env.CI === 'true';

// ---------------------------------------------------------------- chromium

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The chromium to drive: `QH_CHROMIUM` when set, else the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.QH_CHROMIUM?.trim();
  if (chosen) return executable(chosen) ? chosen : null;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder || !isAbsolute(folder)) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumPath = findChromium();

export const MISSING_CHROMIUM = 'chromium not found: install Debian\'s chromium or set QH_CHROMIUM to its full path';

// Flags that keep chromium off this machine's closed network; Playwright adds --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  if (chromiumPath === null) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
}

/** A phone: 375×667 CSS pixels at scale 2, touch, zh-CN. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** console errors and uncaught page errors, for the failure report */
  consoleErrors: string[];
}

export async function openPhone(browser: Browser, baseURL: string): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => consoleErrors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  return { context, page, consoleErrors };
}

// ---------------------------------------------------------------- server

export function assertBuilt(): void {
  for (const file of [serverMain, opsMain, join(appDir, 'index.html')]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first`);
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

export interface ServerOptions {
  /** demo staff and records in the new database (default on) */
  demo?: boolean;
  /** further settings for the server and the ops command line */
  env?: Record<string, string>;
}

export interface OpsResult {
  code: number;
  stdout: string;
  stderr: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  baseUrl: string;
  port: number;
  dataDir: string;
  /** the settings the server runs with; the ops command line gets the same */
  env: NodeJS.ProcessEnv;
  /** what the server printed so far */
  output(): string;
  /** POSTs form fields to an operation, as the app does; `t` goes in the query */
  call(endpoint: string, fields?: Record<string, string>, token?: string): Promise<Record<string, unknown>>;
  /** the operator's command line on the same data folder */
  ops(args: readonly string[], options?: { input?: string; env?: Record<string, string> }): Promise<OpsResult>;
  stop(): Promise<void>;
}

/** The environment without the caller's own QH_* settings, so a developer's shell cannot leak in. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('QH_')) env[key] = value;
  }
  return env;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function postForm(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  const body: unknown = await response.json();
  if (body === null || typeof body !== 'object') throw new Error(`${url} answered ${JSON.stringify(body)}`);
  return body as Record<string, unknown>;
}

const START_TIMEOUT_MS = 30_000;

/** Starts the built server on a fresh data folder and waits until it answers sign-in calls. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  assertBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const env: NodeJS.ProcessEnv = {
    ...cleanEnv(),
    QH_HOST: '127.0.0.1',
    QH_PORT: String(port),
    QH_DATA_DIR: dataDir,
    QH_APP_DIR: appDir,
    QH_DEMO: options.demo === false ? '0' : '1',
    QH_ADMIN_PASSWORD: ADMIN_PASSWORD,
    QH_DEMO_PASSWORD: DEMO_PASSWORD,
    ...options.env,
  };

  let output = '';
  const child = spawn(process.execPath, [serverMain], { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const done = await Promise.race([exited(child).then(() => true), sleep(5000).then(() => false)]);
      if (!done) {
        child.kill('SIGKILL');
        await exited(child);
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`server stopped at start (exit ${child.exitCode ?? child.signalCode}):\n${output}`);
    }
    try {
      // an empty sign-in answers with a refusal envelope once the server is up
      await postForm(`${baseUrl}hemgr/login`, { userName: '', pwd: '' });
      break;
    } catch {
      if (Date.now() - started > START_TIMEOUT_MS) {
        await stop();
        throw new Error(`server did not answer within ${START_TIMEOUT_MS} ms:\n${output}`);
      }
      await sleep(100);
    }
  }

  return {
    baseUrl,
    port,
    dataDir,
    env,
    output: () => output,
    call: (endpoint, fields = {}, token) =>
      postForm(`${baseUrl}${endpoint}${token === undefined ? '' : `?t=${encodeURIComponent(token)}`}`, fields),
    ops: (args, opsOptions = {}) => runOps(args, { ...env, ...opsOptions.env }, opsOptions.input),
    stop,
  };
}

export function runOps(args: readonly string[], env: NodeJS.ProcessEnv, input?: string): Promise<OpsResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [opsMain, ...args], { cwd: projectRoot, env, stdio: ['pipe', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? -1, stdout, stderr }));
    child.stdin.end(input ?? '');
  });
}

// ---------------------------------------------------------------- suites

export interface Shell {
  server: RunningServer;
  browser: Browser;
  /** the phone of the running test: a fresh context for every test */
  phone: PhonePage;
  page: Page;
}

/**
 * A suite against one server (started before its first test, stopped after its last) and one
 * chromium; each test gets a fresh phone context with empty device storage. Without chromium the
 * suite is skipped, or fails under CI=true.
 */
export function browserSuite(name: string, options: ServerOptions, body: (shell: Shell) => void): void {
  if (chromiumPath === null && !isCi) {
    console.warn(`${name}: skipped, ${MISSING_CHROMIUM}`);
    describe.skip(`${name} (skipped: ${MISSING_CHROMIUM})`, () => body({} as Shell));
    return;
  }
  describe(name, () => {
    const shell = {} as Shell;
    beforeAll(async () => {
      if (chromiumPath === null) throw new Error(MISSING_CHROMIUM);
      shell.server = await startServer(options);
      shell.browser = await launchBrowser();
    });
    afterAll(async () => {
      await shell.browser?.close();
      await shell.server?.stop();
    });
    beforeEach(async () => {
      shell.phone = await openPhone(shell.browser, shell.server.baseUrl);
      shell.page = shell.phone.page;
    });
    afterEach(async (ctx) => {
      const phone = shell.phone;
      if (!phone) return;
      if (ctx.task.result?.state === 'fail') await reportFailure(ctx.task.name, phone, shell.server);
      await phone.context.close();
    });
    body(shell);
  });
}

/** Screenshot under .tmp/e2e-failures, the browser's errors and the tail of the server's output. */
async function reportFailure(testName: string, phone: PhonePage, server: RunningServer): Promise<void> {
  const folder = join(projectRoot, '.tmp', 'e2e-failures');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${testName.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80)}.png`);
  const shot = await phone.page.screenshot({ path: file }).then(() => file, () => 'none');
  const tail = server.output().split('\n').slice(-30).join('\n');
  console.error(
    [
      `${testName}: failed at ${phone.page.url()}`,
      `screenshot: ${shot}`,
      `browser errors (${phone.consoleErrors.length}):`,
      ...phone.consoleErrors,
      'server output (tail):',
      tail,
    ].join('\n'),
  );
}
