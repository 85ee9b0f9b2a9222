import type { WireFields } from './envelope.js';
import type { ShellEndpoints } from './shellEndpoints.js';
import type { LandlordContractEndpoints } from './landlordContractEndpoints.js';
import type { HouseEndpoints } from './houseEndpoints.js';
import type { LeaseEndpoints } from './leaseEndpoints.js';
import type { HandoverEndpoints } from './handoverEndpoints.js';
import type { BillEndpoints } from './billEndpoints.js';

/**
 * Every operation of the server: its request fields and the `data` of its reply.
 * Each area adds an interface of its own and extends it here.
 */
export interface Endpoints extends ShellEndpoints, LandlordContractEndpoints, HouseEndpoints, LeaseEndpoints, HandoverEndpoints,
  BillEndpoints {}

export type EndpointName = keyof Endpoints;
export type FieldsOf<E extends EndpointName> = Endpoints[E]['fields'];
export type DataOf<E extends EndpointName> = Endpoints[E]['data'];

/** Shape every entry must have. */
export interface EndpointShape {
  fields: WireFields;
  data: unknown;
}
