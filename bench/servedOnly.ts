/** The served-list part alone: `npm run build && node --import tsx bench/servedOnly.ts`. */
import { benchServedLists } from './servedLists.js';

await benchServedLists();
