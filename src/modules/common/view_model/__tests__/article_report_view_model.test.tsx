/*
 * Drives the report dialog through the overlay host and the toast state, with only the network
 * call spied on. Each test opens the dialog for article 12, presses what a reader would press, and
 * reads the outcome from the overlay count, the toast or the spy's calls. Open overlays and the
 * toast outlive a single render, so they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleReportPage } from '@/modules/common/page/article_report_page';
import { NetworkUtil } from '@/network/network_util';
import { MyOverlay, MyOverlayHost } from '@/widgets/my_overlay_host';

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    while (MyOverlay.count > 0) MyOverlay.closeTop();
    JWToastUtil.dismiss();
  });
});

async function open(): Promise<void> {
  await render(<MyOverlayHost />);
  // The promise of `show` is not awaited, so the test can go on to press buttons while the dialog
  // is open.
  await act(async () => {
    void ArticleReportPage.show(12, ['垃圾訊息', '不當內容']);
  });
}

test('pressing 檢舉 without a reason asks for one and sends nothing', async () => {
  // A bare spy would pass a call through to the real method; the test relies on the missing reason
  // stopping the report first.
  const send = jest.spyOn(NetworkUtil, 'articleReport');
  await open();
  await fireEvent.press(screen.getByRole('button', { name: '檢舉' }));
  expect(JWToastUtil.current?.text).toBe('請選擇檢舉理由');
  expect(send).not.toHaveBeenCalled();
  expect(MyOverlay.count).toBe(1);
});

test('a chosen reason is sent; on success the dialog closes and thanks the reader', async () => {
  const send = jest.spyOn(NetworkUtil, 'articleReport').mockResolvedValue({ code: 0, msg: '', data: null } as never);
  await open();
  await fireEvent.press(screen.getByRole('radio', { name: '不當內容' }));
  expect(screen.getByRole('radio', { name: '不當內容' })).toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: '檢舉' }));
  expect(send).toHaveBeenCalledWith('不當內容', 12);
  expect(MyOverlay.count).toBe(0);
  expect(JWToastUtil.current?.text).toBe('謝謝你，檢舉已送出');
});

test('a failed report leaves the dialog open', async () => {
  // The view model catches this rejection and returns before it reaches `close`, which is why the
  // overlay count stays 1.
  jest.spyOn(NetworkUtil, 'articleReport').mockRejectedValue(new JWNetworkError('網路異常'));
  await open();
  await fireEvent.press(screen.getByRole('radio', { name: '垃圾訊息' }));
  await fireEvent.press(screen.getByRole('button', { name: '檢舉' }));
  expect(MyOverlay.count).toBe(1);
});

test('取消 closes without sending; a tap outside closes too', async () => {
  const send = jest.spyOn(NetworkUtil, 'articleReport');
  await open();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(MyOverlay.count).toBe(0);
  await act(async () => {
    void ArticleReportPage.show(12, ['垃圾訊息']);
  });
  await fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  expect(MyOverlay.count).toBe(0);
  expect(send).not.toHaveBeenCalled();
});
