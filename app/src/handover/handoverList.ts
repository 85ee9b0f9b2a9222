import type { ToastOptions } from 'vant';
import type { Id } from '@shared/envelope';
import {
  HANDOVER_LIST_KEY, type HandoverEntryKey, type HandoverList, type HandoverSide, type HouseCostliving, type HouseFurniture, type HouseOthcostliving,
} from '@shared/handover';
import { post } from '@/shell/request';
import { ignoreReply, onReply, recordOf } from '@/shell/replyOf';
import { openRoute } from '@/shell/navigation';
import type { ItemFormParams, ItemFormRoute } from '@/shell/routeMap';
import { isSet } from '@/shell/store';


/** The entry record of each list. */
export interface ListEntries {
  '1': HouseFurniture;
  '2': HouseFurniture;
  '3': HouseCostliving;
  '4': HouseOthcostliving;
}

/**
 * Reads one list of a house and side. Whatever does not come back as the list's array (a
 * refusal, code 10, an empty `data`) gives no entries and no message; a transport failure
 * shows `failed` (null: nothing).
 */
export async function readList<L extends HandoverList>(houseId: Id, type: HandoverSide, listType: L, failed: ToastOptions | null): Promise<ListEntries[L][]> {
  let entries: ListEntries[L][] = [];
  await onReply(await post('hemgr/handover/getHouseHandover', { houseId, type, listType }), {
    ok: (reply) => {
      const list: unknown = recordOf(reply)?.[HANDOVER_LIST_KEY[listType]];
      if (Array.isArray(list)) entries = list as ListEntries[L][];
    },
    expired: ignoreReply,
    failed,
  });
  return entries;
}

/** True once the catalogue item has a record of the house and side. */
export const isRecorded = (entry: { id?: unknown }): boolean => isSet(entry.id as Id | undefined);

/** The route parameters of an item's form: the name, the record's id or "add", the catalogue item. */
export function itemParams(entry: Partial<HandoverEntryKey>): ItemFormParams {
  return { title: entry.name, id: isRecorded(entry) && entry.id !== undefined ? entry.id : 'add', facilitiesId: entry.facilitiesId };
}

/** Opens an item's form from a list row. */
export function openItemForm(route: ItemFormRoute, entry: Partial<HandoverEntryKey>): void {
  void openRoute(route, itemParams(entry));
}
