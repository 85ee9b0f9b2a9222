/**
 * Server benchmark: requests per second and 99th-percentile latency of operations at
 * 50 connections on 127.0.0.1, next to a bare Fastify route measured in the same run.
 */
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, FORM_BODY_LIMIT, type BuiltApp } from '../server/src/app.js';
import { registerFormParser } from '../server/src/core/requestGuards.js';
import { loadSettings } from '../server/src/settings.js';

export interface Measurement {
  requestsPerSecond: number;
  p99Ms: number;
  medianMs: number;
  /** the longest wait for an answer */
  maxMs: number;
  /** answers that were not HTTP 2xx, and connection errors */
  failures: number;
}

export interface MeasureOptions {
  connections?: number;
  seconds?: number;
  /** a new body for each request, in place of the one given */
  nextBody?: () => string;
  /** a new path and body for each request, given what this connection kept (its own sign-in, say) */
  nextRequest?: (connection: Record<string, unknown>) => { path?: string; body: string };
}

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

/** Load on one address: POST `body` with `headers` from 50 connections for about 5 seconds. */
export async function measure(
  url: string,
  body: string,
  headers: Record<string, string> = FORM_HEADERS,
  options: MeasureOptions = {},
): Promise<Measurement> {
  const { nextBody, nextRequest } = options;
  const setupRequest = nextRequest
    ? (request: autocannon.Request, connection: Record<string, unknown>) => ({ ...request, ...nextRequest(connection) })
    : nextBody ? (request: autocannon.Request) => ({ ...request, body: nextBody() }) : undefined;
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers,
    connections: options.connections ?? 50,
    duration: options.seconds ?? 5,
    ...(setupRequest ? { requests: [{ setupRequest: setupRequest as autocannon.Request['setupRequest'] }] } : {}),
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    medianMs: result.latency.p50,
    maxMs: result.latency.max,
    failures: result.non2xx + result.errors,
  };
}

export interface BenchServer {
  /** the app and its database */
  built: BuiltApp;
  /** base address ending in "/" */
  base: string;
  /** signs a demo or first-start account in and gives its token */
  signIn(userName: string): Promise<string>;
  /** POSTs form fields once and gives the reply envelope */
  post(path: string, fields?: Record<string, string>): Promise<{ code: unknown; message: string; data: unknown }>;
  close(): Promise<void>;
}

/**
 * The real server on a temporary data folder with demo data, listening on a free port;
 * `prepare` adds to the data before it listens.
 */
export async function startBenchServer(prepare: (built: BuiltApp) => void = () => undefined): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-'));
  const adminPassword = randomBytes(12).toString('hex');
  const demoPassword = randomBytes(12).toString('hex');
  const settings = loadSettings({
    QH_DATA_DIR: dataDir,
    QH_APP_DIR: join(dataDir, 'no-app'),
    QH_ADMIN_PASSWORD: adminPassword,
    QH_DEMO_PASSWORD: demoPassword,
  });
  const built = await buildApp(settings, { print: () => undefined });
  prepare(built);
  const base = `${await built.app.listen({ host: '127.0.0.1', port: 0 })}/`;
  const post: BenchServer['post'] = async (path, fields = {}) => {
    const response = await fetch(`${base}${path}`, { method: 'POST', headers: FORM_HEADERS, body: new URLSearchParams(fields) });
    return (await response.json()) as { code: unknown; message: string; data: unknown };
  };
  return {
    built,
    base,
    post,
    async signIn(userName) {
      const reply = await post('hemgr/login', { userName, pwd: userName === 'admin' ? adminPassword : demoPassword });
      if (Number(reply.code) !== 1) throw new Error(`sign-in of ${userName} refused: ${reply.message}`);
      return (reply.data as { token: string }).token;
    },
    async close() {
      await built.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A bare Fastify route answering a fixed envelope, as the yardstick. */
export async function startBareServer(port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  // the same form parser the server uses, and nothing else
  registerFormParser(app, FORM_BODY_LIMIT);
  app.post('/bare', async () => ({ code: 1, message: 'success', data: '' }));
  const address = await app.listen({ host: '127.0.0.1', port });
  return { url: `${address}/bare`, close: () => app.close() };
}

export interface Case {
  label: string;
  url: string;
  body: string;
  /** a new body for each request (pages at random, say), in place of `body` */
  nextBody?: () => string;
  /** a new path and body for each request, per connection (see `MeasureOptions`) */
  nextRequest?: MeasureOptions['nextRequest'];
  /** request headers in place of the form header alone (a phone's Accept-Encoding, say) */
  headers?: Record<string, string>;
  /** load started before each of the case's slices; what it gives stops it */
  during?: () => Promise<() => Promise<void>>;
}

/** Where the yardstick runs: by default a bare route in this process. */
export interface CompareOptions {
  bareUrl?: string;
}

function row(label: string, m: Measurement): string {
  const failures = m.failures > 0 ? `   (${m.failures} failed)` : '';
  return `  ${label.padEnd(44)} ${m.requestsPerSecond.toFixed(0).padStart(8)} req/s   p99 ${String(m.p99Ms).padStart(4)} ms${failures}`;
}

/**
 * Slices of each address in turn, so that the bare route is measured beside each case;
 * QH_BENCH_QUICK=1 takes three 1 s slices, for a short look.
 */
export const QUICK = process.env.QH_BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 5;
const SLICE_SECONDS = QUICK ? 1 : 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each figure over slices. */
function medianOf(slices: Measurement[]): Measurement {
  return {
    requestsPerSecond: median(slices.map((m) => m.requestsPerSecond)),
    p99Ms: median(slices.map((m) => m.p99Ms)),
    medianMs: median(slices.map((m) => m.medianMs)),
    maxMs: Math.max(...slices.map((m) => m.maxMs)),
    failures: slices.reduce((sum, m) => sum + m.failures, 0),
  };
}

/**
 * Measures the bare route and each case, printing each case with its ratio to the bare route.
 * The machine's speed drifts over a run, so each case is loaded in short slices taking turns
 * with the bare route, and its ratio is the median of the ratios of adjacent slices.
 */
export async function compareWithBare(cases: Case[], print: (line: string) => void = console.log,
  options: CompareOptions = {}): Promise<Array<Measurement & { ratio: number }>> {
  const bare = options.bareUrl !== undefined ? { url: options.bareUrl, close: async () => undefined } : await startBareServer();
  const load = (c: Case, seconds: number) => measure(c.url, c.body, c.headers ?? FORM_HEADERS,
    { seconds, nextBody: c.nextBody, nextRequest: c.nextRequest });
  const withLoad = async (c: Case, seconds: number) => {
    const stop = c.during ? await c.during() : null;
    try {
      return await load(c, seconds);
    } finally {
      await stop?.();
    }
  };
  try {
    // a short warm-up of each address, not counted
    await measure(bare.url, '', FORM_HEADERS, { seconds: 1 });
    for (const c of cases) await load(c, 1);

    const bareSlices: Measurement[] = [];
    const results: Array<{ slices: Measurement[]; ratios: number[] }> = [];
    for (const c of cases) {
      const slices: Measurement[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const yardstick = await measure(bare.url, '', FORM_HEADERS, { seconds: SLICE_SECONDS });
        const m = await withLoad(c, SLICE_SECONDS);
        bareSlices.push(yardstick);
        slices.push(m);
        ratios.push(m.requestsPerSecond / yardstick.requestsPerSecond);
      }
      results.push({ slices, ratios });
    }
    print(row(options.bareUrl !== undefined ? 'bare Fastify route (own process)' : 'bare Fastify route', medianOf(bareSlices)));
    return cases.map((c, i) => {
      const m = medianOf(results[i].slices);
      const ratio = median(results[i].ratios);
      print(row(c.label, m));
      print(`  ${''.padEnd(44)} ratio to bare route: ${ratio.toFixed(2)}`);
      return { ...m, ratio };
    });
  } finally {
    await bare.close();
  }
}

/** The server part of `npm run bench`. */
export async function benchServer(print: (line: string) => void = console.log): Promise<void> {
  const server = await startBenchServer();
  try {
    const token = await server.signIn('zhangsan');
    const statistics = `${server.base}hemgr/index/getStatisticsInfo?t=${token}`;
    const check = await server.post(`hemgr/index/getStatisticsInfo?t=${token}`, { userId: '' });
    if (Number(check.code) !== 1) throw new Error(`statistics call refused: ${check.message}`);

    print('Server: 50 connections, 5 × 2 s per address, in turn with the bare route, 127.0.0.1 (aim: statistics at least 0.5 of the bare route)');
    await compareWithBare([
      { label: 'hemgr/index/getStatisticsInfo (signed in)', url: statistics, body: 'userId=' },
    ], print);
  } finally {
    await server.close();
  }
}
