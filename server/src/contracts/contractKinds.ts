import type { ContractType } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import type { Actor } from '../core/sessions.js';
import type { PlainDocument } from './document/pdfWriter.js';

/** What may be done to a contract; each needs the actor to reach it. */
export type ContractAction = 'read' | 'edit' | 'generate' | 'archive';

/** The columns of a contract a kind's hooks look at. */
export interface ContractRef {
  id: number;
  kind: number;
  houseId: number;
  createUser: number;
}

/**
 * One kind of contract (1 landlord, 2 lease) as the shared contract rules see it. A kind
 * is registered once, where the areas are listed (src/areas.ts).
 */
export interface ContractKind {
  kind: ContractType;
  /** start of the number printed on its document and in its file name ("FDHT000012") */
  numberPrefix: string;
  /**
   * Its document, made from what is stored now; throws a `Refusal` naming the first thing
   * missing. Used both to generate and to rebuild a stored file that went missing.
   */
  buildDocument(db: Db, contractId: number, now: Date): PlainDocument;
  /**
   * Widens who reaches a contract of this kind, beyond an administrator and its creator
   * (who always do). Not called for those two.
   */
  reaches?(db: Db, actor: Actor, contract: ContractRef, action: ContractAction): boolean;
  /** Runs after a contract of this kind changes status or goes to review, in the same transaction. */
  afterStatusChange?(db: Db, contract: ContractRef): void;
}

const kinds = new Map<number, ContractKind>();

/** Adds a kind; a second registration of one kind number is a programming error. */
export function registerContractKind(kind: ContractKind): void {
  const known = kinds.get(kind.kind);
  if (known !== undefined && known !== kind) throw new Error(`contract kind ${kind.kind} registered twice`);
  kinds.set(kind.kind, kind);
}

/**
 * Puts another description in place of a kind's and gives back the undo; for tests that
 * exercise the shared rules with hooks of their own.
 */
export function swapContractKind(kind: ContractKind): () => void {
  const before = kinds.get(kind.kind);
  kinds.set(kind.kind, kind);
  return () => {
    if (before === undefined) kinds.delete(kind.kind);
    else kinds.set(kind.kind, before);
  };
}

/** The registered kind of that number, or null. */
export function contractKind(kind: number): ContractKind | null {
  return kinds.get(kind) ?? null;
}

/** A prefix and the id in six digits at least: ("FDHT", 12) → "FDHT000012". */
export function formatContractNumber(prefix: string, contractId: number): string {
  return `${prefix}${String(contractId).padStart(6, '0')}`;
}

/** The number of a contract as its documents show it, by its kind's prefix. */
export function contractNumber(kind: number, contractId: number): string {
  return formatContractNumber(contractKind(kind)?.numberPrefix ?? 'HT', contractId);
}

/**
 * Widens who reaches a house for the contract rules (the parties and papers of its
 * contracts). An area adds one hook, e.g. renting staff reaching the houses of their viewings
 * and lease contracts.
 */
export type HouseReach = (db: Db, actor: Actor, houseId: number) => boolean;

const houseReaches: HouseReach[] = [];

/** Adds a hook; gives back its removal. */
export function registerHouseReach(hook: HouseReach): () => void {
  if (!houseReaches.includes(hook)) houseReaches.push(hook);
  return () => {
    const at = houseReaches.indexOf(hook);
    if (at >= 0) houseReaches.splice(at, 1);
  };
}

/** Whether one of the registered hooks lets the actor reach the house. */
export function reachesHouseByHook(db: Db, actor: Actor, houseId: number): boolean {
  return houseReaches.some((hook) => hook(db, actor, houseId));
}
