// What other areas use of the handover records.
export { appendixSources } from './appendixSources.js';
