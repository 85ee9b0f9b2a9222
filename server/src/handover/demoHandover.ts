import type { SeedContext } from '../core/area.js';

/** Handover records and document photos on the demo contracts in work. */
export function seedDemoHandover(_ctx: SeedContext): void {}
