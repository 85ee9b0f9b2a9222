/*
 * Holds the state that screens share: the signed-in user, the landlord and lease contracts in
 * work, the loading flag and the footer choice. Both contract actions rebuild their block through
 * one key-copying helper, so absent values are stored as empty text, which isSet then reports as
 * unset. Nothing here writes to device storage; startup assigns the restored user directly.
 */
import type { Id } from '@shared/envelope';
import { defineStore } from 'pinia';
import type { Role } from '@shared/user';

/** The signed-in user, as kept in the store and (as JSON) under "userData". */
export interface UserRecord {
  token: string;
  id: string | number;
  userName: string;
  isLogin: boolean;
  /**
   * Optional because the start-up restore leaves it out.
   */
  name?: string;
}

/** The landlord contract in work. */
export interface LandlordContractInfo {
  creatId: Id;
  contractId: Id;
  houseId: Id;
  houseNo: Id;
  houseName: string;
  homeType: string;
  leaseFollowPerson: Id;
}

/** The lease contract in work. */
export interface LeaseContractInfo {
  leaseContractId: Id;
  houseId: Id;
  lookId: Id;
  houseOwnerId: Id;
  houseOwnerName: string;
  renterId: Id;
  spaceId: Id;
  houseNo: Id;
}

export type FooterNum = '1' | '2' | '3' | '4';

export interface StoreState {
  role: Role;
  isLoading: boolean;
  user: UserRecord;
  id: LandlordContractInfo;
  leaseContractInfo: LeaseContractInfo;
  footerNum: FooterNum;
  /**
   * Not in the initial state, so readers must allow for undefined until a screen sets it.
   */
  qhZjzdFdDetail_Id?: Id;
  qhZjzdZkDetail_Id?: Id;
}

export const emptyUser = (): UserRecord => ({ token: '', id: '', userName: '', name: '', isLogin: false });

/**
 * A field added to the interface must be added here too: the casts below hide a missing key from
 * the compiler.
 */
const LANDLORD_KEYS = ['creatId', 'contractId', 'houseId', 'houseNo', 'houseName', 'homeType', 'leaseFollowPerson'] as const;
const LEASE_KEYS = ['leaseContractId', 'houseId', 'lookId', 'houseOwnerId', 'houseOwnerName', 'renterId', 'spaceId', 'houseNo'] as const;

/** Copies exactly `keys` from the payload; a key it lacks becomes empty. */
function pick<K extends string>(keys: readonly K[], payload: Partial<Record<K, Id | null>>): Record<K, Id> {
  const out = {} as Record<K, Id>;
  for (const k of keys) {
    const v = payload[k];
    // Tests for undefined and null, not falsiness, so an id of 0 is kept.
    out[k] = v === undefined || v === null ? '' : v;
  }
  return out;
}

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    role: '',
    isLoading: false,
    user: emptyUser(),
    id: pick(LANDLORD_KEYS, {}) as LandlordContractInfo,
    leaseContractInfo: pick(LEASE_KEYS, {}) as LeaseContractInfo,
    footerNum: '1',
  }),
  actions: {
    updateLoadingStatus(payload: { isLoading: boolean }) {
      this.isLoading = payload.isLoading;
    },
    setFooterNum(payload: { footerNum: FooterNum }) {
      this.footerNum = payload.footerNum;
    },
    setContract(payload: Partial<Record<keyof LandlordContractInfo, Id | null>>) {
      // Replaces the whole block: a payload of only houseId 31 empties contractId and the rest.
      this.id = pick(LANDLORD_KEYS, payload) as LandlordContractInfo;
    },
    setLeaseContractInfo(payload: Partial<Record<keyof LeaseContractInfo, Id | null>>) {
      this.leaseContractInfo = pick(LEASE_KEYS, payload) as LeaseContractInfo;
    },
  },
});

export type Store = ReturnType<typeof useStore>;

/** True when a context value counts as set (not empty, not absent). */
export function isSet(v: Id | null | undefined): boolean {
  return v !== undefined && v !== null && v !== '';
}
