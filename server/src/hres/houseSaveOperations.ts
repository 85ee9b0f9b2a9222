import { ADD_HOUSE_PHOTO_FIELD, EDIT_HOUSE_PHOTO_FIELD, HOUSE_STATUS, NO_CONTRACT } from '../../../shared/houses.js';
import { id, messages, text } from '../core/fields.js';
import { defineOperation, refuse, type OperationContext } from '../core/operations.js';
import { wholePicture } from '../core/pictureDecode.js';
import type { UploadedFile } from '../core/uploads.js';
import { mayReach, UNKNOWN_HOUSE } from './houseAccess.js';
import { houseFieldRules, readHouse } from './houseInput.js';
import { HOUSE_PHOTO_MAX_BYTES, removePhoto } from './housePhotos.js';
import { houseRecords } from './houseRecords.js';

export const HAS_CONTRACT_NO_EDIT = '该房源已有合同，不能编辑';
export const HAS_CONTRACT_NO_DELETE = '该房源已有合同，不能删除';
export const ONLY_REFUSED_DELETE = '只能删除已驳回的房源';
export const LINKED_NO_DELETE = '该房源已有关联记录，不能删除';

const PHOTO_LABEL = '房源照片';

/** Stores the photo, if one came and decodes whole, under a name of our own; '' without one. */
async function storedPhoto(ctx: OperationContext, photo: UploadedFile | undefined): Promise<string> {
  if (!photo) return '';
  await wholePicture(photo, PHOTO_LABEL, ctx.settings.maxUploadPixels);
  return ctx.storeUpload(photo);
}

/**
 * Adds a house, in review, created and followed by the caller. The creator, review status
 * and contract status the form sends are not taken: they are the server's.
 */
export const addHResource = defineOperation({
  endpoint: 'hemgr/hres/addHResource',
  fields: { ...houseFieldRules, address: text({ label: '所属商圈', max: 100 }) },
  files: [{ name: ADD_HOUSE_PHOTO_FIELD, label: PHOTO_LABEL, maxBytes: HOUSE_PHOTO_MAX_BYTES }],
  async handle(ctx, input) {
    const values = readHouse(ctx.db, input);
    const photo = await storedPhoto(ctx, ctx.file(ADD_HOUSE_PHOTO_FIELD));
    try {
      houseRecords(ctx.db).add(values, photo, ctx.actor.id);
    } catch (error) {
      await removePhoto(ctx.settings.dataDir, photo, ctx.log);
      throw error;
    }
    return '' as const;
  },
});

/**
 * Replaces a house's fields while it has no contract and sends it back to review. The
 * creator stays who brought the house; a new photo replaces the old one, none keeps it.
 */
export const editHResource = defineOperation({
  endpoint: 'hemgr/hres/editHResource',
  // the id is checked in the handler, so a file that is not a picture is told first
  fields: { ...houseFieldRules, id: id({ label: '房源编号' }) },
  files: [{ name: EDIT_HOUSE_PHOTO_FIELD, label: PHOTO_LABEL, maxBytes: HOUSE_PHOTO_MAX_BYTES }],
  async handle(ctx, input) {
    if (input.id === null) return refuse(messages.required('房源编号'));
    const records = houseRecords(ctx.db);
    const house = records.state(input.id);
    if (!house || !mayReach(ctx.actor, house)) return refuse(UNKNOWN_HOUSE);
    if (house.contractStatus !== NO_CONTRACT) return refuse(HAS_CONTRACT_NO_EDIT);
    const values = readHouse(ctx.db, input);
    const upload = ctx.file(EDIT_HOUSE_PHOTO_FIELD);
    const photo = upload ? await storedPhoto(ctx, upload) : house.photo;
    let updated = false;
    try {
      updated = records.update(house.id, values, photo);
    } finally {
      if (upload && !updated) await removePhoto(ctx.settings.dataDir, photo, ctx.log);
    }
    if (!updated) return refuse(records.state(house.id) ? HAS_CONTRACT_NO_EDIT : UNKNOWN_HOUSE);
    if (upload && house.photo !== '') await removePhoto(ctx.settings.dataDir, house.photo, ctx.log);
    return '' as const;
  },
});

function isForeignKeyFault(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Deletes a refused house that has no contract. */
export const delHResource = defineOperation({
  endpoint: 'hemgr/hres/delHResource',
  fields: { id: id({ label: '房源编号', required: true }) },
  async handle(ctx, input) {
    const records = houseRecords(ctx.db);
    const house = records.state(input.id);
    if (!house || !mayReach(ctx.actor, house)) return refuse(UNKNOWN_HOUSE);
    if (house.contractStatus !== NO_CONTRACT) return refuse(HAS_CONTRACT_NO_DELETE);
    if (house.status !== HOUSE_STATUS.refused) return refuse(ONLY_REFUSED_DELETE);
    try {
      if (!records.remove(house.id)) return refuse(ONLY_REFUSED_DELETE);
    } catch (error) {
      if (isForeignKeyFault(error)) return refuse(LINKED_NO_DELETE);
      throw error;
    }
    await removePhoto(ctx.settings.dataDir, house.photo, ctx.log);
    return '' as const;
  },
});
