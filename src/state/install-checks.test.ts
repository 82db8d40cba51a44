import {
  askedPackagesOf,
  heldRecheckOf,
  installWarningOf,
  updateStandingOf,
} from './install-checks';
import { Assignment } from '../api/models';
import type { AppInstall } from '../data/app-bridge-types';
import { assignmentJson, campaignJson, stageJson } from '../test-utils/fixtures';

const installed = (installer: string | null, version: string | null = null): AppInstall => ({
  installed: true,
  installer,
  version,
});
const missing: AppInstall = { installed: false, installer: null, version: null };
const play = (version: string | null) => installed('com.android.vending', version);

describe('installWarningOf', () => {
  it.each<[string, AppInstall | null, ReturnType<typeof installWarningOf>]>([
    ['not installed', missing, 'notInstalled'],
    ['installed from Google Play', play('2.3.0'), null],
    ['installed by another installer', installed('com.example.files'), 'outsidePlay'],
    ['installed by a browser', installed('com.android.chrome', '2.3.0'), 'outsidePlay'],
    ['installed with no installer named', installed(null), null],
    ['no answer: the bridge failed', null, null],
  ])('%s', (_, install, warning) => {
    expect(installWarningOf(install)).toBe(warning);
  });
});

describe('updateStandingOf an update to 2.3.0', () => {
  it.each<[string, AppInstall | null, ReturnType<typeof updateStandingOf>]>([
    ['an older build', play('2.2.0'), { kind: 'older', installed: '2.2.0' }],
    [
      'an older build with a suffix',
      play('2.2.9-beta (41)'),
      { kind: 'older', installed: '2.2.9-beta (41)' },
    ],
    ['the same build', play('2.3.0'), { kind: 'current' }],
    ['the same build with a build number', play('2.3.0 (57)'), { kind: 'current' }],
    ['a newer build', play('2.10.0'), { kind: 'current' }],
    ['an unreadable version', play('beta'), null],
    ['no version', play(null), null],
    [
      'another installer, older',
      installed('com.example.files', '2.0'),
      { kind: 'older', installed: '2.0' },
    ],
    ['not installed', missing, null],
    ['no answer: the bridge failed', null, null],
  ])('%s', (_, install, standing) => {
    expect(updateStandingOf(install, '2.3.0')).toEqual(standing);
  });

  it('reads nothing of an update whose version has no number', () => {
    expect(updateStandingOf(play('2.2.0'), 'June release')).toBeNull();
  });
});

describe('heldRecheckOf', () => {
  it.each<[string, AppInstall | null, string | null, string | null]>([
    ['an older build holds it', play('1.3.2'), '1.4.0', '1.3.2'],
    ['1.9.2 is older than 1.10.0', play('1.9.2'), '1.10.0', '1.9.2'],
    ['the fix build', play('1.4.0'), '1.4.0', null],
    ['the fix build with a suffix', play('1.4.0 (42)'), '1.4.0-beta', null],
    ['a newer build', play('1.10.0'), '1.9.2', null],
    ['an unreadable installed version', play('nightly'), '1.4.0', null],
    ['an unreadable fix version', play('1.3.2'), 'next week', null],
    ['an empty fix version', play('1.3.2'), '', null],
    ['no fix version', play('1.3.2'), null, null],
    ['no installed version', play(null), '1.4.0', null],
    ['not installed', missing, '1.4.0', null],
    ['no answer: the bridge failed', null, '1.4.0', null],
  ])('%s', (_, install, fixedIn, held) => {
    expect(heldRecheckOf(install, fixedIn)).toBe(held);
  });
});

describe('askedPackagesOf', () => {
  const card = (id: number, stage: keyof typeof stageJson, packageName: string) => {
    const keys = stageJson[stage] as { readonly campaign?: object };
    return Assignment.fromJson(
      assignmentJson(id, {
        ...keys,
        campaign: { ...campaignJson, ...keys.campaign, package_name: packageName },
      }),
    );
  };

  it('asks for the cards in a daily stage, each package once', () => {
    const list = [
      card(1, 'checkIn', 'com.example.a'),
      card(2, 'doneToday', 'com.example.b'),
      card(3, 'join', 'com.example.c'),
      card(4, 'waitingIn', 'com.example.d'),
      card(5, 'completed', 'com.example.e'),
      card(6, 'checkInAuto', 'com.example.a'),
    ];
    expect(askedPackagesOf(list)).toEqual(['com.example.a', 'com.example.b']);
  });
});
