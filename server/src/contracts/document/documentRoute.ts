import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import type { Settings } from '../../settings.js';
import { findContract } from '../contractAccess.js';
import { setStoredDocument } from '../contractChanges.js';
import { contractNumber } from '../contractKinds.js';
import { buildContractDocument } from './buildDocument.js';
import { WITH_DOCUMENT } from '../contractStatus.js';
import { DOCUMENTS_PREFIX, openedVersion } from './documentLinks.js';
import { documentOfRow, readDocument, removeDocument, writeDocument } from './documentStore.js';

export const LINK_NOT_VALID = '文档不存在或链接已过期';

/** Documents being made, so two requests for one contract make it once. */
const making = new Map<number, Promise<Buffer | null>>();

/**
 * The stored document of a contract; made now by the builder of the contract's own kind when
 * a document is due but none is stored as it was written (demo contracts, or a file lost or
 * cut short in the data folder).
 */
export async function documentOf(db: Db, settings: Settings, contractId: number): Promise<Buffer | null> {
  const contract = findContract(db, contractId);
  if (!contract) return null;
  const stored = await readDocument(settings, documentOfRow(contract));
  if (stored) return stored;
  let pending = making.get(contractId);
  if (!pending) {
    pending = (async () => {
      try {
        const written = await writeDocument(settings, contractId, buildContractDocument(db, contract.kind, contractId));
        // kept only while the document it stands in for is still the current one
        const kept = db.transaction(() => {
          const current = findContract(db, contractId);
          if (!current || current.documentVersion !== contract.documentVersion || current.documentPath !== contract.documentPath) return false;
          setStoredDocument(db, contractId, written);
          return true;
        }).immediate();
        await removeDocument(settings, kept ? contract.documentPath : written.path);
        return kept ? readDocument(settings, written) : null;
      } catch (error) {
        if (error instanceof Refusal) return null;
        throw error;
      }
    })().finally(() => making.delete(contractId));
    making.set(contractId, pending);
  }
  return pending;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(LINK_NOT_VALID);
}

/**
 * GET /docs/<contract id>/<version>-<expiry>-<signature>.pdf: the contract's document for
 * whoever holds a live signed address, without the app's token (it is opened in a browser view).
 */
export function registerDocumentRoute(app: FastifyInstance, db: Db, settings: Settings): void {
  // the address is the credential: no request lines in the log for it
  const options = { logLevel: 'warn' as const };
  app.get<{ Params: { contractId: string; file: string } }>(`${DOCUMENTS_PREFIX}/:contractId/:file`, options, async (request, reply) => {
    const { contractId: idText, file } = request.params;
    if (!/^[1-9]\d{0,15}$/.test(idText)) return notFound(reply);
    const contractId = Number(idText);
    const version = openedVersion(settings, contractId, file);
    const contract = version === null ? null : findContract(db, contractId);
    // a replaced or refused document has another version than the address was signed for
    if (!contract || contract.documentVersion !== version || !WITH_DOCUMENT.has(contract.storedStatus)) return notFound(reply);
    const pdf = await documentOf(db, settings, contractId);
    if (!pdf) return notFound(reply);
    return reply
      .code(200)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${contractNumber(contract.kind, contractId)}.pdf"`)
      .type('application/pdf')
      .send(pdf);
  });
}
