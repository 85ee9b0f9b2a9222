import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../core/db.js';
import { perDatabase } from '../../core/perDatabase.js';

/** How long an address handed out in `fadadaUrl` opens the document. */
export const DOCUMENT_LINK_TTL_MS = 24 * 60 * 60 * 1000;

export const DOCUMENTS_PREFIX = '/docs';

const KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Host header as sent, when it is a plain host[:port]; anything else is not echoed back. */
const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** The base of handed-out addresses: the setting, else the scheme and host of the request. */
export function linkBase(publicUrl: string | null, requestOrigin: string): string | null {
  if (publicUrl !== null) return publicUrl;
  const match = /^(https?):\/\/(.+)$/.exec(requestOrigin);
  return match && HOST_PATTERN.test(match[2]) ? requestOrigin : null;
}

function statementsOf(db: Db) {
  return {
    insert: db.prepare('INSERT INTO contract_document_key (key_hash, contract_id, expires_at) VALUES (?, ?, ?)'),
    purge: db.prepare('DELETE FROM contract_document_key WHERE expires_at <= ?'),
    find: db.prepare('SELECT 1 FROM contract_document_key WHERE key_hash = ? AND contract_id = ? AND expires_at > ?'),
    forget: db.prepare('DELETE FROM contract_document_key WHERE contract_id = ?'),
  };
}

const statements = perDatabase(statementsOf);

/**
 * A new address of a contract's document: a random key (32 bytes) of limited life, kept only
 * as its sha256. The address is the only place the key is written.
 */
export function documentAddress(db: Db, base: string, contractId: number, now: number = Date.now()): string {
  const key = randomBytes(32).toString('base64url');
  const s = statements(db);
  s.purge.run(now);
  s.insert.run(hashKey(key), contractId, now + DOCUMENT_LINK_TTL_MS);
  return `${base}${DOCUMENTS_PREFIX}/${contractId}/${key}.pdf`;
}

/** Whether the key opens that contract's document now. */
export function keyOpens(db: Db, contractId: number, key: string, now: number = Date.now()): boolean {
  if (!KEY_PATTERN.test(key)) return false;
  return statements(db).find.get(hashKey(key), contractId, now) !== undefined;
}

/** Ends every address of a contract's document (a new document replaces it). */
export function forgetAddresses(db: Db, contractId: number): void {
  statements(db).forget.run(contractId);
}
