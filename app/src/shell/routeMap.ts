import type { RouteRecordRaw } from 'vue-router';
import type { Id } from '@shared/envelope';
import type { HResourceListItem } from '@shared/houses';
import type { Looking } from '@shared/leases';

/** A route opened without parameters. */
type None = Record<never, never>;

/** What a list row hands to the contract hub of its house. */
export type HubHouse = Partial<Pick<HResourceListItem, 'id' | 'homeType' | 'homeName' | 'createrId' | 'houseCode'>>;

/** What a handover list row hands to its item's form: the item's name, the record's id or "add", the catalogue item. */
export interface ItemFormParams {
  title?: string;
  id?: Id;
  facilitiesId?: Id;
}

/**
 * Every route by name, with the parameters it is opened with: those named in its path go
 * into the address, the others live in memory for one visit.
 */
export interface RouteParams {
  // shell
  qhIndexSp: None;
  qhLoginSp: None;
  qhMainSp: None;
  qhCpwd: None;
  qhAboutUs: None;
  // houses and landlord contracts
  qhFyGl: None;
  qhFyGlAdmin: None;
  qhFyEdit: { id?: Id };
  qhFyAdd: { type?: string };
  qhFyHt: { data?: HubHouse };
  qhfyHtkx: None;
  qhRyxx: None;
  qhFwxx: None;
  qhFdht: None;
  // viewings and leases
  qhYkGlAdmin: None;
  qhYkBc: { data?: Looking };
  qhYkGl: None;
  qhYkAdd: { type?: string };
  qhYkHt: { data?: Partial<Looking> };
  qhZkxx: None;
  qhHtkx: None;
  qhZkht: None;
  // handover
  qhWyjj: None;
  qhykWyjj: None;
  qhFwzt: None;
  qhFwztInput: ItemFormParams;
  qhWyjjInput: ItemFormParams;
  qhykWyjjInput: ItemFormParams;
  qhWyjjInputWs: ItemFormParams;
  qhykWyjjInputWs: ItemFormParams;
  qhWyjjInputYs: ItemFormParams;
  qhykWyjjInputYs: ItemFormParams;
  qhZjsc: None;
  qhykZjsc: None;
  // bills, deposits, work orders
  qhDjGl: None;
  qhDjZdList1: None;
  qhDjZdList2: None;
  qhZjzd: None;
  qhZjzdZkDetail: None;
  qhZjzdFdDetail: None;
  qhGd: None;
  qhGdBj: None;
  qhGdWx: None;
  qhGdFq: { id?: Id };
  qhGdXq: { id?: Id };
}

export type RouteName = keyof RouteParams;

/** Names some screens open though no screen is made for them (`qhResSp`: sign-up): opening one warns and stays. */
export type UnbuiltRoute = 'qhZjzdZkList1' | 'qhZjzdZkList2' | 'qhFyPerson' | 'qhResSp';

export type ParamsOf<N extends RouteName | UnbuiltRoute> = N extends RouteName ? RouteParams[N] : None;

/** The item forms of the handover lists. */
export type ItemFormRoute =
  | 'qhFwztInput' | 'qhWyjjInput' | 'qhykWyjjInput' | 'qhWyjjInputWs' | 'qhykWyjjInputWs' | 'qhWyjjInputYs' | 'qhykWyjjInputYs';

/** A route of the table: its name is one of the map's. */
export type AppRoute = RouteRecordRaw & { name: RouteName };
