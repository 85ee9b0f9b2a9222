/** A sample viewing: its status alone decides what its card shows. */
export type SampleStatus = '0' | '1' | '2' | '3';

export interface SampleViewing {
  status: SampleStatus;
}

/** The tabs of the sample list: all, pending, succeeded, failed. */
export const SAMPLE_TABS = [
  { id: 1, label: '全部' },
  { id: 2, label: '待处理' },
  { id: 3, label: '约看成功' },
  { id: 4, label: '约看失败' },
] as const;

const TAB_STATUS: Readonly<Record<number, SampleStatus>> = { 2: '1', 3: '2', 4: '3' };

const rowsOf = (statuses: readonly SampleStatus[]): SampleViewing[] => statuses.map((status) => ({ status }));

/** The six rows a tab holds at first. */
export function initialSampleRows(tabId: number): SampleViewing[] {
  const status = TAB_STATUS[tabId];
  return rowsOf(status ? Array<SampleStatus>(6).fill(status) : ['0', '2', '1', '3', '1', '0']);
}

/** The two rows one addition brings to a tab. */
export function addedSampleRows(tabId: number): SampleViewing[] {
  const status = TAB_STATUS[tabId];
  return rowsOf(status ? [status, status] : ['1', '0']);
}

/** The texts every sample card shows. */
export const SAMPLE_CARD = {
  name: '栖禾公寓望京店',
  code: 'QH-0001',
  staff: '王管家',
  tenant: '李先生',
  phone: '138-0000-0000',
  time: '2018.09.23',
  lines: [
    ['备注信息：', '下午3点10分在小区门口见'],
    ['补充信息：', '临时改动到2018-08-30日下午3点40分约看'],
  ] as ReadonlyArray<readonly [string, string]>,
} as const;

const LABELS: Readonly<Record<SampleStatus, string>> = { '0': '', '1': '待处理', '2': '约看成功', '3': '约看失败' };

export const sampleLabel = (status: SampleStatus): string => LABELS[status];

/** The remark line only a failed or a succeeded viewing has. */
export function outcomeLine(status: SampleStatus): readonly [string, string] | null {
  if (status === '3') return ['失败备注：', '租客不想租房了，不需要跟进了租客不想租房了，不需要跟进了'];
  if (status === '2') return ['成功备注：', '下次需要携带xxxxxx'];
  return null;
}

/** Buttons of a sample card, left to right; `open` names the route a button opens, if any. */
export function sampleButtons(status: SampleStatus): Array<{ label: string; open: 'qhYkBc' | 'qhYkHt' | null }> {
  if (status === '1') return [{ label: '补充信息', open: 'qhYkBc' }, { label: '约看成功', open: null }, { label: '约看失败', open: null }];
  if (status === '2') return [{ label: '约看失败', open: null }, { label: '签 约', open: 'qhYkHt' }];
  return [];
}
