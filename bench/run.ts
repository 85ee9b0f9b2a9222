import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchBills } from './bills.js';
import { benchContracts } from './contracts.js';

benchAppSize();
await benchServer();
await benchHouses();
await benchBills();
await benchContracts();
