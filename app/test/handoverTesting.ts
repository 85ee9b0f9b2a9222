/** Test driving of the handover screens: the two sides' store blocks, opening a screen on its route, typing and choosing. */
import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { HandoverSide } from '@shared/handover';
import type { LandlordContractInfo, LeaseContractInfo, StoreState } from '@/shell/store';
import { click, pick, shownSheet, tapSheet } from './formDriving';
import { flushPromises, mountScreen } from './harness';
import type { SideName } from '@/handover/sides';
import type { RouteName } from '@/shell/routeMap';

export const LANDLORD_BLOCK: LandlordContractInfo = { creatId: 5, contractId: 88, houseId: 31, houseNo: 'QH-031', houseName: '翠苑三区', homeType: 'hardcover', leaseFollowPerson: '' };
export const LEASE_BLOCK: LeaseContractInfo = { leaseContractId: 77, houseId: 42, lookId: 3, houseOwnerId: 4, houseOwnerName: '李四', renterId: 6, spaceId: 1, houseNo: 'QH-042' };

/** Per side: the store with its contract in work, the house and `type` its requests carry. */
export const SIDE_CASES: Record<SideName, { store: Partial<StoreState>; houseId: string; type: HandoverSide }> = {
  landlord: { store: { id: LANDLORD_BLOCK }, houseId: '31', type: '1' },
  tenant: { store: { leaseContractInfo: LEASE_BLOCK }, houseId: '42', type: '2' },
};

/** The side's store with its contract id emptied. */
export function withoutContract(side: SideName): Partial<StoreState> {
  return side === 'landlord' ? { id: { ...LANDLORD_BLOCK, contractId: '' } } : { leaseContractInfo: { ...LEASE_BLOCK, leaseContractId: '' } };
}

/** Mounts a screen as its route opens it, for one side; `router.go` is watched as `back`. */
export async function openScreen(
  screen: Component,
  route: RouteName,
  options: { side?: SideName; params?: Record<string, unknown>; store?: Partial<StoreState> } = {},
) {
  const store = options.store ?? (options.side ? SIDE_CASES[options.side].store : SIDE_CASES.landlord.store);
  const mounted = await mountScreen(screen, { props: options.side ? { side: options.side } : {}, at: { name: route, params: options.params }, store });
  const back = vi.spyOn(mounted.router, 'go');
  return { ...mounted, back };
}

/** Types into the text row named `test` (its `data-test`), as a person would: the row's own rules apply. */
export async function typeInto(wrapper: VueWrapper, test: string, typed: string): Promise<void> {
  await wrapper.find(`[data-test="${test}"] input`).setValue(typed);
  await flushPromises();
}

/** The text a row shows, typed or chosen. */
export function shownIn(wrapper: VueWrapper, test: string): string {
  const input = wrapper.find(`[data-test="${test}"] input`);
  if (input.exists() && !wrapper.find(`[data-test="${test}"] [data-test=shown-text]`).exists()) return (input.element as HTMLInputElement).value;
  return wrapper.find(`[data-test="${test}"] [data-test=shown-text]`).text();
}

/** Opens the picker row named `test`, lets the wheel rest on option `index` and taps "确认" or "取消". */
export async function choose(wrapper: VueWrapper, test: string, index: number, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  await click(wrapper.find(`[data-test="${test}"] .van-field`).element);
  shownSheet();
  await pick(0, index);
  await tapSheet(button);
}
