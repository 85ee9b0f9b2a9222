import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import type { Actor } from '../../core/sessions.js';
import type { Settings } from '../../settings.js';
import { CONTRACT_NOT_FOUND, findContract, reachableContract, type ContractRow } from '../contractAccess.js';
import { sendToReview } from '../contractChanges.js';
import { isEditable, notGeneratableMessage } from '../contractStatus.js';
import { buildContractDocument } from './buildDocument.js';
import { UnreadablePhotos } from './documentPhotos.js';
import { removeDocument, writeDocument, type StoredDocument } from './documentStore.js';

export interface GenerateContext {
  db: Db;
  settings: Settings;
  actor: Actor;
}

/** Times a document is drawn again when its sources changed while it was being drawn. */
export const DRAWS_MAX = 3;

export const SOURCES_CHANGING = '合同内容正在修改，请稍后重新提交';

/** Called once a document is drawn and stored, before the move to review; tests put an edit there. */
export const generationHooks: { afterDraw: ((contractId: number) => void | Promise<void>) | null } = { afterDraw: null };

type Outcome = { sent: ContractRow } | { moved: ContractRow | null } | 'stale';

/**
 * Makes a contract's document by its kind's builder and sends the contract to review
 * ("审核中"). Only a contract still open to changes is sent; the refusal says why not.
 *
 * The document is made from exactly what is stored when the status moves: the sources are
 * read with their version, and the move checks that version in its transaction. When an
 * edit came in between, the document is drawn again.
 */
export async function generateContractDocument(ctx: GenerateContext, contractId: number, kind: number): Promise<'' | Refusal> {
  const { db, settings, actor } = ctx;
  for (let draw = 0; draw < DRAWS_MAX; draw++) {
    const contract = reachableContract(db, actor, contractId, kind, 'generate');
    if (!isEditable(contract.status)) return new Refusal(notGeneratableMessage(contract.status));
    // read in one synchronous stretch: nothing can change the sources between these two lines
    const drawnFrom = contract.sourceVersion;
    const document = buildContractDocument(db, contract.kind, contract.id);
    let written: StoredDocument;
    try {
      written = await writeDocument(settings, contract.id, document);
    } catch (error) {
      // a photo replaced while it was being read is drawn again from the new set
      if (error instanceof UnreadablePhotos && findContract(db, contract.id)?.sourceVersion !== drawnFrom) continue;
      throw error;
    }
    await generationHooks.afterDraw?.(contract.id);

    const outcome = db.transaction((): Outcome => {
      const now = findContract(db, contract.id);
      if (!now || !isEditable(now.status)) return { moved: now };
      if (now.sourceVersion !== drawnFrom) return 'stale';
      sendToReview(db, contract.id, written, actor.id);
      return { sent: now };
    }).immediate();

    if (outcome !== 'stale' && 'sent' in outcome) {
      await removeDocument(settings, outcome.sent.documentPath);
      return '';
    }
    await removeDocument(settings, written.path);
    if (outcome !== 'stale') {
      return new Refusal(outcome.moved ? notGeneratableMessage(outcome.moved.status) : CONTRACT_NOT_FOUND);
    }
  }
  return new Refusal(SOURCES_CHANGING);
}
