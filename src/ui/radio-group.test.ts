import { nextRadio, radioStep, radioTabStop } from './radio-group';

describe('radioStep', () => {
  it.each([
    ['ArrowRight', 1],
    ['ArrowDown', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', -1],
    ['Tab', null],
    [' ', null],
    ['Home', null],
  ])('%j moves %p', (key, step) => {
    expect(radioStep(key)).toBe(step);
  });
});

describe('radioTabStop', () => {
  const all = [true, true, true];
  it.each<[string, number, boolean[], number]>([
    ['the checked radio', 2, all, 2],
    ['the first without a checked one', -1, all, 0],
    ['the first enabled without a checked one', -1, [false, true, true], 1],
    ['the first enabled when the checked one is disabled', 0, [false, true, true], 1],
    ['none when every radio is disabled', 1, [false, false, false], -1],
  ])('is %s', (_, checked, enabled, stop) => {
    expect(radioTabStop(checked, enabled)).toBe(stop);
  });
});

describe('nextRadio', () => {
  const all = [true, true, true, true];
  it.each<[string, number, 1 | -1, boolean[], number]>([
    ['the next', 1, 1, all, 2],
    ['the previous', 1, -1, all, 0],
    ['round the end to the first', 3, 1, all, 0],
    ['round the start to the last', 0, -1, all, 3],
    ['past a disabled one', 0, 1, [true, false, true, true], 2],
    ['past disabled ones round the end', 2, 1, [false, true, true, false], 1],
    ['nowhere when it is the only enabled one', 2, -1, [false, false, true, false], 2],
    ['nowhere in a group of one', 0, 1, [true], 0],
  ])('is %s', (_, from, step, enabled, next) => {
    expect(nextRadio(from, step, enabled)).toBe(next);
  });
});
