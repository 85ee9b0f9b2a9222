import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { sqlMigrations, type Db, type Migration } from './db.js';
import type { Operation } from './operations.js';
import type { OpsCommand } from './opsCommands.js';

/** What a demo seed of an area gets: the database and the ids of the accounts made before it. */
export interface SeedContext {
  db: Db;
  settings: Settings;
  /** id of the first-start administrator "admin" */
  adminId: number;
  /** ids of the demo staff accounts by login name */
  staffIds: Readonly<Record<string, number>>;
}

/**
 * One area of the server. The app takes the areas of src/areas.ts in order: their code
 * migrations join the SQL files of server/migrations in one numbered order, their operations
 * are served, and on a new database with demo data on, their `seedDemo` runs in that order.
 */
export interface AreaModule {
  name: string;
  operations: Operation[];
  /** code migrations (for instance loading a data table), numbered like the SQL files */
  migrations?: Migration[];
  /** fills a new database with demo records; runs inside one transaction with the other seeds */
  seedDemo?(ctx: SeedContext): void;
  /** operator commands for `npm run ops` */
  opsCommands?: OpsCommand[];
  /**
   * brings what the calendar ends (contracts run out, leases end) in step with the day: run
   * at start-up and whenever the local day turns (core/expiry.ts), never from a read
   */
  expire?(db: Db, now: Date): void;
  /** folders of the data folder it stores files in besides uploads/, swept at start-up (see uploadSweep.ts) */
  uploadFolders?: readonly string[];
  /** routes of its own besides the operations (for instance GET addresses of stored files) */
  registerRoutes?(app: FastifyInstance, deps: { db: Db; settings: Settings }): void | Promise<void>;
}

/** The SQL files of server/migrations and the code migrations of the areas, for `migrate`. */
export function migrationsOf(areas: readonly AreaModule[]): Migration[] {
  return [...sqlMigrations(), ...areas.flatMap((area) => area.migrations ?? [])];
}
