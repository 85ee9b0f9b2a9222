import type { Db } from './db.js';
import { dbVersion, type DbVersion } from './dbVersion.js';
import type { Session } from './sessions.js';

/** Remembered sessions and replies kept at most, and reply bytes; the oldest go first. */
export const MEMO_LIMITS = { entries: 2000, bytes: 8 * 1024 * 1024 };

/**
 * Replies of read-only operations, and the sessions that asked for them, remembered only for
 * as long as the database is exactly as it was when they were read (`DbVersion`): a moved
 * version drops everything, so a remembered reply is always byte for byte what reading anew
 * would give. `sync()` as the first statement of a read transaction gives the version of its
 * snapshot, so what the transaction reads may be remembered under it.
 */
export class ReadMemo {
  private readonly version: DbVersion;
  private generation = -1;
  private readonly sessions = new Map<string, Session>();
  private readonly replies = new Map<string, Buffer>();
  private replyBytes = 0;

  constructor(db: Db, private readonly limits = MEMO_LIMITS, private readonly now: () => number = Date.now) {
    this.version = dbVersion(db);
  }

  /** Reads the database's version, forgetting everything when it moved. */
  sync(): void {
    const generation = this.version.sync();
    if (generation === this.generation) return;
    this.generation = generation;
    this.sessions.clear();
    this.replies.clear();
    this.replyBytes = 0;
  }

  /** The session of a token hash as last read, while it has not expired. */
  session(tokenHash: string): Session | undefined {
    const session = this.sessions.get(tokenHash);
    return session !== undefined && session.expiresAt > this.now() ? session : undefined;
  }

  rememberSession(session: Session): void {
    if (this.sessions.size >= this.limits.entries) this.sessions.delete(firstKey(this.sessions));
    this.sessions.set(session.tokenHash, session);
  }

  reply(key: string): Buffer | undefined {
    return this.replies.get(key);
  }

  rememberReply(key: string, bytes: Buffer): void {
    if (bytes.length > this.limits.bytes || this.replies.has(key)) return;
    while (this.replies.size > 0 && (this.replies.size >= this.limits.entries || this.replyBytes + bytes.length > this.limits.bytes)) {
      const oldest = firstKey(this.replies);
      this.replyBytes -= this.replies.get(oldest)?.length ?? 0;
      this.replies.delete(oldest);
    }
    this.replies.set(key, bytes);
    this.replyBytes += bytes.length;
  }

  /** Replies remembered now, and their bytes. */
  get size(): { replies: number; bytes: number } {
    return { replies: this.replies.size, bytes: this.replyBytes };
  }
}

/** The oldest key of a non-empty map. */
function firstKey<V>(map: Map<string, V>): string {
  return map.keys().next().value as string;
}
