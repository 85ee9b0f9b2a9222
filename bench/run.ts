import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchContracts } from './contracts.js';

benchAppSize();
await benchServer();
await benchHouses();
await benchContracts();
await (await import('./security.js')).benchSecurity();
await (await import('./handover.js')).benchHandover();
