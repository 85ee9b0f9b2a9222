import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchLeases } from './leases.js';
import { benchLeaseScreenSizes } from './leaseScreenSizes.js';
import { benchContracts } from './contracts.js';

benchAppSize();
benchLeaseScreenSizes();
await benchServer();
await benchHouses();
await benchLeases();
await benchContracts();
await (await import('./security.js')).benchSecurity();
