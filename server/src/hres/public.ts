// What other areas use of the houses.
export { mayReach } from './houseAccess.js';
export { findHouse, houseContractStatusWhere, setHouseContractStatus, type HouseFacts } from './houseRecords.js';
