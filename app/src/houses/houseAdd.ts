import { showToast } from 'vant';
import { CODE_OK, hasCode } from '@shared/envelope';
import { postMultipart } from '@/shell/request';
import { openRoute } from '@/shell/navigation';
import type { SubmitGuard } from '@/common/form/submitGuard';

/**
 * Sends a house add through the form's guard. Added: "提交成功" and on to the house list; a
 * refusal shows the server's message. Resolves true once the house was added.
 */
export async function sendHouseAdd(guard: SubmitGuard, form: () => FormData): Promise<boolean> {
  const outcome = await guard.send(() => postMultipart('hemgr/hres/addHResource', form()));
  if (outcome?.kind !== 'reply') return false;
  if (!hasCode(outcome.reply, CODE_OK)) {
    showToast(String(outcome.reply.message ?? ''));
    return false;
  }
  showToast({ message: '提交成功', duration: 2000 });
  void openRoute('qhFyGlAdmin');
  return true;
}
