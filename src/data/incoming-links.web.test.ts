import { incomingLinks } from './incoming-links.web';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the preview’s incoming links', () => {
  it('hands over the start address once: a reload finds the app’s root', async () => {
    window.history.replaceState(null, '', '/check-in/101?from=widget');
    const url = await incomingLinks.initial();
    expect(url).toBe('nimbra://check-in/101');
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(1);
    expect(await incomingLinks.initial()).toBe(`${window.location.origin}/`);
  });

  it.each(['/preview/check-in/12', '/check-in/12/extra', '/check-in/x'])(
    'hands %s over as the address it is',
    async (path) => {
      window.history.replaceState(null, '', path);
      expect(await incomingLinks.initial()).toBe(`${window.location.origin}${path}`);
    },
  );

  it('leaves the root as it is', async () => {
    const replace = jest.spyOn(window.history, 'replaceState');
    expect(await incomingLinks.initial()).toBe(`${window.location.origin}/`);
    expect(replace).not.toHaveBeenCalled();
  });
});
