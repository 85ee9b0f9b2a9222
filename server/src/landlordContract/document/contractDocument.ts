/*
 * Turns the records of a landlord contract into an ordered list of text blocks for the PDF writer.
 * `contractDocument` does the assembly; the small helpers turn codes, fractions and empty periods
 * into the wording printed in the rows. It reads neither the database nor the clock: the caller
 * supplies the loaded records and the day of making.
 */
import { BUILDING_TYPE_LABEL, HOME_TYPE_LABEL, ORIENTATION_LABEL } from '../../../../shared/houses.js';
import {
  MORTGAGE_LABELS, PROOF_PROPERTY_TYPE, PROPERTY_HOUSE_TYPE_LABELS, PROPERTY_TYPE_LABELS, type HouseProperty, type LandlordContract, type LandlordContractDetail,
} from '../../../../shared/landlordContract.js';
import { formatContractNumber } from '../../contracts/contractKinds.js';
import type { HouseFacts } from '../../hres/public.js';
import type { DocumentBlock, PlainDocument } from '../../contracts/document/pdfWriter.js';
import { heading, houseAddress, paragraph, row, SIGN_LINE, yuanText } from '../../contracts/document/documentText.js';
import { contractAppendix, type AppendixSources } from '../../contracts/document/contractAppendix.js';

export { yuanText };

/** Everything the landlord contract document is made from. */
export interface ContractSources {
  /**
   * Its `id` is the contract id, from which the printed number is made.
   */
  parties: LandlordContract;
  terms: LandlordContractDetail;
  papers: HouseProperty;
  house: HouseFacts;
  /** the landlord-side handover, the house condition and the document photos */
  appendix: AppendixSources;
  /** day the document is made, "YYYY-MM-DD" */
  madeOn: string;
}

/**
 * Used twice: as the first block on its own, and with the contract number appended as the
 * document's title.
 */
export const DOCUMENT_TITLE = '房屋委托经营管理合同';

/** Start of a landlord contract's number ("FDHT000012"). */
export const LANDLORD_NUMBER_PREFIX = 'FDHT';

export function contractNumber(contractId: number): string {
  return formatContractNumber(LANDLORD_NUMBER_PREFIX, contractId);
}

/** 0.05 → "5"; 0.07 → "7" (no floating-point tail) */
export function percentText(fraction: number): string {
  // 0.07 * 100 gives 7.000000000000001; `toFixed(4)` makes that "7.0000" and `Number` drops the
  // zeros, leaving "7". Real decimals survive, so 0.0525 gives "5.25".
  return String(Number((fraction * 100).toFixed(4)));
}

/** The rise as the contract states it; the stored interval is one more than the years between rises. */
export function riseText(rentIncreaseYear: number, rentIncreasePercent: number): string {
  // A stored 3 with 0.05 reads "每 2 年上浮一次，每次上浮 5%". A stored 1 leaves 0 years and so states no
  // rise, as does a percentage of 0.
  const years = rentIncreaseYear - 1;
  if (years <= 0 || rentIncreasePercent <= 0) return '租金不上浮';
  return `每 ${years} 年上浮一次，每次上浮 ${percentText(rentIncreasePercent)}%`;
}

/**
 * Keyed by the `settlementMethod` codes. A code added there needs a label here, or `labelOf`
 * prints the bare code in the contract.
 */
const SETTLEMENT = { '1': '装修结束结算', '2': '每12个月最后一月结算' } as const;

/**
 * An unknown code is printed as it stands instead of "undefined". `Object.hasOwn` keeps names
 * inherited from the prototype, such as "toString", from being taken for labels.
 */
function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

/**
 * Only null means there is no such period; a stored 0 is printed as "0 个月".
 */
function months(value: number | null): string {
  return value === null ? '无' : `${value} 个月`;
}

/**
 * The two flags are independent: with both '1' the texts are joined by "、", and with neither the
 * landlord bears nothing. Any value other than '1' counts as not borne.
 */
function bearing(terms: LandlordContractDetail): string {
  const parts: string[] = [];
  if (terms.renovationLandlordTube === '1') parts.push('装修期房东承担');
  if (terms.vacantLandlordTube === '1') parts.push('空置期房东承担');
  return parts.length === 0 ? '房东不承担' : parts.join('、');
}


/** The contract as text blocks. Values are only ever placed as text. */
export function contractDocument(sources: ContractSources): PlainDocument {
  const { parties: p, terms: t, papers, house } = sources;
  // Decides which single ownership row is printed: the name of the proof document for this
  // property type, the certificate number for the others. The unused field is not shown, even if
  // it holds a value.
  const isProof = papers.propertyType === PROOF_PROPERTY_TYPE;
  // The array order is the order of the contract. The appendix receives 7 because the fixed
  // headings end at 六; adding or removing a section means changing that argument too. The
  // signature rows come after the appendix, so they close the whole text. An empty supplementary
  // clause is written as "无", which keeps section 六 from standing blank.
  const blocks: DocumentBlock[] = [
    { kind: 'title', text: DOCUMENT_TITLE },
    row('合同编号', contractNumber(p.id)),
    row('制作日期', sources.madeOn),

    heading('一、合同双方'),
    row('委托方（甲方）', p.houseOwnerName),
    row('身份证号', p.houseOwnerCard),
    row('通讯地址', p.houseOwnerAddress),
    row('联系电话', p.houseOwnerPhone),
    row('电子邮箱', p.houseOwnerEmail),
    row('代理人', p.agencyName),
    row('代理人身份证号', p.agencyCard),
    row('代理人通讯地址', p.agencyAddress),
    row('代理人联系电话', p.agencyPhone),
    row('代理人电子邮箱', p.agencyEmail),
    row('受托方（乙方）', p.depositary),
    row('法定代表人', p.depositaryUser),
    row('统一社会信用代码', p.depositaryCard),
    row('通讯地址', p.depositaryAddress),
    row('联系电话', p.depositaryPhone),

    heading('二、委托房屋'),
    row('房源编号', house.houseCode),
    row('房源名称', house.homeName),
    row('房屋地址', houseAddress(house)),
    row('所属商圈', house.address),
    row('房源类型', labelOf(BUILDING_TYPE_LABEL, house.buildingType)),
    row('楼层', `${house.currentFloor} / ${house.totalFloor} 层`),
    row('朝向', labelOf(ORIENTATION_LABEL, house.crientation)),
    row('户型', `${house.room}室${house.office}厅${house.guard}卫`),
    row('面积', `${house.acreage} 平方米`),
    row('装修情况', labelOf(HOME_TYPE_LABEL, house.homeType)),

    heading('三、房屋产权'),
    row('产权地址', papers.propertyRightAddress),
    row('行政地址', papers.administrationAddress),
    row('抵押情况', labelOf(MORTGAGE_LABELS, papers.mortgageStatus)),
    row('房屋类型', labelOf(PROPERTY_HOUSE_TYPE_LABELS, papers.houseType)),
    row('权属情况', labelOf(PROPERTY_TYPE_LABELS, papers.propertyType)),
    isProof ? row('房屋来源证明', papers.housingSourceProveName) : row('所有权证书编号', papers.certificateNumber),

    heading('四、委托期限与款项'),
    row('管理期限', `${t.managePeriodStart} 至 ${t.managePeriodEnd}`),
    row('房屋交付日期', t.deliveryTime),
    row('装修期', months(t.renovationPeriod)),
    row('租金结算方式', labelOf(SETTLEMENT, t.settlementMethod)),
    row('空置期', months(t.vacantPeriod)),
    row('记租期', months(t.effectivePeriod)),
    row('租金', `${yuanText(t.rentFee)} 元/月`),
    row('租金上浮', riseText(t.rentIncreaseYear, t.rentIncreasePercent)),
    row('物业费', `${yuanText(t.propertyFee)} 元`),
    row('物业费承担', bearing(t)),
    row('垃圾处理费', t.sanitationFee === null ? '无' : `${yuanText(t.sanitationFee)} 元`),
    row('付款方式', '季付'),
    row('开户行', t.depositBank),
    row('开户人姓名', t.accountHolder),
    row('银行卡号', t.bankCard),

    heading('五、约定'),
    paragraph('1. 甲方将上述房屋委托乙方经营管理，乙方在管理期限内以自己的名义将房屋出租，并按本合同约定向甲方支付租金。'),
    paragraph('2. 甲方保证对上述房屋享有合法的处分权，房屋产权清晰，所提供的证件真实有效。'),
    paragraph('3. 租金按本合同约定的付款方式支付至甲方指定账户；装修期与空置期内的租金依约定的结算方式结算。'),
    paragraph('4. 管理期限届满，乙方应将房屋交还甲方；双方另有书面约定的除外。'),
    heading('六、补充条款'),
    paragraph(t.supplementClause === '' ? '无' : t.supplementClause),
    ...contractAppendix(sources.appendix, 7),

    { kind: 'gap', text: '' },
    row('甲方（签字）', SIGN_LINE),
    row('乙方（盖章）', SIGN_LINE),
    row('签署日期', SIGN_LINE),
  ];
  // Title, number and the first row all derive from the same `p.id`, so they cannot disagree.
  return { title: `${DOCUMENT_TITLE} ${contractNumber(p.id)}`, number: contractNumber(p.id), blocks };
}
