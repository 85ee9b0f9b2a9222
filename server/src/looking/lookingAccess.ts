import type { Db } from '../core/db.js';
import { Refusal } from '../core/operations.js';
import type { Actor } from '../core/sessions.js';
import { findViewing, type ViewingFacts } from './lookingRecords.js';

export const VIEWING_NOT_FOUND = '约看记录不存在';

/** An administrator reaches every viewing; anybody else only the ones in their charge. */
export function mayReachViewing(actor: Actor, viewing: ViewingFacts): boolean {
  return actor.isAdmin || viewing.followPersonId === actor.id;
}

/** The viewing when the actor may reach it; otherwise a refusal that does not tell whether it exists. */
export function reachableViewing(db: Db, actor: Actor, id: number): ViewingFacts {
  const viewing = findViewing(db, id);
  if (!viewing || !mayReachViewing(actor, viewing)) throw new Refusal(VIEWING_NOT_FOUND);
  return viewing;
}
