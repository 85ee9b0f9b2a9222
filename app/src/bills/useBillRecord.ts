import { shallowRef, type ShallowRef } from 'vue';
import { showToast } from 'vant';
import { CODE_OK, CODE_TOKEN_REJECTED, hasCode } from '@shared/envelope';
import type { DataOf } from '@shared/endpoints';
import { post } from '@/shell/request';
import { goBack, openRoute } from '@/shell/navigation';

type DetailEndpoint = 'hemgr/order/getLandlordOrder' | 'hemgr/order/getTenantOrder';
type RecordOf<E extends DetailEndpoint> = Exclude<DataOf<E>, ''>;

const NETWORK = '网络出错，请稍后再试';

const isRecord = (data: unknown): boolean =>
  data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0;

/**
 * The bill a detail screen shows, asked for once when it is created. A record shows; code 10
 * opens the sign-in screen; any other reply says "网络出错，请稍后再试" and steps back; a
 * transport failure says the same and stays.
 */
export function useBillRecord<E extends DetailEndpoint>(endpoint: E, id: string | number | undefined): ShallowRef<Partial<RecordOf<E>>> {
  const record = shallowRef<Partial<RecordOf<E>>>({});
  void post(endpoint, { id: id ?? '' }).then((outcome) => {
    if (outcome.kind === 'noUser') return;
    if (outcome.kind === 'failure') {
      showToast({ message: NETWORK, duration: 1000 });
      return;
    }
    const { reply } = outcome;
    if (hasCode(reply, CODE_OK) && isRecord(reply.data)) {
      record.value = reply.data as RecordOf<E>;
      return;
    }
    if (hasCode(reply, CODE_TOKEN_REJECTED)) {
      void openRoute('qhLoginSp');
      return;
    }
    showToast(NETWORK);
    goBack(-1);
  });
  return record;
}
