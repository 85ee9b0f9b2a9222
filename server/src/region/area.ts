/*
 * Joins the region queries, the migration that fills the region table, the demo communities and
 * the operator commands into one area module.
 */
import type { AreaModule } from '../core/area.js';
import { communityCommands } from './communityCommands.js';
import { seedDemoCommunities } from './demoCommunities.js';
import { regionMigrations } from './regionData.js';
import { getCommunityList, getRegionTree } from './regionOperations.js';

export const regionArea: AreaModule = {
  name: 'region',
  operations: [getRegionTree, getCommunityList],
  migrations: regionMigrations,
  seedDemo: seedDemoCommunities,
  opsCommands: communityCommands,
};
