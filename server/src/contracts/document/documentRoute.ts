import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import type { Settings } from '../../settings.js';
import { findContract } from '../contractAccess.js';
import { setDocumentPath } from '../contractChanges.js';
import { contractNumber } from '../contractKinds.js';
import { buildContractDocument } from './buildDocument.js';
import { DOCUMENTS_PREFIX, keyOpens } from './documentLinks.js';
import { readDocument, removeDocument, writeDocument } from './documentStore.js';

export const LINK_NOT_VALID = '文档不存在或链接已过期';

/** Documents being made, so two requests for one contract make it once. */
const making = new Map<number, Promise<Buffer | null>>();

/**
 * The stored document of a contract; made now by the builder of the contract's own kind when
 * a document is due but none is stored (demo contracts, or a file lost from the data folder).
 */
export async function documentOf(db: Db, settings: Settings, contractId: number): Promise<Buffer | null> {
  const contract = findContract(db, contractId);
  if (!contract) return null;
  const stored = await readDocument(settings, contract.documentPath);
  if (stored) return stored;
  let pending = making.get(contractId);
  if (!pending) {
    pending = (async () => {
      try {
        const path = await writeDocument(settings, contractId, buildContractDocument(db, contract.kind, contractId));
        const current = findContract(db, contractId);
        if (!current) {
          await removeDocument(settings, path);
          return null;
        }
        setDocumentPath(db, contractId, path);
        await removeDocument(settings, current.documentPath);
        return readDocument(settings, path);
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
 * GET /docs/<contract id>/<key>.pdf: the contract's document for whoever holds a live key,
 * without the app's token (the address is opened in a browser view).
 */
export function registerDocumentRoute(app: FastifyInstance, db: Db, settings: Settings): void {
  // the address holds the key: no request lines in the log for it
  const options = { logLevel: 'warn' as const };
  app.get<{ Params: { contractId: string; file: string } }>(`${DOCUMENTS_PREFIX}/:contractId/:file`, options, async (request, reply) => {
    const { contractId: idText, file } = request.params;
    const match = /^(.+)\.pdf$/.exec(file);
    if (!/^[1-9]\d{0,15}$/.test(idText) || !match) return notFound(reply);
    const contractId = Number(idText);
    if (!keyOpens(db, contractId, match[1])) return notFound(reply);
    const contract = findContract(db, contractId);
    const pdf = contract && await documentOf(db, settings, contractId);
    if (!contract || !pdf) return notFound(reply);
    return reply
      .code(200)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${contractNumber(contract.kind, contractId)}.pdf"`)
      .type('application/pdf')
      .send(pdf);
  });
}
