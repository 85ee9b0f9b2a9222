import { createHmac, timingSafeEqual } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import type { Db } from '../../core/db.js';
import type { Settings } from '../../settings.js';
import { documentSecret } from './documentSecret.js';

/** How long an address handed out in `fadadaUrl` opens the document, at least. */
export const DOCUMENT_LINK_TTL_MS = 24 * 60 * 60 * 1000;

/** Expiries are rounded up to this step, so the addresses of one hour are the same. */
const EXPIRY_STEP_S = 60 * 60;

export const DOCUMENTS_PREFIX = '/docs';

/** "<document version>-<expiry, seconds since the epoch>-<signature>.pdf" */
const FILE_PATTERN = /^(\d{1,15})-(\d{1,12})-([A-Za-z0-9_-]{43})\.pdf$/;

function signature(secret: Buffer, contractId: number, documentVersion: number, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${contractId}.${documentVersion}.${expires}`).digest();
}

/** The expiry, seconds since the epoch, of the addresses handed out at `now`. */
export function linkExpiry(now: number = Date.now()): number {
  return Math.ceil((now + DOCUMENT_LINK_TTL_MS) / 1000 / EXPIRY_STEP_S) * EXPIRY_STEP_S;
}

/**
 * An address of a contract's document: signed over the contract, the version of its stored
 * document and an expiry, so handing one out writes nothing. A new or refused document
 * (another version) and the passing of the expiry end it.
 */
export function documentAddress(
  settings: Settings, base: string, contractId: number, documentVersion: number, now: number = Date.now(),
): string {
  const expires = linkExpiry(now);
  return `${base}${DOCUMENTS_PREFIX}/${contractId}/${signedPart(settings.dataDir, contractId, documentVersion, expires)}`;
}

/** Signed file parts made in the current hour; everything they depend on is in the key. */
const signedParts = new Map<string, string>();
const SIGNED_PARTS_MAX = 10_000;

function signedPart(dataDir: string, contractId: number, documentVersion: number, expires: number): string {
  const key = `${dataDir}\n${contractId}.${documentVersion}.${expires}`;
  let part = signedParts.get(key);
  if (part === undefined) {
    const mac = signature(documentSecret(dataDir), contractId, documentVersion, expires).toString('base64url');
    part = `${documentVersion}-${expires}-${mac}.pdf`;
    if (signedParts.size >= SIGNED_PARTS_MAX) signedParts.clear();
    signedParts.set(key, part);
  }
  return part;
}

/** What a well-formed, correctly signed, unexpired file part of an address names; null otherwise. */
export function openedVersion(settings: Settings, contractId: number, file: string, now: number = Date.now()): number | null {
  const match = FILE_PATTERN.exec(file);
  if (!match) return null;
  const [version, expires] = [Number(match[1]), Number(match[2])];
  if (expires * 1000 <= now) return null;
  const given = Buffer.from(match[3]);
  const expected = Buffer.from(signature(documentSecret(settings.dataDir), contractId, version, expires).toString('base64url'));
  return given.length === expected.length && timingSafeEqual(given, expected) ? version : null;
}

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

/** A reachable address of this machine for a server that listens on every interface. */
function machineAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

/** "http://host:port" of an address the server listens on. */
export function listeningBase(host: string, port: number): string {
  const shown = WILDCARDS.has(host) ? machineAddress() : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

const listening = new WeakMap<Db, string>();

/** Records where the server listens, once it does. */
export function rememberListeningBase(db: Db, base: string): void {
  listening.set(db, base);
}

/**
 * The base of handed-out addresses: `QH_PUBLIC_URL`, else the server's own listening address
 * (as configured until it listens). Never the request's `Host` header.
 */
export function linkBase(db: Db, settings: Settings): string {
  return settings.publicUrl ?? listening.get(db) ?? listeningBase(settings.host, settings.port);
}
