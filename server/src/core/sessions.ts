import { hash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';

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

/** Session store over the `session` table; tokens are kept only as their sha256. */
export class Sessions {
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly lookup: Statement<[string, number], ActorRow>;
  private readonly purge: Statement<[number]>;
  private readonly endOthers: Statement<[number, string]>;
  private readonly endAll: Statement<[number]>;

  constructor(db: Db, private readonly ttlSeconds: number, private readonly now: () => number = Date.now) {
    this.insert = db.prepare('INSERT INTO session (token_hash, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    // read as a tuple: no column names to look up on the hottest query of all
    this.lookup = db.prepare<[string, number], ActorRow>(`SELECT s.id, s.login_name, s.full_name, s.role_id, x.expires_at
      FROM session x CROSS JOIN staff s ON s.id = x.staff_id WHERE x.token_hash = ? AND x.expires_at > ?`).raw();
    this.purge = db.prepare('DELETE FROM session WHERE expires_at <= ?');
    this.endOthers = db.prepare('DELETE FROM session WHERE staff_id = ? AND token_hash <> ?');
    this.endAll = db.prepare('DELETE FROM session WHERE staff_id = ?');
  }

  /** Opens a session and gives back its new token (32 random bytes, base64url). */
  open(staffId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.purge.run(now);
    this.insert.run(hashToken(token), staffId, now, now + this.ttlSeconds * 1000);
    return token;
  }

  /** The live session of a token, or null when the token is unknown or expired. */
  find(token: string): Session | null {
    return isTokenShaped(token) ? this.findByHash(hashToken(token)) : null;
  }

  /** The live session of a token's hash, or null. */
  findByHash(tokenHash: string): Session | null {
    const row = this.lookup.get(tokenHash, this.now());
    if (!row) return null;
    const [id, userName, realName, roleId, expiresAt] = row;
    return { tokenHash, actor: { id, userName, realName, roleId, isAdmin: roleId === ADMIN_ROLE_ID }, expiresAt };
  }

  /** Ends every session of a staff member but the one given. */
  endOtherSessions(staffId: number, keepTokenHash: string): void {
    this.endOthers.run(staffId, keepTokenHash);
  }

  endAllSessions(staffId: number): void {
    this.endAll.run(staffId);
  }
}
