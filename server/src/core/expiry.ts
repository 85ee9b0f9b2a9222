import type { FastifyInstance } from 'fastify';
import type { AreaModule } from './area.js';
import type { Db } from './db.js';

/** How often the local day is looked at. */
const LOOK_EVERY_MS = 60 * 1000;

function localDayOf(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** Each area's expiry hook, in the order of the areas. */
export function runExpiry(db: Db, areas: readonly AreaModule[], now: Date): void {
  for (const area of areas) area.expire?.(db, now);
}

/**
 * Runs the areas' expiry hooks at start-up (what ran out while the server was down) and again
 * whenever the local day turns, looked at once a minute. Reads never write for it.
 */
export function startExpiry(app: FastifyInstance, db: Db, areas: readonly AreaModule[], now: () => Date = () => new Date()): void {
  let day = localDayOf(now());
  runExpiry(db, areas, now());
  const timer = setInterval(() => {
    const today = localDayOf(now());
    if (today === day) return;
    try {
      runExpiry(db, areas, now());
      day = today;
    } catch (error) {
      app.log.error({ err: error }, 'expiry failed');
    }
  }, LOOK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
