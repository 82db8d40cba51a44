import type { HandledLinkStore } from './incoming-links-types';
import { LocalPendingCheckInStore } from './pending-check-in-store.web';

/** Preview only: in localStorage, so that a reload of the page finds it. */
export const createHandledLinkStore = (): HandledLinkStore =>
  new LocalPendingCheckInStore('handled_link');
