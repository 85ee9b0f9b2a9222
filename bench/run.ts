/*
 * Runs the benchmark parts in sequence: each awaited part finishes before the next one starts, so
 * their loads do not overlap, and a part that rejects keeps the later ones from running.
 */
import { benchAppSize } from './appSize.js';
import { benchServer } from './server.js';
import { benchHouses } from './houses.js';
import { benchHouseQueries } from './houseQueries.js';
import { benchPhoneBytes } from './phoneBytes.js';
import { benchContracts } from './contracts.js';
import { benchLeases } from './leases.js';

benchAppSize();
(await import('./handoverChunks.js')).benchHandoverChunks();
await benchPhoneBytes();
await benchServer();
await benchHouses();
await benchHouseQueries();
await benchContracts();
await (await import('./security.js')).benchSecurity();
await (await import('./handover.js')).benchHandover();
await benchLeases();
