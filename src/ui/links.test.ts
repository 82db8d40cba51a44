import { openWebLink } from './links';

describe('openWebLink', () => {
  it.each([
    ['https://nimbra.app/legal/terms', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://NIMBRA.APP', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['file:///sdcard/x', false],
    ['nimbra://auth/google?code=x', false],
    ['https://', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const opened: string[] = [];
    openWebLink({ open: async (address) => void opened.push(address) }, url);
    expect(opened).toEqual(opens ? [url] : []);
  });
});
