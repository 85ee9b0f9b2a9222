/*
 * Collects the records a landlord contract document is built from, in a fixed order: parties,
 * house, terms, papers, then the appendix. An empty lookup of the first four ends the work with a
 * refusal. The parties come first because they carry the house id that the later house, papers and
 * appendix calls need.
 */
import { CONTRACT_TYPE } from '../../../../shared/contracts.js';
import { PROOF_PROPERTY_TYPE } from '../../../../shared/landlordContract.js';
import { appendixSources } from '../../handover/public.js';
import type { Db } from '../../core/db.js';
import { Refusal } from '../../core/operations.js';
import { findHouse } from '../../hres/public.js';
import { localDay } from '../../contracts/document/documentStore.js';
import { partiesOf } from '../partiesRecords.js';
import { papersOfHouse } from '../propertyRecords.js';
import { termsOfContract } from '../termsRecords.js';
import type { ContractSources } from './contractDocument.js';

export const PARTIES_MISSING = '请先录入人员信息';
export const TERMS_MISSING = '请先录入合同款项';
export const PAPERS_MISSING = '请先录入房屋信息';

/** What the document is made from, or a refusal naming the first thing missing. */
export function documentSources(db: Db, contractId: number, now: Date = new Date()): ContractSources {
  const parties = partiesOf(db, contractId);
  if (!parties) throw new Refusal(PARTIES_MISSING);
  const house = findHouse(db, parties.houseId);
  if (!house) throw new Refusal(PARTIES_MISSING);
  const terms = termsOfContract(db, contractId);
  if (!terms) throw new Refusal(TERMS_MISSING);
  const papers = papersOfHouse(db, parties.houseId);
  if (!papers) throw new Refusal(PAPERS_MISSING);
  // Order matters, as only the first empty value is named: with both addresses blank, the user
  // hears of 产权地址 alone. The last entry follows the property type, because the papers keep just
  // one of the two proof texts and the other is stored as ''.
  const unfilled: [string, string][] = [
    ['产权地址', papers.propertyRightAddress],
    ['行政地址', papers.administrationAddress],
    ['抵押情况', papers.mortgageStatus],
    ['房源类型', papers.houseType],
    ['权属情况', papers.propertyType],
    papers.propertyType === PROOF_PROPERTY_TYPE
      ? ['房屋来源证明', papers.housingSourceProveName]
      : ['所有权证书编号', papers.certificateNumber],
  ];
  const gap = unfilled.find(([, value]) => value === '');
  if (gap) throw new Refusal(`请完善房屋信息：${gap[0]}`);
  const appendix = appendixSources(db, { id: contractId, kind: CONTRACT_TYPE.landlord, houseId: parties.houseId }, house.homeType);
  return { parties, terms, papers, house, appendix, madeOn: localDay(now) };
}
