import { nextTick } from 'vue';
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import { post } from '@/shell/request';
import { onReply } from '@/shell/replyOf';
import { openWebAddress } from '@/shell/bridge';
import { text } from '@/common/text';
import type { ContractKind } from './kinds';

/** "查 看": the signed document opens in the runtime's browser view. */
export function lookAt(fadadaUrl: unknown): void {
  if (!openWebAddress(fadadaUrl)) showToast({ message: '合同文件暂不可查看', duration: 1000 });
}

/**
 * "合同归档", after a confirm box. Resolves true when the list should load again: after an
 * answer that archived or refused (the toast shows on the next redraw).
 */
export async function archiveContract(kind: ContractKind, contractId: unknown): Promise<boolean> {
  const fields = { id: text(contractId), contractType: kind.archiveType };
  try {
    await showConfirmDialog({ message: '确定执行归档?' });
  } catch {
    return false;
  }
  showLoadingToast({ message: '归档中...', loadingType: 'spinner', forbidClick: true, duration: 0 });
  const outcome = await post(kind.archive, fields);
  closeToast();
  const answered = (message: string) => async () => {
    await nextTick();
    showToast({ message, duration: 2000 });
  };
  const failed = answered('归档出错,请重试');
  const ended = await onReply(outcome, { ok: answered('归档成功'), refused: failed, other: failed });
  return ended === 'ok' || ended === 'refused' || ended === 'other';
}
