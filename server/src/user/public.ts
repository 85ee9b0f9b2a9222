// What other areas use of the staff accounts.
export { staffRecords, type StaffRow } from './staffRecords.js';
