import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import type { Actor } from '../../core/sessions.js';
import type { Settings } from '../../settings.js';
import { CONTRACT_NOT_FOUND, findContract, reachableContract } from '../contractAccess.js';
import { sendToReview } from '../contractChanges.js';
import { isEditable, notGeneratableMessage } from '../contractStatus.js';
import { buildContractDocument } from './buildDocument.js';
import { forgetAddresses } from './documentLinks.js';
import { removeDocument, writeDocument } from './documentStore.js';

export interface GenerateContext {
  db: Db;
  settings: Settings;
  actor: Actor;
}

/**
 * Makes a contract's document by its kind's builder and sends the contract to review
 * ("审核中"). Only a contract still open to changes is sent; the refusal says why not.
 */
export async function generateContractDocument(ctx: GenerateContext, contractId: number, kind: number): Promise<'' | Refusal> {
  const { db, settings, actor } = ctx;
  const contract = reachableContract(db, actor, contractId, kind, 'generate');
  if (!isEditable(contract.status)) return new Refusal(notGeneratableMessage(contract.status));
  const document = buildContractDocument(db, contract.kind, contract.id);
  const path = await writeDocument(settings, contract.id, document);

  // the contract may have moved on while the document was being made
  const previous = db.transaction(() => {
    const now = findContract(db, contract.id);
    if (!now || !isEditable(now.status)) return null;
    sendToReview(db, contract.id, path, actor.id);
    forgetAddresses(db, contract.id);
    return now;
  }).immediate();
  if (previous === null) {
    await removeDocument(settings, path);
    const now = findContract(db, contract.id);
    return new Refusal(now ? notGeneratableMessage(now.status) : CONTRACT_NOT_FOUND);
  }
  await removeDocument(settings, previous.documentPath);
  return '';
}
