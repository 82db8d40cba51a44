/*
 * Sends key presses to the document and checks that Escape reaches the newest listener alone,
 * while other keys, or Escape with no listener, are left untouched.
 */
import { addEscapeListener } from './escape-key.web';

/**
 * Returns whether a listener claimed the key. The event has to be cancelable, or preventDefault
 * would leave defaultPrevented false.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  document.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('Escape in the preview', () => {
  it('closes only the overlay opened last, then the one under it', () => {
    const closed: string[] = [];
    const removeSheet = addEscapeListener(() => closed.push('sheet'));
    const removeMenu = addEscapeListener(() => closed.push('menu'));
    expect(press('Escape')).toBe(true);
    expect(closed).toEqual(['menu']);
    removeMenu();
    press('Escape');
    expect(closed).toEqual(['menu', 'sheet']);
    // Listeners live in a module-level array, so one left behind would still answer in the next
    // test.
    removeSheet();
  });

  it.each([
    ['another key', 'Enter', true],
    ['Escape with nothing open', 'Escape', false],
  ])('%s goes on as it was', (_name, key, open) => {
    const listener = jest.fn();
    const remove = open ? addEscapeListener(listener) : () => {};
    expect(press(key)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    remove();
  });
});
