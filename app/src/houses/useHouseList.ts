import { showConfirmDialog, showToast } from 'vant';
import type { HResourceListItem } from '@shared/houses';
import { post } from '@/shell/request';
import { onReply } from '@/shell/replyOf';
import { openRoute } from '@/shell/navigation';
import { HOUSE_TABS } from '@/common/list/statusTabs';
import { usePagedTabs, type PagedListConfig } from '@/common/list/usePagedTabs';

/** The house list's paging; the patterns test page shows it too. */
export const HOUSE_LIST: PagedListConfig<'hemgr/hres/getHResourceListWithPage'> = {
  endpoint: 'hemgr/hres/getHResourceListWithPage',
  style: 'A',
  tabs: HOUSE_TABS,
  filterKey: 'status',
  keyword: true,
  // administrators see every house: they send no staff filter
  staff: { field: 'followPersonId', from: 'userData', forAdmin: 'omit' },
  pullDown: { kind: 'reset', closeAfterMs: 1000 },
  failures: { transport: { message: '网络异常，请稍后再试' }, refusal: { duration: 1000 } },
  triggerDistance: 50,
  endText: '已经是最后一页',
};

export const DELETE_QUESTION = '您确定要删除此条房屋信息吗？';

/** The paged house list of both house screens, with the deletion and editing of a row they share. */
export function useHouseList() {
  const paging = usePagedTabs(HOUSE_LIST);

  async function deleteHouse(row: HResourceListItem): Promise<void> {
    try {
      await showConfirmDialog({ title: '', message: DELETE_QUESTION });
    } catch {
      return;
    }
    // every refusal, code 10 included, only tells; the list stays
    const refusal = () => showToast({ message: '删除失败，请稍后再试', duration: 1000 });
    await onReply(await post('hemgr/hres/delHResource', { id: row.id }), {
      ok: () => {
        showToast({ message: '删除成功', duration: 1000 });
        paging.reset();
      },
      refused: refusal,
      expired: refusal,
      other: refusal,
      failed: null,
    });
  }

  function editHouse(row: HResourceListItem): void {
    void openRoute('qhFyEdit', { id: row.id });
  }

  return { paging, deleteHouse, editHouse };
}
