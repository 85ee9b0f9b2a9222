import type { ToastOptions } from 'vant';
import type { EndpointName, FieldsOf } from '@shared/endpoints';
import { CONTRACT_TYPE, type ContractPlaceOnFileFields } from '@shared/contracts';
import type { RouteName } from '@/shell/routeMap';
import type { RowAction } from './rowActions';

/** Operations whose request the given fields make up. */
type EndpointsTaking<F> = { [E in EndpointName]: F extends FieldsOf<E> ? E : never }[EndpointName];

/** An archive request: `id` and `contractType`. */
export type ArchiveEndpoint = EndpointsTaking<ContractPlaceOnFileFields>;
/** A document request of a signing hub: the contract's `id` alone. */
export type DocumentEndpoint = EndpointsTaking<{ id: string | number }>;

/** What differs between the contract kinds on their list and signing hub. */
export interface ContractKind {
  /** the archive request of a row's "合同归档" */
  archive: ArchiveEndpoint;
  /** `contractType` the archive request sends */
  archiveType: number;
  /** the buttons of an expired contract's row ("已过期") */
  expiredActions: readonly RowAction[];
  /** text before the other party's name on a row card */
  partyLabel: string;
  /** where the phone glyph stands beside the phone number on a row card */
  phoneGlyph: 'before' | 'after';
  /** the hub's document request, sent by "提交" */
  document: DocumentEndpoint;
  /** shown by "提交" when no user record is stored, before anything else; null: no such check */
  noUserNotice: ToastOptions | null;
  /** shown by a gated hub row while no contract is in work */
  gateNotice: ToastOptions;
}

export const LANDLORD_CONTRACTS: ContractKind = {
  archive: 'hemgr/landlordContract/contractPlaceOnFile',
  archiveType: CONTRACT_TYPE.landlord,
  expiredActions: ['lookAt'],
  partyLabel: '房东：',
  phoneGlyph: 'after',
  document: 'hemgr/landlordContract/generateLandlordContractPDF',
  noUserNotice: null,
  gateNotice: { message: '请先录入人员信息', duration: 2000 },
};

/**
 * Lease contracts. Their list archives through the landlord request with `contractType` 1, as
 * the landlord list does; an expired lease offers nothing; no row of the lease hub is gated.
 */
export const LEASE_CONTRACTS: ContractKind = {
  archive: 'hemgr/landlordContract/contractPlaceOnFile',
  archiveType: CONTRACT_TYPE.landlord,
  expiredActions: [],
  partyLabel: '租客：',
  phoneGlyph: 'before',
  document: 'hemgr/leaseContract/generateLeaseContractPDF',
  noUserNotice: { message: '请联系管理员', duration: 1000 },
  gateNotice: { message: '请先完善基本信息', duration: 1500 },
};

/** What one contract row shows and acts on, whatever the kind's own field names. */
export interface ContractCardLines {
  /** the contract's id: `id` of the archive request */
  contractId: unknown;
  name: unknown;
  /** the house code, in brackets after the name */
  code: unknown;
  contractStatus: unknown;
  fadadaIs: unknown;
  fadadaUrl: unknown;
  /** left of the second line */
  detail: string;
  /** the tag right of the second line */
  tag: unknown;
  /** the other party's name, after the kind's label */
  party: unknown;
  phone: unknown;
}

/** A row of a signing hub: it opens `route` without parameters. */
export interface HubRow {
  /** names the row `hub-<key>` */
  key: string;
  label: string;
  route: RouteName;
  /** opens only while a contract is in work, else the kind's `gateNotice` shows */
  gated?: boolean;
}
