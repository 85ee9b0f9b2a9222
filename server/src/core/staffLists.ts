import { integer } from './fields.js';
import type { Actor } from './sessions.js';

/** `pageNum` and `pageSize` of a paged list, both required; pages of at most `maxSize` rows. */
export function pageFields(maxSize: number) {
  return {
    pageNum: integer({ label: '页码', required: true, min: 1, max: 1_000_000 }),
    pageSize: integer({ label: '每页条数', required: true, min: 1, max: maxSize }),
  };
}

/**
 * Whose rows a staff list shows: anybody but an administrator only their own, whatever they
 * asked for; an administrator the asked staff member's, or everybody's (null).
 */
export function listOwner(actor: Actor, asked: number | null): number | null {
  return actor.isAdmin ? asked : actor.id;
}
