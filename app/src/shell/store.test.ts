/*
 * Checks the store's starting values and the ways to write to it, each case with its own Pinia so
 * that no values carry over. The two context setters replace a whole record, while a direct write
 * changes one field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from './store';

describe('store mutations', () => {
  // Makes the new Pinia the active one, which lets useStore() work without an argument outside a
  // component.
  beforeEach(() => setActivePinia(createPinia()));

  it('starts empty, with the first footer tab and no bill ids', () => {
    const store = useStore();
    expect(store.role).toBe('');
    expect(store.isLoading).toBe(false);
    expect(store.user).toEqual({ token: '', id: '', userName: '', name: '', isLogin: false });
    expect(store.footerNum).toBe('1');
    expect(Object.values(store.id).every((v) => v === '')).toBe(true);
    expect(Object.keys(store.leaseContractInfo)).toHaveLength(8);
    // Starts as undefined, unlike the ids above, which start as empty text.
    expect(store.qhZjzdFdDetail_Id).toBeUndefined();
  });

  it('setContract replaces all seven fields, emptying those the payload leaves out', () => {
    const store = useStore();
    store.setContract({ creatId: 1, contractId: 9, houseId: 2, houseNo: 'H1', houseName: '一号', homeType: 'hardcover', leaseFollowPerson: 3 });
    // The payload has no contractId, so the 9 set before becomes empty text; kept, it would tie
    // house 5 to the contract of house 2.
    store.setContract({ houseId: 5, houseNo: 'H5', creatId: 7 });
    expect(store.id).toEqual({ creatId: 7, contractId: '', houseId: 5, houseNo: 'H5', houseName: '', homeType: '', leaseFollowPerson: '' });
  });

  it('setLeaseContractInfo replaces all eight fields', () => {
    const store = useStore();
    store.setLeaseContractInfo({ houseId: 1, lookId: 2, houseOwnerId: 3, houseOwnerName: '李', renterId: 4, spaceId: 5, leaseContractId: 6, houseNo: 'H' });
    store.setLeaseContractInfo({ leaseContractId: 11, houseId: 12 });
    expect(store.leaseContractInfo).toEqual({ leaseContractId: 11, houseId: 12, lookId: '', houseOwnerId: '', houseOwnerName: '', renterId: '', spaceId: '', houseNo: '' });
  });

  it('a direct write of one context field keeps the others', () => {
    const store = useStore();
    store.setContract({ houseId: 5, houseNo: 'H5', creatId: 7 });
    // contractId goes from empty text to 42 while house 5 stays, which setContract with this field
    // alone would have emptied.
    store.id.contractId = 42;
    expect(store.id).toMatchObject({ houseId: 5, contractId: 42 });
  });

  it.each([
    ['updateLoadingStatus', { isLoading: true }, 'isLoading', true],
    ['setFooterNum', { footerNum: '4' }, 'footerNum', '4'],
  ] as const)('%s sets its field', (action, payload, field, value) => {
    const store = useStore();
    // The cast is needed because TypeScript cannot pair each action name with its own payload
    // across the rows.
    (store[action] as (p: typeof payload) => void)(payload);
    expect(store[field]).toBe(value);
  });
});
