/*
 * Gives demo contracts handover records and document photos. seedDemoHandover walks the contracts
 * in id order and hands the chosen ones, with their position n, to recordHandover, which writes
 * rows through the add functions, and then to attachPhotos, which copies sample pictures into the
 * data folder and stores their records. The position varies some of the figures. A second run over
 * the same houses would stop at the first insert with ALREADY_RECORDED.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONTRACT_STATUS } from '../../../shared/contracts.js';
import { DOCUMENT_SLOTS, HANDOVER_SIDE, type HandoverSide } from '../../../shared/handover.js';
import type { SeedContext } from '../core/area.js';
import { makePrivateFolderSync, PRIVATE_FILE_MODE } from '../core/privateFiles.js';
import { projectRoot } from '../projectRoot.js';
import { CONTRACT_FILES_FOLDER, replaceFiles, type NewContractFile } from '../contracts/contractFileRecords.js';
import { addCostliving, addFurniture, addOthcostliving, type Place } from './handoverRecords.js';

/** Sample pictures of identity papers, bank cards and property papers, marked as samples. */
const DEMO_PHOTOS = join(projectRoot, 'server', 'demo-photos');
/**
 * A slot part not listed here gets id-card.jpg in attachPhotos, so a new kind of paper needs an
 * entry to show another picture.
 */
const PHOTO_OF_PART: Record<string, string> = { bankCard: 'bank-card.jpg', property: 'paper.jpg', copyProperty: 'paper.jpg' };

interface DemoContract {
  id: number;
  kind: 1 | 2;
  houseId: number;
  createUser: number;
  status: string;
}

function recordHandover(ctx: SeedContext, contract: DemoContract, n: number): void {
  const { db } = ctx;
  // The side follows from the kind alone, so the house and kind key in seedDemoHandover also
  // stands for house and side, under which an item may be recorded once.
  const side: HandoverSide = contract.kind === 1 ? HANDOVER_SIDE.landlord : HANDOVER_SIDE.tenant;
  const place: Place = { houseId: contract.houseId, side };
  const actor = contract.createUser;
  if (side === HANDOVER_SIDE.landlord) {
    addFurniture(db, { ...place, itemId: 101, actor, brand: '顾家', number: 1, degree: '1', useState: '1', remark: '' });
    addFurniture(db, { ...place, itemId: 103, actor, brand: '宜家', number: 1, degree: '2', useState: n % 2 === 0 ? '2' : '1', remark: n % 2 === 0 ? '扶手磨损' : '' });
    addFurniture(db, { ...place, itemId: 109, actor, brand: '格力', number: 2, degree: '1', useState: '1', remark: '遥控器齐全' });
  }
  addFurniture(db, { ...place, itemId: 201, actor, brand: '', number: 3, degree: '', useState: '', remark: '' });
  addFurniture(db, { ...place, itemId: 203, actor, brand: '', number: 2, degree: '', useState: '', remark: '含电梯卡' });
  addCostliving(db, { ...place, itemId: 301, actor, number: 1, credentialCustomerNumber: `SF${100200 + contract.id}`, isOpen: '1',
    isSettle: '1', arrearsCents: null, isAdvance: '0', display: 356.2 + n, balanceCents: 0, remark: '' });
  // With n = 0 this charge is unsettled, with 4850 cents in arrears and a display of 8210; with n
  // = 1 it is settled, arrears are null and the display is 8213.
  addCostliving(db, { ...place, itemId: 302, actor, number: 1, credentialCustomerNumber: `DF${300400 + contract.id}`, isOpen: '1',
    isSettle: n % 2 === 0 ? '0' : '1', arrearsCents: n % 2 === 0 ? 4850 : null, isAdvance: '1', display: 8210 + n * 3,
    balanceCents: 12000, remark: '电表在门外' });
  // Cents are given for the tenant side too: with no typed text stored, the read falls back to
  // cents / 100, so 26000 comes back as 260.
  addOthcostliving(db, { ...place, itemId: 401, actor, expenseCents: 26000, isSettle: '1', arrearsCents: null, balanceCents: 52000,
    closingDate: '2027-03-31', remark: '按季度缴纳' });
  addOthcostliving(db, { ...place, itemId: 402, actor, expenseCents: 10000, isSettle: '0', arrearsCents: 10000, balanceCents: null,
    closingDate: null, remark: '' });
}

function attachPhotos(ctx: SeedContext, contract: DemoContract): void {
  const folder = join(ctx.settings.dataDir, CONTRACT_FILES_FOLDER);
  makePrivateFolderSync(folder);
  const files: NewContractFile[] = DOCUMENT_SLOTS[contract.kind].filter((slot) => slot.required).map((slot) => {
    const path = `${CONTRACT_FILES_FOLDER}/${randomBytes(16).toString('hex')}.jpg`;
    const source = join(DEMO_PHOTOS, PHOTO_OF_PART[slot.part] ?? 'id-card.jpg');
    const data = readFileSync(source);
    // 'wx' fails rather than overwrite an existing file. The pictures are written before
    // replaceFiles stores their records, so no new record names a picture still to be written.
    writeFileSync(join(ctx.settings.dataDir, path), data, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    return { part: slot.part, path, kind: 'jpeg', bytes: data.length, clientName: `${slot.part}.jpg`, createUser: contract.createUser };
  });
  replaceFiles(ctx.db, contract.id, files);
}

/**
 * Handover records and document photos on the demo contracts in work (未完善, 驳回) and in
 * review, of both kinds: landlord contracts here, lease contracts once their demo seeds ran.
 */
export function seedDemoHandover(ctx: SeedContext): void {
  const contracts = ctx.db.prepare(`SELECT id, kind, house_id AS houseId, create_user AS createUser, status FROM contract
    WHERE status IN (?, ?, ?) ORDER BY id`).all(CONTRACT_STATUS.incomplete, CONTRACT_STATUS.refused, CONTRACT_STATUS.inReview) as DemoContract[];
  const taken = new Set<string>();
  contracts.forEach((contract, n) => {
    // records are per house and side: the first contract of a house and kind carries them
    const key = `${contract.houseId}/${contract.kind}`;
    // A contract skipped here has still used up its n: if the first two share house and kind, the
    // third has n = 2 and its house stays empty.
    if (taken.has(key)) return;
    // Marked before the n % 3 test, so a house left empty is not filled by a later contract of the
    // same kind.
    taken.add(key);
    // every third house keeps an empty handover, so the demo shows both
    if (n % 3 === 2) return;
    recordHandover(ctx, contract, n);
    attachPhotos(ctx, contract);
  });
}
