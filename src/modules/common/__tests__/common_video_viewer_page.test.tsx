/*
 * Takes the video viewer through a failed load and a retry by firing `error` and `ready` on the
 * player. After each step it checks whether the loading label, the error text or the player is on
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CommonVideoViewerPage } from '@/modules/common/page/common_video_viewer_page';

describe('CommonVideoViewerPage', () => {
  it('shows "影片無法載入" with a retry that starts the player again', async () => {
    await render(<CommonVideoViewerPage url="http://example.test/b.mp4" />);
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    await fireEvent(screen.getByTestId('video-player'), 'error');
    expect(screen.getByText('影片無法載入')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '重試' }));
    expect(screen.queryByText('影片無法載入')).toBeNull();
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    // Loading ends only at `ready`, not at the press of the retry button.
    await fireEvent(screen.getByTestId('video-player'), 'ready', 16 / 9);
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });
});
