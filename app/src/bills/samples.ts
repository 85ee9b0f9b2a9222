/** Fixed sample texts of the deposit and work-order screens; every row shows the same ones. */

export const SAMPLE_HOUSE = '栖禾·海岸城';
export const SAMPLE_DISTRICT = '南山区';
export const SAMPLE_HOUSE_CODE = 'FY000108';
export const SAMPLE_STAFF = '王五';
export const SAMPLE_PERSON = '陈小雨';
export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_STAFF_PHONE = '13900139000';
export const SAMPLE_ADDRESS = '深圳市南山区海岸城3栋1单元602';

/** Deposit states: "0" awaiting payment, "1" awaiting signing, "2" signed. */
export type DepositStatus = '0' | '1' | '2';

export const DEPOSIT_LABELS: Readonly<Record<DepositStatus, string>> = { '0': '待支付', '1': '待签约', '2': '已签约' };

export const DEPOSIT_TABS = [
  { id: 1, label: '全部' },
  { id: 2, label: '待支付' },
  { id: 3, label: '待签约' },
  { id: 4, label: '已签约' },
] as const;

export const DEPOSIT_ROWS: Readonly<Record<number, readonly DepositStatus[]>> = {
  1: ['0', '2', '1', '1', '1', '0'],
  2: ['0', '0', '0', '0', '0', '0'],
  3: ['1', '1', '1', '1', '1', '1'],
  4: ['2', '2', '2', '2', '2', '2'],
};

export const DEPOSIT_ADDED: Readonly<Record<number, readonly DepositStatus[]>> = {
  1: ['1', '0'],
  2: ['0', '0'],
  3: ['1', '1'],
  4: ['2', '2'],
};

/** The deposit bill details: what differs between the unpaid and the paid one. */
export const DEPOSIT_BILL = {
  1: { dateLabel: '应付款日期', button: '支付提醒' },
  2: { dateLabel: '付款日期', button: '签约' },
} as const;
export type DepositBillVariant = keyof typeof DEPOSIT_BILL;

export const DEPOSIT_BILL_SAMPLE = {
  house: `${SAMPLE_HOUSE} 3栋1单元602`,
  address: '广东省深圳市南山区XX街道XX小区',
  date: '2018-09-20',
  billNo: 'DJ2018092000001',
};

// ---------------------------------------------------------------- work orders

export type WorkOrderKind = 'clean' | 'repair';
export const WORK_ORDER_KINDS: Readonly<Record<WorkOrderKind, string>> = { clean: '保洁工单', repair: '维修工单' };

/** A sample work order: its state 0 to 4 and, on the repair list, its period count. */
export interface WorkOrderRow {
  status: number;
  periods?: 1 | 2;
}

export const WORK_ORDER_LABELS: Readonly<Record<number, string>> = { 0: '待分配', 1: '待支付', 2: '已完成' };

export const WORK_ORDER_TABS = [
  { id: 1, label: '全部' },
  { id: 2, label: '待分配' },
  { id: 3, label: '待支付' },
  { id: 4, label: '已完成' },
] as const;

const clean = (...states: number[]): WorkOrderRow[] => states.map((status) => ({ status }));
const repair = (...pairs: Array<[number, 1 | 2]>): WorkOrderRow[] => pairs.map(([status, periods]) => ({ status, periods }));

export const WORK_ORDER_ROWS: Readonly<Record<WorkOrderKind, Readonly<Record<number, readonly WorkOrderRow[]>>>> = {
  clean: {
    1: clean(0, 4, 1, 3, 1, 0),
    2: clean(4, 0, 0, 0, 0, 0),
    3: clean(1, 1, 1, 1, 1, 1),
    4: clean(2, 2, 1, 2, 2, 2),
  },
  repair: {
    1: repair([0, 1], [4, 1], [1, 1], [3, 1], [1, 1], [0, 2]),
    2: repair([4, 1], [0, 1], [0, 1], [0, 1], [0, 1], [0, 1]),
    3: repair([1, 2], [1, 2], [1, 1], [1, 2], [1, 1], [1, 2]),
    4: repair([1, 2], [2, 2], [1, 2], [2, 2], [2, 2], [2, 2]),
  },
};

/** Rows an addition brings: tab 1 a row of state 1 then one of state 0; tab T two of state T − 2. */
export const workOrderAdded = (tabId: number): WorkOrderRow[] => (tabId === 1 ? clean(1, 0) : clean(tabId - 2, tabId - 2));

export const WORK_ORDER_SAMPLE = {
  number: '2018010300001',
  cleaningTypes: ['日常保洁', '深度保洁', '专业除螨'],
  items: [
    ['日常保洁', `2小时${'-'.repeat(15)}120元`],
    ['深度保洁', `80平${'-'.repeat(15)}120元`],
    ['专业除螨', `双人床${'-'.repeat(15)}120元`],
  ] as const,
};
