import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { areas as allAreas } from './areas.js';
import { migrationsOf, type AreaModule } from './core/area.js';
import { registerAppFiles } from './core/appFiles.js';
import { capConnections, connectionOptions } from './core/connectionLimits.js';
import { registerCors } from './core/cors.js';
import { answerClientError, answerFrameworkError, registerRequestGuards } from './core/requestGuards.js';
import { registerSecurityHeaders } from './core/securityHeaders.js';
import { migrate, openDatabase, type Db, type Migration } from './core/db.js';
import { loggerOptions, RequestLog, type LogDestination } from './core/logging.js';
import { collectOperations } from './core/operations.js';
import { ReadMemo } from './core/readMemo.js';
import { registerReplyCompression } from './core/replyCompression.js';
import { registerOperations } from './core/routes.js';
import { Sessions } from './core/sessions.js';
import { makePrivateFolderSync, tightenTree } from './core/privateFiles.js';
import { UPLOADS_FOLDER } from './core/uploads.js';
import { sweepUnreferencedUploads } from './core/uploadSweep.js';
import { startExpiry } from './core/expiry.js';
import { firstStart } from './seed/firstStart.js';
import type { Settings } from './settings.js';

/** Largest form-encoded body. */
export const FORM_BODY_LIMIT = 256 * 1024;

export interface BuildOptions {
  /** Fastify's request log (on for `npm run serve`, off by default) */
  logger?: boolean;
  /** where the log goes when on (standard output by default) */
  logStream?: LogDestination;
  /** where the first start writes generated passwords (standard output by default) */
  print?: (text: string) => void;
  /** the areas to serve (all of src/areas.ts by default) */
  areas?: readonly AreaModule[];
  /** the schema steps to apply (those of server/migrations and of the areas by default) */
  migrations?: Migration[];
}

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

/** The server, ready to listen or to take `app.inject` calls: database migrated and set up. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<BuiltApp> {
  const areas = options.areas ?? allAreas;
  const operations = collectOperations(areas);
  // what an earlier version left readable by others
  tightenTree(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  try {
    migrate(db, options.migrations ?? migrationsOf(areas));
    await firstStart(db, settings, areas, options.print ?? ((text) => process.stdout.write(text)));

    const app = Fastify({
      logger: loggerOptions(options.logger ?? false, options.logStream),
      logController: new RequestLog(),
      bodyLimit: FORM_BODY_LIMIT,
      ...connectionOptions(settings.connections),
      frameworkErrors: answerFrameworkError,
      clientErrorHandler: answerClientError,
    });
    capConnections(app, settings.connections);
    registerSecurityHeaders(app, settings);
    // only form-encoded and multipart bodies are read
    app.removeAllContentTypeParsers();
    registerRequestGuards(app, FORM_BODY_LIMIT);
    registerCors(app, settings.corsOrigins);

    registerReplyCompression(app);
    await registerAppFiles(app, settings.appDir);
    const uploads = join(settings.dataDir, UPLOADS_FOLDER);
    makePrivateFolderSync(uploads);
    // pictures stored just before a stop, whose record never came, and files cut off
    const swept = sweepUnreferencedUploads(db, settings.dataDir, [UPLOADS_FOLDER, ...areas.flatMap((area) => area.uploadFolders ?? [])]);
    if (swept.length > 0) app.log.info({ removed: swept.length }, 'unreferenced uploads removed');
    await app.register(fastifyStatic, { root: uploads, prefix: `/${UPLOADS_FOLDER}/`, decorateReply: false, index: false });

    await registerOperations(app, operations, { db, settings, sessions: new Sessions(db, settings.tokenTtlSeconds), memo: new ReadMemo(db) });
    for (const area of areas) await area.registerRoutes?.(app, { db, settings });
    startExpiry(app, db, areas);
    await app.ready();
    return {
      app,
      db,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
