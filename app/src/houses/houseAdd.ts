import { showToast } from 'vant';
import { postMultipart } from '@/shell/request';
import { onReply, showReplyMessage } from '@/shell/replyOf';
import { openRoute } from '@/shell/navigation';
import type { SubmitGuard } from '@/common/form/submitGuard';

/**
 * Sends a house add through the form's guard. Added: "提交成功" and on to the house list; a
 * refusal shows the server's message. Resolves true once the house was added.
 */
export async function sendHouseAdd(guard: SubmitGuard, form: () => FormData): Promise<boolean> {
  const outcome = await guard.send(() => postMultipart('hemgr/hres/addHResource', form()));
  const refusal = showReplyMessage();
  const ended = await onReply(outcome, {
    ok: () => {
      showToast({ message: '提交成功', duration: 2000 });
      void openRoute('qhFyGlAdmin');
    },
    refused: refusal,
    expired: refusal,
    other: refusal,
    failed: null,
  });
  return ended === 'ok';
}
