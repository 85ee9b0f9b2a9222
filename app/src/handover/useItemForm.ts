import { showToast, type ToastOptions } from 'vant';
import type { Id } from '@shared/envelope';
import type { EndpointName, FieldsOf } from '@shared/endpoints';
import type { HandoverSide } from '@shared/handover';
import { post } from '@/shell/request';
import { ignoreReply, onReply } from '@/shell/replyOf';
import { goBack, routeParam } from '@/shell/navigation';
import { useSubmitGuard } from '@/common/form/submitGuard';
import { text } from '@/common/text';
import type { ItemFormRoute } from '@/shell/routeMap';
import type { ItemKey } from './itemRequests';

type Position = ToastOptions['position'];

/** A 1000 ms toast, in the toast's own position unless one is given. */
export const notice = (message: string, position: Position = 'middle'): ToastOptions => ({ message, duration: 1000, position });

const ITEM_FORMS: readonly ItemFormRoute[] = [
  'qhFwztInput', 'qhWyjjInput', 'qhykWyjjInput', 'qhWyjjInputWs', 'qhykWyjjInputWs', 'qhWyjjInputYs', 'qhykWyjjInputYs',
];

/** The transport toast of every item form. */
export const RETRY = '网络出错，请重试';

/**
 * What the four item forms share: the route parameters (`title`, `id` or "add",
 * `facilitiesId`) and one send. A send goes only while no other is out and none has
 * succeeded; code 1 toasts and steps back once, a transport failure toasts, and every other
 * reply leaves the form as it is, silently.
 */
export function useItemForm() {
  const title = text(routeParam(ITEM_FORMS, 'title'));
  const id = routeParam(ITEM_FORMS, 'id') ?? '';
  const facilitiesId = routeParam(ITEM_FORMS, 'facilitiesId') ?? '';
  const guard = useSubmitGuard();
  let finished = false;

  const key = (houseId: Id, type: HandoverSide): ItemKey => ({ houseId, type, facilitiesId, name: title });

  async function send<E extends EndpointName>(endpoint: E, fields: FieldsOf<E>, success: ToastOptions, failed: ToastOptions): Promise<void> {
    if (finished) return;
    const outcome = await guard.send(() => post(endpoint, fields));
    await onReply(outcome, {
      ok: () => {
        finished = true;
        showToast(success);
        goBack(-1);
      },
      expired: ignoreReply,
      failed,
    });
  }

  return { title, id, isAdd: id === 'add', key, send, isFinished: () => finished };
}
