import { HOME_TYPE_LABEL } from '../../../shared/houses.js';
import { HANDOVER_SIDE } from '../../../shared/handover.js';
import type { ContractType } from '../../../shared/contracts.js';
import type { Db } from '../core/db.js';
import { filesOfContract } from '../contracts/contractFileRecords.js';
import type { AppendixSources } from '../contracts/document/contractAppendix.js';
import { costlivingEntries, furnitureEntries, othcostlivingEntries } from './handoverRecords.js';

/**
 * What a contract's document shows of its side's handover on the house (the landlord side
 * also the house condition) and its document photos, as stored now.
 */
export function appendixSources(
  db: Db, contract: { id: number; kind: ContractType; houseId: number }, homeType: string,
): AppendixSources {
  const side = contract.kind === 1 ? HANDOVER_SIDE.landlord : HANDOVER_SIDE.tenant;
  const place = { houseId: contract.houseId, side };
  const decoration = Object.hasOwn(HOME_TYPE_LABEL, homeType) ? HOME_TYPE_LABEL[homeType as keyof typeof HOME_TYPE_LABEL] : '';
  return {
    kind: contract.kind,
    houseCondition: side === HANDOVER_SIDE.landlord ? { decoration, furniture: furnitureEntries(db, place, '1') } : null,
    goods: furnitureEntries(db, place, '2'),
    costliving: costlivingEntries(db, place),
    othcostliving: othcostlivingEntries(db, place),
    files: filesOfContract(db, contract.id),
  };
}
