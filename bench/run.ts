import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchBills } from './bills.js';

benchAppSize();
await benchServer();
await benchHouses();
await benchBills();
