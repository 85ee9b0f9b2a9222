import { LOOKING_STATE } from '@shared/leases';

/** Buttons of a viewing card: "补充信息", "完成约看", "签 约". */
export type ViewingAction = 'supplement' | 'complete' | 'sign';

export const VIEWING_ACTION_LABELS: Readonly<Record<ViewingAction, string>> = {
  supplement: '补充信息',
  complete: '完成约看',
  sign: '签 约',
};

/** A code compared by value: 3 and "3" alike; "" for absent or non-numeric values. */
function codeOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : '';
}

/** A rated viewing's label is drawn in dark grey. */
export const isRated = (state: unknown): boolean => codeOf(state) === LOOKING_STATE.rated;

/** The buttons of a viewing, left to right; none once a lease contract was made from it. */
export function viewingActions(state: unknown, isHaveContract: unknown): ViewingAction[] {
  if (codeOf(isHaveContract) !== '0') return [];
  switch (codeOf(state)) {
    case '1':
      return ['supplement', 'complete'];
    case '3':
    case '5':
      return ['supplement', 'sign'];
    default:
      return [];
  }
}
