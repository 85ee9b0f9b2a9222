/** The bare route on BARE_PORT, as a process of its own (see served.ts). */
import { startBareServer } from './server.js';

const bare = await startBareServer(Number(process.env.BARE_PORT));
process.once('SIGTERM', () => {
  bare.close().then(() => process.exit(0), () => process.exit(1));
});
