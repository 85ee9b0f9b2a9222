import { linkExpiry } from './document/documentLinks.js';
import { localDay } from './document/documentStore.js';

/**
 * What of the time a contract list's rows depend on: the local day ("已过期" follows from it)
 * and the expiry of the document addresses handed out now. A list remembered under it
 * (`memo: contractListMoment`) is read anew once either moves on.
 */
export function contractListMoment(now: number = Date.now()): string {
  return `${localDay(new Date(now))} ${linkExpiry(now)}`;
}
