import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { CONTRACT_TYPE, type ContractType } from '../../../shared/contracts.js';
import { DOCUMENT_SLOTS } from '../../../shared/handover.js';
import { id, oneOf, text } from '../core/fields.js';
import { defineOperation, Refusal, type Operation } from '../core/operations.js';
import { wholePicture } from '../core/pictureDecode.js';
import { editableContract } from './contractAccess.js';
import { contractSourcesChanged } from './sourceChanges.js';
import { PHOTO_MAX_INPUT_PIXELS } from './document/documentPhotos.js';
import { CONTRACT_FILES_FOLDER, replaceFiles, slotLabel, type NewContractFile } from './contractFileRecords.js';

export const WRONG_CONTRACT_TYPE = '合同类型不正确';
export const NO_LANDLORD_CONTRACT = '请先录入人员信息';
export const NO_LEASE_CONTRACT = '请先录入租客信息';

async function removeAll(dataDir: string, paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => unlink(join(dataDir, path)).catch(() => undefined)));
}

/**
 * The upload of a contract kind's document photos. The endpoint's kind decides the slots and
 * must match `contractType`; the contract must be reachable and still open to changes. The
 * photos (JPEG or PNG, read by content) go under generated names to a private folder, and a
 * new upload replaces the whole set in one transaction; the old files go after the commit.
 * The uploader is the token's: `createName` and `createBy` are not taken.
 */
export function contractFileUpload(options: {
  endpoint: 'hemgr/landlordContract/uploadLandlordContractFile' | 'hemgr/leaseContract/uploadLeaseContractFile';
  kind: ContractType;
}): Operation {
  const { endpoint, kind } = options;
  const slots = DOCUMENT_SLOTS[kind];
  return defineOperation({
    endpoint,
    fields: {
      // both checked after the photos, so a bad photo is named whatever else is missing
      contractId: id({ label: '合同编号' }),
      contractType: oneOf([String(CONTRACT_TYPE.landlord), String(CONTRACT_TYPE.lease)], { label: '合同类型' }),
      createName: text({ max: 50 }),
      createBy: text({ max: 50 }),
    },
    files: slots.map((slot) => ({ name: slot.part, label: slotLabel(slot), required: slot.required, kinds: ['jpeg', 'png'] as const })),
    async handle(ctx, input) {
      if (input.contractId === null) return new Refusal(kind === CONTRACT_TYPE.landlord ? NO_LANDLORD_CONTRACT : NO_LEASE_CONTRACT);
      if (Number(input.contractType) !== kind) return new Refusal(WRONG_CONTRACT_TYPE);
      const contractId = input.contractId;
      editableContract(ctx.db, ctx.actor, contractId, kind);
      const chosen = slots.flatMap((slot) => {
        const file = ctx.file(slot.part);
        return file ? [{ slot, file }] : [];
      });
      await Promise.all(chosen.map(({ slot, file }) => wholePicture(file, slotLabel(slot), PHOTO_MAX_INPUT_PIXELS)));

      const stored: NewContractFile[] = [];
      try {
        for (const { slot, file } of chosen) {
          const path = await ctx.storeUpload(file, CONTRACT_FILES_FOLDER);
          stored.push({ part: slot.part, path, kind: file.kind as 'jpeg' | 'png', bytes: file.data.length,
            clientName: file.clientName.slice(0, 200), createUser: ctx.actor.id });
        }
        const replaced = ctx.db.transaction(() => {
          editableContract(ctx.db, ctx.actor, contractId, kind);
          const before = replaceFiles(ctx.db, contractId, stored);
          contractSourcesChanged(ctx.db, contractId, ctx.actor.id);
          return before;
        }).immediate();
        await removeAll(ctx.settings.dataDir, replaced.map((file) => file.path));
      } catch (error) {
        await removeAll(ctx.settings.dataDir, stored.map((file) => file.path));
        throw error;
      }
      return '';
    },
  });
}

/** The lease contract's upload, for the operations of the lease contract area. */
export const uploadLeaseContractFile = contractFileUpload({
  endpoint: 'hemgr/leaseContract/uploadLeaseContractFile',
  kind: CONTRACT_TYPE.lease,
});
