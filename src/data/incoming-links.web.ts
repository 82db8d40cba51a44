import type { IncomingLinks } from './incoming-links-types';

/** The preview's path `/check-in/<id>` (the widget's row in a browser) as the widget's link. */
function widgetLinkOf(location: Location): string {
  const match = /^\/check-in\/(\d{1,15})\/?$/.exec(location.pathname);
  return match === null ? location.href : `nimbra://check-in/${match[1]}`;
}

/**
 * Preview only: the page's address is the start link, and a page has no other links. A reload
 * keeps the address where Android would not hand a link over again, so once read, the address
 * goes back to the app's root.
 */
export const incomingLinks: IncomingLinks = {
  async initial() {
    const url = widgetLinkOf(window.location);
    try {
      if (window.location.pathname !== '/')
        window.history.replaceState(window.history.state, '', '/');
    } catch {
      // A page that may not change its address still hands the link over, once per load.
    }
    return url;
  },
  subscribe: () => () => {},
};
