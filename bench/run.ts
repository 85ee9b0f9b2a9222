import { benchServer } from './server.js';
import { benchHouses } from './houses.js';

await benchServer();
await benchHouses();
