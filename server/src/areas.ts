import type { AreaModule } from './core/area.js';
import { registerContractKind } from './contracts/contractKinds.js';
import { contractsArea } from './contracts/area.js';
import { indexArea } from './index/area.js';
import { loginArea } from './login/area.js';
import { regionArea } from './region/area.js';
import { hresArea } from './hres/area.js';
import { landlordContractArea } from './landlordContract/area.js';
import { landlordKind } from './landlordContract/public.js';
import { handoverArea } from './handover/area.js';
import { userArea } from './user/area.js';
import { lookingArea } from './looking/area.js';
import { leaseContractArea } from './leaseContract/area.js';
import { leaseKind } from './leaseContract/public.js';
import { orderArea } from './order/area.js';

/** Every area of the server, in the order their operations, seeds and commands are taken. */
export const areas: AreaModule[] = [
  loginArea,
  indexArea,
  userArea,
  regionArea,
  hresArea,
  landlordContractArea,
  contractsArea,
  lookingArea,
  leaseContractArea,
  // after the contract areas: its demo seed puts handover records on their demo contracts
  handoverArea,
  orderArea,
];

/** The kinds of contract the shared contract rules serve, one per contract area. */
export const contractKinds = [landlordKind, leaseKind];
for (const kind of contractKinds) registerContractKind(kind);
