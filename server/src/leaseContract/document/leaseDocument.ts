/*
 * Turns the collected sources of a lease into an ordered list of text blocks that make up the
 * printable contract. The contract number is computed once and used for the number row, the title
 * and the result. Amounts come in as cents and are written in yuan, while coded values are
 * replaced by their labels. Nothing is loaded or saved here; everything comes from the sources
 * passed in.
 */
import { HOME_TYPE_LABEL } from '../../../../shared/houses.js';
import { CREDENTIALS_TYPE_LABELS, LEASE_AGENCY } from '../../../../shared/leases.js';
import { formatContractNumber } from '../../contracts/contractKinds.js';
import { contractAppendix } from '../../contracts/document/contractAppendix.js';
import { heading, houseAddress, paragraph, row, SIGN_LINE, yuanText } from '../../contracts/document/documentText.js';
import type { DocumentBlock, PlainDocument } from '../../contracts/document/pdfWriter.js';
import type { LeaseSources } from './leaseSources.js';

export const LEASE_DOCUMENT_TITLE = '房屋租赁合同';
export const LEASE_NUMBER_PREFIX = 'ZKHT';

/**
 * The position in the list equals the number it spells, from 0 to 12.
 */
const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/**
 * The number depends only on the contract id, so making the document again gives the same one.
 */
export function leaseContractNumber(contractId: number): string {
  return formatContractNumber(LEASE_NUMBER_PREFIX, contractId);
}

/** 1, 3 → "押一付三" */
export function depositPattern(custody: number, pay: number): string {
  // Numbers beyond the digit list are printed as they are: 13 and 3 give "押13付三".
  return `押${CHINESE_DIGITS[custody] ?? custody}付${CHINESE_DIGITS[pay] ?? pay}`;
}

/**
 * Divides by 100 before formatting, so 180000 cents reach yuanText as 1800; monthly amounts pass
 * '元/月' as the unit.
 */
const money = (cents: number, unit = '元'): string => `${yuanText(cents / 100)} ${unit}`;

/** The lease contract as text blocks. Values are only ever placed as text. */
export function leaseDocument(sources: LeaseSources): PlainDocument {
  const { lease: l, terms: t, house } = sources;
  const number = leaseContractNumber(l.id);
  // The array order is the order of the document. A home type without a label of its own is
  // printed as stored; Object.hasOwn keeps inherited names such as toString from counting as
  // labels. Payment method '1' reads 季付 and other values appear unchanged. An empty supplement
  // clause becomes 无, so its section is never left blank. The signature rows come after the
  // appendix and hold SIGN_LINE instead of a value.
  const blocks: DocumentBlock[] = [
    { kind: 'title', text: LEASE_DOCUMENT_TITLE },
    row('合同编号', number),
    row('制作日期', sources.madeOn),

    heading('一、合同双方'),
    row('出租人（甲方）', l.houseOwnerName),
    row('承租人（乙方）', l.tenantryName),
    row('证件类型', CREDENTIALS_TYPE_LABELS[l.tenantryCredentialsType]),
    row('证件号码', l.tenantryCredentialsNo),
    row('手机号码', l.tenantryPhone),
    row('紧急联系人', l.tenantryEmergencyContactName),
    row('联系人关系', l.tenantryEmergencyContactRelationship),
    row('联系人电话', l.tenantryEmergencyContactPhone),
    row('租赁代理机构', LEASE_AGENCY),

    heading('二、租赁房屋'),
    row('房源编号', house.houseCode),
    row('房源名称', house.homeName),
    row('房屋地址', houseAddress(house)),
    row('出租房间', l.roomName),
    row('户型', `${house.room}室${house.office}厅${house.guard}卫`),
    row('面积', `${house.acreage} 平方米`),
    row('装修情况', Object.hasOwn(HOME_TYPE_LABEL, house.homeType) ? HOME_TYPE_LABEL[house.homeType as keyof typeof HOME_TYPE_LABEL] : house.homeType),

    heading('三、租期与租金'),
    row('租赁期限', `${t.leaseTermStart} 至 ${t.leaseTermEnd}`),
    row('租赁期', `${t.leasePeriod} 个月`),
    row('房屋租金', money(t.rentFeeCents, '元/月')),
    row('每年上浮比例', `${t.rentIncreasePercent}%`),
    row('付款方式', depositPattern(t.custody, t.pay)),
    row('付款周期', t.paymentMethod === '1' ? '季付' : t.paymentMethod),
    row('租房押金', money(t.depositCents)),
    row('杂费押金', money(t.incidentalDepositCents)),
    row('已付定金', money(t.earnestMoneyCents)),
    row('物业费', money(t.propertyFeeCents, '元/月')),
    row('垃圾处理费', money(t.sanitationFeeCents, '元/月')),
    row('开户行名称', t.depositBank),
    row('开户人姓名', t.accountHolder),
    row('银行卡号', t.bankCard),
    row('允许入住', `${t.allowPeople} 人`),
    row('实际入住', `${t.actualPeople} 人`),

    heading('四、约定'),
    paragraph('1. 甲方将上述房屋出租给乙方居住使用，租赁代理机构受甲方委托办理出租事宜并提供租后服务。'),
    paragraph('2. 乙方应按约定的付款方式按时支付租金，押金于租赁期满、乙方结清费用并交还房屋后无息退还。'),
    paragraph('3. 租赁期内，乙方应合理使用房屋及设施，不得擅自转租、改变房屋用途或结构；入住人数不得超过允许入住人数。'),
    paragraph('4. 租赁期满，乙方应将房屋交还；如需续租，应在期满前一个月提出，经甲方同意后另行签订合同。'),
    heading('五、补充条款'),
    paragraph(t.supplementClause === '' ? '无' : t.supplementClause),
    ...contractAppendix(sources.appendix, 6),

    { kind: 'gap', text: '' },
    row('甲方（签字）', SIGN_LINE),
    row('乙方（签字）', SIGN_LINE),
    row('租赁代理机构（盖章）', SIGN_LINE),
    row('签署日期', SIGN_LINE),
  ];
  // The title joins the document name and number with a space, and the bare number is returned
  // beside it for callers that need it alone.
  return { title: `${LEASE_DOCUMENT_TITLE} ${number}`, number, blocks };
}
