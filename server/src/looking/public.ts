// What other areas use of the viewings and their tenants and rooms.
export { DEMO_MEMBERS, DEMO_RENTING_LOGIN, DEMO_VIEWINGS, demoRentalHouses, demoViewingIds } from './demoViewings.js';
export { reachableViewing } from './lookingAccess.js';
export { findViewing, hasViewingOfHouse } from './lookingRecords.js';
export { findMember } from './memberRecords.js';
export { NO_VALID_CARD } from './validateBankCardOperation.js';
