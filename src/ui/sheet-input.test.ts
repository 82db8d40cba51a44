import { sheetInput as nativeInput } from './sheet-input';

// Jest resolves the phone's files; the web's is loaded by its own name.
const { sheetInput: webInput } = jest.requireActual<{ sheetInput: unknown }>('./sheet-input.web');

describe('sheetInput', () => {
  it('follows the keyboard on the phone and leaves the plain field on the web', () => {
    // The sheet's own field calls into React Native's focus state on blur, which the web lacks.
    expect(nativeInput).toEqual(expect.any(Function));
    expect(webInput).toBeUndefined();
  });
});
