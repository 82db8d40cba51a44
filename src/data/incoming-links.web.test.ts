import { incomingLinks } from './incoming-links.web';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the preview’s incoming links', () => {
  it('hands over the start address once: a reload finds the app’s root', async () => {
    window.history.replaceState(null, '', '/check-in/101?from=widget');
    const url = await incomingLinks.initial();
    expect(url).toBe(`${window.location.origin}/check-in/101?from=widget`);
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(1);
    expect(await incomingLinks.initial()).toBe(`${window.location.origin}/`);
  });

  it('leaves the root as it is', async () => {
    const replace = jest.spyOn(window.history, 'replaceState');
    expect(await incomingLinks.initial()).toBe(`${window.location.origin}/`);
    expect(replace).not.toHaveBeenCalled();
  });
});
