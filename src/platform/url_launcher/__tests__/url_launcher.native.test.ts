/*
 * Exercises LaunchUtil together with the native launcher, with Linking's two functions programmed
 * for each test. The recorded openURL calls show which forms of an address were tried, and in what
 * order.
 */
import { Linking } from 'react-native';

import { LaunchUtil } from '@/utils/launch_util';

// The phone's launcher over React Native's Linking, in place of the fake.
jest.mock('@/platform/url_launcher', () => jest.requireActual('@/platform/url_launcher/index.native'));
jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goArticleDetail: jest.fn() } }));

const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

/** A phone where only these addresses have a handler; canOpenURL knows none of them (nothing declared). */
function phoneHandling(...handled: string[]): void {
  // Matches the exact string, so the raw and the percent-encoded form of an address count as
  // different ones.
  openURL.mockImplementation(async (url: string) => {
    if (!handled.includes(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  });
  // With this answer, a launcher that asked first would open nothing.
  canOpenURL.mockResolvedValue(false);
}

beforeEach(() => {
  // A reset drops the implementation as well as the calls, so each test has to call phoneHandling
  // before it launches.
  openURL.mockReset();
  canOpenURL.mockReset();
});

it.each([
  ['mail', 'mailto:service@tarvik.tw?subject=問題'],
  ['telephone', 'tel:+886223456789'],
  ['another app', 'line://ti/p/@tarvik'],
  ['a web page', 'https://shop.tarvik.tw/p/1'],
])('opens %s links without asking first', async (_kind, url) => {
  phoneHandling(url);
  await LaunchUtil.launchUrl(url);
  expect(openURL.mock.calls).toEqual([[url]]);
  expect(canOpenURL).not.toHaveBeenCalled();
});

it('tries the percent-encoded form when the phone refuses the raw text, and drops what both refuse', async () => {
  // encodeURI turns the space into %20 and escapes both Chinese characters, so the first attempt
  // is refused and the second succeeds.
  const raw = 'https://a.tw/新 品';
  phoneHandling(encodeURI(raw));
  await LaunchUtil.launchUrl(raw);
  expect(openURL.mock.calls).toEqual([[raw], [encodeURI(raw)]]);

  openURL.mockClear();
  phoneHandling();
  await expect(LaunchUtil.launchUrl('mystery:thing')).resolves.toBeUndefined();
  // encodeURI leaves this address unchanged, so a second attempt would only repeat the first; one
  // call is expected.
  expect(openURL.mock.calls).toEqual([['mystery:thing']]);
});

it.each([
  ['mail', 'mailto:a@b.tw', true],
  ['telephone', 'tel:0223456789', true],
  ['a web page', 'HTTPS://a.tw', true],
  ['another app', 'line://ti/p/@x', false],
  ['a script', 'javascript:alert(1)', false],
  ['a local file', 'file:///data/data/x', false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
])('a link in members’ text to %s opens: %s', async (_kind, url, opens) => {
  // The phone accepts every address in the table, so a count of 0 means that LaunchUtil itself
  // held the link back.
  phoneHandling(url);
  await LaunchUtil.launchUrl(url, { fromUserText: true });
  expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
});
