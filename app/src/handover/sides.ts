import type { ToastOptions } from 'vant';
import type { Id } from '@shared/envelope';
import { CONTRACT_TYPE, type ContractType } from '@shared/contracts';
import { DOCUMENT_SLOTS, HANDOVER_SIDE, type DocumentSlot, type HandoverSide } from '@shared/handover';
import type { TextRowKind } from '@/common/form/textRows';
import type { Store } from '@/shell/store';
import type { ItemFormRoute } from '@/shell/routeMap';

export type SideName = 'landlord' | 'tenant';

type ToastPosition = NonNullable<ToastOptions['position']>;

/** The contract in work of one side, as its store block holds it. */
export interface SideContract {
  contractId: Id;
  houseId: Id;
}

export type UploadEndpoint = 'hemgr/landlordContract/uploadLandlordContractFile' | 'hemgr/leaseContract/uploadLeaseContractFile';

/** Everything that differs between the landlord side and the tenant side of the handover. */
export interface HandoverSideSpec {
  name: SideName;
  /** `type` of every handover request */
  type: HandoverSide;
  /** the side's store block */
  contract(store: Store): SideContract;
  /** the sheet's item forms, by list */
  forms: { goods: ItemFormRoute; living: ItemFormRoute; other: ItemFormRoute };
  /** the sheet's transport toast and the goods form's edit-path toasts; elsewhere the toast's own position */
  noticePosition: ToastPosition;
  /** the living-cost form's "余额": always shown, or only while "是否结清" shows "是" */
  livingBalance: 'always' | 'whenSettled';
  /** the other-charge form: the `listType` it sends and its amount rows' kind */
  other: { listType: '3' | '2'; amountKind: TextRowKind };
  /** longest remark of the other-charge and goods forms; undefined: no limit */
  remarkMax: number | undefined;
  upload: {
    endpoint: UploadEndpoint;
    contractType: ContractType;
    slots: readonly DocumentSlot[];
    /** shown by "提交" while the side holds no contract: nothing is sent */
    noContract: ToastOptions;
  };
}

export const SIDES: Readonly<Record<SideName, HandoverSideSpec>> = {
  landlord: {
    name: 'landlord',
    type: HANDOVER_SIDE.landlord,
    contract: (store) => ({ contractId: store.id.contractId, houseId: store.id.houseId }),
    forms: { goods: 'qhWyjjInputYs', living: 'qhWyjjInput', other: 'qhWyjjInputWs' },
    noticePosition: 'bottom',
    livingBalance: 'always',
    other: { listType: '3', amountKind: 'numeric' },
    remarkMax: 10,
    upload: {
      endpoint: 'hemgr/landlordContract/uploadLandlordContractFile',
      contractType: CONTRACT_TYPE.landlord,
      slots: DOCUMENT_SLOTS[CONTRACT_TYPE.landlord],
      noContract: { message: '请先录入人员信息', duration: 1500 },
    },
  },
  tenant: {
    name: 'tenant',
    type: HANDOVER_SIDE.tenant,
    contract: (store) => ({ contractId: store.leaseContractInfo.leaseContractId, houseId: store.leaseContractInfo.houseId }),
    forms: { goods: 'qhykWyjjInputYs', living: 'qhykWyjjInput', other: 'qhykWyjjInputWs' },
    noticePosition: 'middle',
    livingBalance: 'whenSettled',
    other: { listType: '2', amountKind: 'text' },
    remarkMax: undefined,
    upload: {
      endpoint: 'hemgr/leaseContract/uploadLeaseContractFile',
      contractType: CONTRACT_TYPE.lease,
      slots: DOCUMENT_SLOTS[CONTRACT_TYPE.lease],
      noContract: { message: '请先录入租客信息', duration: 1500 },
    },
  },
};

/** The side a two-route screen was opened on. */
export const sideOf = (name: SideName): HandoverSideSpec => SIDES[name];
