import { isAbsolute, join, resolve } from 'node:path';
import { passwordProblem } from './core/passwordRules.js';
import type { ConnectionLimits } from './core/connectionLimits.js';
import type { ThrottleLimits } from './core/signInThrottle.js';
import { projectRoot } from './projectRoot.js';
import { ADMIN_LOGIN, DEMO_LOGINS } from './seed/demoStaff.js';

export interface Settings {
  host: string;
  port: number;
  /** database file and stored uploads */
  dataDir: string;
  /** built app served at "/" when present */
  appDir: string;
  tokenTtlSeconds: number;
  /** origins allowed to call from another origin (an app packaged in the phone runtime) */
  corsOrigins: string[];
  /** fill a new database with demo records */
  demo: boolean;
  /** first-start password of "admin"; generated when null */
  adminPassword: string | null;
  /** first-start password of the demo accounts; generated when null */
  demoPassword: string | null;
  maxUploadBytes: number;
  /** largest house photo taken, in pixels (width × height) */
  maxUploadPixels: number;
  /** TrueType font (or collection) of generated contract documents */
  pdfFont: string;
  /** address the server is reached at from outside ("https://example.com"), for links it hands out; null: the request's own */
  publicUrl: string | null;
  /** how sign-in (and the old-password check) slows down guessing */
  signIn: ThrottleLimits;
  /** timeouts and the connection cap */
  connections: ConnectionLimits;
}

export type Env = Record<string, string | undefined>;

const DAY_SECONDS = 24 * 60 * 60;

export class SettingsError extends Error {}

function setValue(env: Env, key: string): string | undefined {
  const value = env[key];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function positiveInteger(env: Env, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = setValue(env, key);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new SettingsError(`${key} must be a whole number from 1 to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function folder(env: Env, key: string, fallback: string): string {
  const raw = setValue(env, key);
  if (raw === undefined) return fallback;
  return isAbsolute(raw) ? raw : resolve(raw);
}

function origins(env: Env): string[] {
  const raw = setValue(env, 'QH_CORS_ORIGINS');
  if (raw === undefined) return [];
  return raw.split(',').map((origin) => origin.trim().replace(/\/+$/, '')).filter((origin) => origin !== '');
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = setValue(env, key);
  if (raw === undefined) return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

/** A first-start password, held to the rules of new passwords for each account it is given to. */
function password(env: Env, key: string, logins: readonly string[]): string | null {
  const raw = env[key];
  if (raw === undefined || raw === '') return null;
  for (const login of logins) {
    const problem = passwordProblem(raw, login);
    if (problem !== null) throw new SettingsError(`${key}: ${problem}`);
  }
  return raw;
}

function publicUrl(env: Env): string | null {
  const raw = setValue(env, 'QH_PUBLIC_URL');
  if (raw === undefined) return null;
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(raw)) throw new SettingsError(`QH_PUBLIC_URL must be an http or https address, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

/** Server settings from the environment (QH_*), with their defaults. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    host: setValue(env, 'QH_HOST') ?? '127.0.0.1',
    port: positiveInteger(env, 'QH_PORT', 8080, 65535),
    dataDir: folder(env, 'QH_DATA_DIR', join(projectRoot, 'data')),
    appDir: folder(env, 'QH_APP_DIR', join(projectRoot, 'build', 'app')),
    tokenTtlSeconds: positiveInteger(env, 'QH_TOKEN_TTL', 7 * DAY_SECONDS),
    corsOrigins: origins(env),
    demo: flag(env, 'QH_DEMO', true),
    adminPassword: password(env, 'QH_ADMIN_PASSWORD', [ADMIN_LOGIN]),
    demoPassword: password(env, 'QH_DEMO_PASSWORD', DEMO_LOGINS),
    maxUploadBytes: positiveInteger(env, 'QH_MAX_UPLOAD_BYTES', 5 * 1024 * 1024),
    maxUploadPixels: positiveInteger(env, 'QH_MAX_UPLOAD_PIXELS', 16_000_000),
    pdfFont: setValue(env, 'QH_PDF_FONT') ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
    publicUrl: publicUrl(env),
    signIn: {
      accountFailures: positiveInteger(env, 'QH_SIGNIN_ACCOUNT_FAILURES', 5, 1000),
      addressFailures: positiveInteger(env, 'QH_SIGNIN_ADDRESS_FAILURES', 20, 100_000),
      windowSeconds: positiveInteger(env, 'QH_SIGNIN_WINDOW', 15 * 60, DAY_SECONDS),
      maxDelaySeconds: positiveInteger(env, 'QH_SIGNIN_MAX_DELAY', 60, 3600),
    },
    connections: {
      requestTimeoutSeconds: positiveInteger(env, 'QH_REQUEST_TIMEOUT', 60, DAY_SECONDS),
      headersTimeoutSeconds: positiveInteger(env, 'QH_HEADERS_TIMEOUT', 10, DAY_SECONDS),
      keepAliveTimeoutSeconds: positiveInteger(env, 'QH_KEEP_ALIVE_TIMEOUT', 5, DAY_SECONDS),
      maxConnections: positiveInteger(env, 'QH_MAX_CONNECTIONS', 1000, 1_000_000),
      maxConnectionsPerAddress: positiveInteger(env, 'QH_MAX_CONNECTIONS_PER_ADDRESS', 100, 1_000_000),
    },
  };
}
