import type { HandledLinkStore } from './incoming-links-types';
import { SecureEntry } from './secure-entry';

/** The link acted on last, in the app's own store beside the pending check-in. */
export const createHandledLinkStore = (): HandledLinkStore => new SecureEntry('handled_link');
