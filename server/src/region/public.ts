// What other areas use of the regions and communities.
export { DEMO_CITY_IDS } from './demoCommunities.js';
export { regionRecords } from './regionRecords.js';
