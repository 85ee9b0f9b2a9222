import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchContracts } from './contracts.js';
import { benchLeases } from './leases.js';
import { benchLeaseScreenSizes } from './leaseScreenSizes.js';

benchAppSize();
benchLeaseScreenSizes();
await benchServer();
await benchHouses();
await benchContracts();
await (await import('./security.js')).benchSecurity();
await benchLeases();
