import { hash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';
import { isStorageFull } from './storageFull.js';

export const ADMIN_ROLE_ID = 2;

/** The staff member a request acts for, taken from its token. */
export interface Actor {
  id: number;
  userName: string;
  realName: string;
  roleId: number;
  isAdmin: boolean;
}

export interface Session {
  tokenHash: string;
  actor: Actor;
  /** milliseconds since the epoch */
  expiresAt: number;
}

/** Whether a text could be a token at all; others are refused without a lookup. */
export function isTokenShaped(token: string): boolean {
  return token !== '' && token.length <= 200;
}

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** id, login name, full name, role id, the session's end */
type ActorRow = [number, string, string, number, number];

interface UnsavedSession {
  staffId: number;
  createdAt: number;
  expiresAt: number;
}

/** Sessions held in memory at most while the database cannot take them, and how often they are tried again. */
export const UNSAVED_SESSIONS = { max: 1000, retryMs: 10_000 };

/**
 * Session store over the `session` table; tokens are kept only as their sha256. When the disk
 * is full a new session is held in memory instead, and stored once there is room again, so
 * that staff can still sign in and read.
 */
export class Sessions {
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly lookup: Statement<[string, number], ActorRow>;
  private readonly staffLookup: Statement<[number], [number, string, string, number]>;
  private readonly purge: Statement<[number]>;
  private readonly endOthers: Statement<[number, string]>;
  private readonly endAll: Statement<[number]>;
  private readonly store: (rows: ReadonlyArray<[string, UnsavedSession]>, now: number) => void;
  private readonly unsaved = new Map<string, UnsavedSession>();
  private retry: NodeJS.Timeout | null = null;

  constructor(private readonly db: Db, private readonly ttlSeconds: number, private readonly now: () => number = Date.now) {
    // a session held in memory is stored only while its staff member still exists
    this.insert = db.prepare(`INSERT OR IGNORE INTO session (token_hash, staff_id, created_at, expires_at)
      SELECT ?, id, ?, ? FROM staff WHERE id = ?`);
    // read as a tuple: no column names to look up on the hottest query of all
    this.lookup = db.prepare<[string, number], ActorRow>(`SELECT s.id, s.login_name, s.full_name, s.role_id, x.expires_at
      FROM session x CROSS JOIN staff s ON s.id = x.staff_id WHERE x.token_hash = ? AND x.expires_at > ?`).raw();
    this.staffLookup = db.prepare<[number], [number, string, string, number]>('SELECT id, login_name, full_name, role_id FROM staff WHERE id = ?').raw();
    this.purge = db.prepare('DELETE FROM session WHERE expires_at <= ?');
    this.endOthers = db.prepare('DELETE FROM session WHERE staff_id = ? AND token_hash <> ?');
    this.endAll = db.prepare('DELETE FROM session WHERE staff_id = ?');
    this.store = db.transaction((rows: ReadonlyArray<[string, UnsavedSession]>, now: number) => {
      this.purge.run(now);
      for (const [tokenHash, row] of rows) this.insert.run(tokenHash, row.createdAt, row.expiresAt, row.staffId);
    });
  }

  /** Opens a session and gives back its new token (32 random bytes, base64url). */
  open(staffId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const session: [string, UnsavedSession] = [hashToken(token), { staffId, createdAt: now, expiresAt: now + this.ttlSeconds * 1000 }];
    this.saveUnsaved();
    try {
      this.store([session], now);
    } catch (error) {
      if (!isStorageFull(error) || this.unsaved.size >= UNSAVED_SESSIONS.max) throw error;
      this.unsaved.set(...session);
      this.retry ??= setInterval(() => this.saveUnsaved(), UNSAVED_SESSIONS.retryMs).unref();
    }
    return token;
  }

  /** Stores the sessions held in memory, if there is room now. */
  saveUnsaved(): void {
    if (this.unsaved.size === 0) return;
    const now = this.now();
    for (const [tokenHash, row] of this.unsaved) if (row.expiresAt <= now) this.unsaved.delete(tokenHash);
    try {
      this.store([...this.unsaved], now);
      this.unsaved.clear();
    } catch {
      // still no room (or the database closed): tried again later
    }
    if ((this.unsaved.size === 0 || !this.db.open) && this.retry !== null) {
      clearInterval(this.retry);
      this.retry = null;
    }
  }

  /** The live session of a token, or null when the token is unknown or expired. */
  find(token: string): Session | null {
    return isTokenShaped(token) ? this.findByHash(hashToken(token)) : null;
  }

  /** The live session of a token's hash, or null. */
  findByHash(tokenHash: string): Session | null {
    const now = this.now();
    const row = this.lookup.get(tokenHash, now) ?? (this.unsaved.size > 0 ? this.unsavedRow(tokenHash, now) : undefined);
    if (!row) return null;
    const [id, userName, realName, roleId, expiresAt] = row;
    return { tokenHash, actor: { id, userName, realName, roleId, isAdmin: roleId === ADMIN_ROLE_ID }, expiresAt };
  }

  private unsavedRow(tokenHash: string, now: number): ActorRow | undefined {
    const unsaved = this.unsaved.get(tokenHash);
    if (!unsaved || unsaved.expiresAt <= now) return undefined;
    const staff = this.staffLookup.get(unsaved.staffId);
    return staff && [...staff, unsaved.expiresAt];
  }

  private forgetUnsaved(staffId: number, keepTokenHash: string | null): void {
    for (const [tokenHash, row] of this.unsaved) if (row.staffId === staffId && tokenHash !== keepTokenHash) this.unsaved.delete(tokenHash);
  }

  /** Ends every session of a staff member but the one given. */
  endOtherSessions(staffId: number, keepTokenHash: string): void {
    this.forgetUnsaved(staffId, keepTokenHash);
    this.endOthers.run(staffId, keepTokenHash);
  }

  endAllSessions(staffId: number): void {
    this.forgetUnsaved(staffId, null);
    this.endAll.run(staffId);
  }
}
