import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CommonVideoViewerPage, videoNoDataTimeoutMs } from '@/modules/common/page/common_video_viewer_page';
import { lastVideoPlayer } from '@/platform/video_player/fake';

describe('CommonVideoViewerPage', () => {
  it('shows "影片無法播放" with a retry that starts the player again', async () => {
    await render(<CommonVideoViewerPage url="http://example.test/b.mp4" />);
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    await fireEvent(screen.getByTestId('video-player'), 'error');
    expect(screen.getByText('影片無法播放')).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw, so absence has to be
    // checked with it.
    expect(screen.queryByTestId('video-player')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(screen.queryByText('影片無法播放')).toBeNull();
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    await fireEvent(screen.getByTestId('video-player'), 'ready', 16 / 9);
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });

  describe('nothing arriving', () => {
    // The fake clock has to be in place before render, or the page's timeout would run on real
    // time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('for 10 s shows the error view; a video ready in time never does', async () => {
      await render(<CommonVideoViewerPage url="http://example.test/slow.mp4" />);
      // Stops one millisecond short of the limit; the single step after it crosses the boundary.
      await act(async () => jest.advanceTimersByTime(videoNoDataTimeoutMs - 1));
      expect(screen.queryByText('影片無法播放')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('影片無法播放')).toBeTruthy();

      // The retry gives the player another 10 s; ready within them, it stays.
      await fireEvent.press(screen.getByRole('button', { name: '重試' }));
      await act(async () => jest.advanceTimersByTime(videoNoDataTimeoutMs - 1));
      await fireEvent(screen.getByTestId('video-player'), 'ready', 16 / 9);
      // Five more full timeouts pass, which shows that ready ended the countdown instead of merely
      // delaying it.
      await act(async () => jest.advanceTimersByTime(5 * videoNoDataTimeoutMs));
      expect(screen.queryByText('影片無法播放')).toBeNull();
      expect(screen.getByTestId('video-player')).toBeTruthy();
    });
  });

  it('gives the player its controls', async () => {
    await render(<CommonVideoViewerPage url="http://example.test/c.mp4" />);
    // toMatchObject ignores any other props the player receives.
    expect(lastVideoPlayer.props).toMatchObject({ controls: true, autoPlay: true, loop: true });
  });
});
