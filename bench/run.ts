import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchBills } from './bills.js';
import { benchHouseQueries } from './houseQueries.js';
import { benchPhoneBytes } from './phoneBytes.js';
import { benchContracts } from './contracts.js';
import { benchLeases } from './leases.js';
import { benchLeaseScreenSizes } from './leaseScreenSizes.js';

benchAppSize();
benchLeaseScreenSizes();
(await import('./handoverChunks.js')).benchHandoverChunks();
await benchPhoneBytes();
await benchServer();
// the lists as users get them: the server in its own process, a phone's Accept-Encoding
await (await import('./servedLists.js')).benchServedLists();
await (await import('./millionHouses.js')).benchMillionHouses();
await benchHouses();
await benchBills();
await benchHouseQueries();
await benchContracts();
await (await import('./security.js')).benchSecurity();
await (await import('./handover.js')).benchHandover();
await benchLeases();
await (await import('./soak.js')).benchSoak();
