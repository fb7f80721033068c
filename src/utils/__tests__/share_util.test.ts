/*
 * Checks the link that ShareUtil builds for an article and what the reader is told when it is not
 * shared. A fake share sheet records the shared texts and can be given another outcome, and toasts
 * are caught by a spy. The base addresses come from environment variables and the current
 * environment from Application, both global, so they are put back after each test.
 */
import { Application, Environment } from '@/constants/application';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { shareSheet } from '@/platform/share/fake';

import { ShareUtil } from '../share_util';

/**
 * A copy, because the tests write into process.env itself and a plain reference would change along
 * with it.
 */
const saved = { ...process.env };
beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://forum.example.tw/';
  process.env.EXPO_PUBLIC_API_TEST_BASE_URL = 'https://test-forum.example.tw';
});

afterEach(() => {
  process.env = { ...saved };
  Application.environment = Environment.production;
  shareSheet.reset();
  jest.restoreAllMocks();
});

describe('ShareUtil.shareArticle', () => {
  it('shares the base address, "/share/" and the id, following the environment', async () => {
    await ShareUtil.shareArticle(1234);
    Application.environment = Environment.development;
    await ShareUtil.shareArticle(5);
    // The environment is read on each call, so the second link uses the test address. One base
    // ends in "/" and the other does not, yet both give a single slash before "share".
    expect(shareSheet.shared).toEqual(['https://forum.example.tw/share/1234', 'https://test-forum.example.tw/share/5']);
  });

  it.each([
    ['copied', '已複製文章連結'],
    ['failed', '分享失敗'],
  ] as const)('tells the reader when the link was %s instead of shared', async (outcome, message) => {
    const toast = jest.spyOn(JWToastUtil, 'showMessage').mockImplementation(() => {});
    shareSheet.outcome = outcome;
    await ShareUtil.shareArticle(8);
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('says so and shares nothing without an id', async () => {
    const toast = jest.spyOn(JWToastUtil, 'showMessage').mockImplementation(() => {});
    await ShareUtil.shareArticle(undefined);
    expect(toast).toHaveBeenCalledWith('分享失敗，未獲取到文章ID');
    expect(shareSheet.shared).toEqual([]);
  });
});
