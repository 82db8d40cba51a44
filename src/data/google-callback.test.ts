import { callbackParameters, isGoogleCallback } from './google-callback';

const callback = 'nimbra://auth/google';

describe('isGoogleCallback', () => {
  it.each([
    ['nimbra://auth/google?code=x', true],
    ['nimbra://auth/google', true],
    ['NIMBRA://auth/google?code=x', true],
    ['nimbra://auth/google#frag', true],
    ['nimbra://other?code=x', false],
    ['nimbra://auth/googler?code=x', false],
    ['nimbra://auth/google/x?code=x', false],
    ['nimbra:auth/google?code=x', false],
  ])('%s: %s', (address, expected) => {
    expect(isGoogleCallback(address, callback)).toBe(expected);
  });
});

describe('callbackParameters', () => {
  it.each<[string, Record<string, string>]>([
    ['nimbra://auth/google?code=a%2Bb&error=x', { code: 'a+b', error: 'x' }],
    ['nimbra://auth/google?code=1&code=2', { code: '1' }],
    ['nimbra://auth/google?code=a+b', { code: 'a b' }],
    ['nimbra://auth/google#x?code=1', {}],
    ['nimbra://auth/google?error=e#code=1', { error: 'e' }],
    ['nimbra://auth/google?bad=%E0%A4%A&code=1', { code: '1' }],
    ['nimbra://auth/google', {}],
  ])('%s', (address, expected) => {
    expect(Object.fromEntries(callbackParameters(address))).toEqual(expected);
  });
});
