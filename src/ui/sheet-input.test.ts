import { sheetInput as nativeInput } from './sheet-input';
import { sheetInput as webInput } from './sheet-input.web';

describe('sheetInput', () => {
  it('follows the keyboard on the phone and leaves the plain field on the web', () => {
    // The sheet's own field calls into React Native's focus state on blur, which the web lacks.
    expect(nativeInput).toEqual(expect.any(Function));
    expect(webInput).toBeUndefined();
  });
});
