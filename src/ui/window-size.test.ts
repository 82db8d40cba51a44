import { centringMargin } from './window-size';

describe('centringMargin', () => {
  it.each([
    ['a phone keeps its layout', 412, 0, null],
    ['just below the medium class', 599, 26, null],
    ['the medium class, narrower than the column', 600, 0, 0],
    ['narrower than the column with a dialog margin', 600, 26, 26],
    ['the column and a little more', 660, 26, 26],
    ['a tablet in portrait', 800, 26, 80],
    ['a tablet in landscape', 1280, 0, 320],
    ['a large inset wins over centring', 700, 60, 60],
  ])('%s: %i dp, at least %i', (_name, width, least, expected) => {
    expect(centringMargin(width, least)).toBe(expected);
  });
});
