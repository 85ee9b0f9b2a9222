import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';

benchAppSize();
await benchServer();
await benchHouses();
await (await import('./security.js')).benchSecurity();
