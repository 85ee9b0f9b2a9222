// What the rest of the server uses of the landlord contracts.
export { landlordKind } from './landlordKind.js';
