import { act, screen } from '@testing-library/react-native';

import { UpdateBanner } from './update-banner';
import {
  installFakeService,
  noAnswer,
  type FakeAnswer,
  type FakeService,
} from '../test-utils/fake-service';
import { createFakeServices } from '../test-utils/fakes';
import { renderScreen } from '../test-utils/render';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

const release = (build: number): FakeAnswer => ({
  json: {
    available: true,
    version: '1.1.0',
    build,
    url: 'https://nimbra.test/app/releases/1.1.0',
    file_url: 'https://nimbra.test/downloads/nimbra-1.1.0.apk',
  },
});

describe('UpdateBanner', () => {
  it.each([
    [
      'en',
      'New version 1.1.0 is ready',
      'Tap to download, then install it over this one. Nothing is lost.',
    ],
    [
      'tr',
      'Yeni sürüm 1.1.0 hazır',
      'İndirmek için dokun, sonra bu sürümün üzerine yükle. Bilgilerin silinmez.',
    ],
  ] as const)('offers a newer build in %s and opens its file', async (language, title, body) => {
    service.on('GET', '/app/latest', release(58));
    const { user, services } = await renderScreen(<UpdateBanner />, { language });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // Named by what it shows; the icons beside the texts are not read.
    const banner = screen.getByRole('button', { name: new RegExp(`${title}.*${body}`) });
    await user.press(banner);
    expect(services.opened).toEqual(['https://nimbra.test/downloads/nimbra-1.1.0.apk']);
  });

  it.each<[string, FakeAnswer | typeof noAnswer]>([
    ['the same build', release(57)],
    ['no release', { json: { available: false } }],
    ['a failed check', noAnswer],
    ['an error answer', { status: 500, json: {} }],
  ])('takes no space with %s', async (_name, answer) => {
    service.on('GET', '/app/latest', answer);
    const services = createFakeServices();
    const { toJSON, container } = await renderScreen(<UpdateBanner />, { services });
    await act(() => container.queryClient.refetchQueries());
    expect(service.calls('GET', '/app/latest').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    expect(JSON.stringify(toJSON())).not.toContain('1.1.0');
  });
});
