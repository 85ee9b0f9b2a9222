import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchLeases } from './leases.js';
import { benchContracts } from './contracts.js';

benchAppSize();
await benchServer();
await benchHouses();
await benchLeases();
await benchContracts();
await (await import('./security.js')).benchSecurity();
