import { shallowRef, type ShallowRef } from 'vue';
import { showToast } from 'vant';
import type { DataOf } from '@shared/endpoints';
import { post } from '@/shell/request';
import { goBack } from '@/shell/navigation';
import { NETWORK_NOTICE, onReply, recordOf } from '@/shell/replyOf';

type DetailEndpoint = 'hemgr/order/getLandlordOrder' | 'hemgr/order/getTenantOrder';
type RecordOf<E extends DetailEndpoint> = Extract<DataOf<E>, object>;

/** Any reply but a record and code 10: the network toast at the kit's duration, then a step back. */
function stepBack(): void {
  showToast(String(NETWORK_NOTICE.message));
  goBack(-1);
}

/**
 * The bill a detail screen shows, asked for once when it is created. A record shows; code 10
 * opens the sign-in screen; any other reply says "网络出错，请稍后再试" and steps back; a
 * transport failure says the same for 1000 ms and stays.
 */
export function useBillRecord<E extends DetailEndpoint>(endpoint: E, id: string | number | undefined): ShallowRef<Partial<RecordOf<E>>> {
  const record = shallowRef<Partial<RecordOf<E>>>({});
  void post(endpoint, { id: id ?? '' }).then((outcome) =>
    onReply(outcome, {
      ok: (reply) => {
        const bill = recordOf(reply);
        if (bill && Object.keys(bill).length > 0) record.value = bill;
        else stepBack();
      },
      refused: stepBack,
      other: stepBack,
      failed: NETWORK_NOTICE,
    }));
  return record;
}
