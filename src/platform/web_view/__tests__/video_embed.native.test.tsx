/*
 * Renders the YouTube viewer page over the native web view module, with react-native-webview
 * replaced by a component that draws nothing and records its props. The tests set the base address
 * in the environment, render, and then inspect the recorded HTML, base address and navigation
 * callback.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { CommonYoutubeViewerPage } from '@/modules/common/page/common_youtube_viewer_page';

import { videoEmbedPage } from '../types';

// The phone's web views, with the native view standing in: what matters is what it is handed.
jest.mock('@/platform/web_view', () => jest.requireActual('@/platform/web_view/index.native'));
type WebViewProps = {
  source: { html?: string; baseUrl?: string; uri?: string };
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  mediaPlaybackRequiresUserAction: boolean;
  allowsFullscreenVideo: boolean;
};
/**
 * Jest hoists mock factories above the imports and lets them use outer variables only if the name
 * starts with "mock". The array is read at render time, when it already exists.
 */
const mockShown: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockShown.push(props);
    return null;
  },
}));

const savedBase = process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL;
afterEach(() => {
  // Emptied in place, because the mocked component keeps pushing to this same array.
  mockShown.length = 0;
  process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL = savedBase;
});

async function openViewer(link: string): Promise<WebViewProps> {
  await render(<CommonYoutubeViewerPage url={link} />);
  // The last entry holds the props of the most recent render.
  return mockShown.at(-1)!;
}

it('loads a page of the brand’s site holding the player, which sends that page’s origin', async () => {
  process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL = 'https://www.tarvik.tw';
  const view = await openViewer('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  expect(view.source.uri).toBeUndefined();
  // The setting has no trailing slash, yet the base address handed over has one.
  expect(view.source.baseUrl).toBe('https://www.tarvik.tw/');
  const iframe = /<iframe ([^>]*)><\/iframe>/.exec(view.source.html!)![1];
  // The ampersands are escaped because the address stands inside an HTML attribute.
  expect(iframe).toContain('src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&amp;playsinline=1&amp;rel=0"');
  expect(iframe).toContain('referrerpolicy="strict-origin-when-cross-origin"');
  expect(iframe).toContain('allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen');
  expect(view.mediaPlaybackRequiresUserAction).toBe(false);
  expect(view.allowsFullscreenVideo).toBe(true);
});

it('without the setting, the production base address embeds the player', async () => {
  delete process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL;
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.tarvik.tw/';
  try {
    // A bare video id is passed here instead of a watch link; the viewer takes both.
    expect((await openViewer('dQw4w9WgXcQ')).source.baseUrl).toBe('https://api.tarvik.tw/');
  } finally {
    // Restored even when the expectation throws, since afterEach puts back only the embed setting.
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
});

// The frame decides the rule: the top frame may load the base address, with or without its slash,
// while an inner frame may load other web addresses too. An intent address is refused even there.
it.each([
  ['the player page itself', { url: 'https://www.tarvik.tw/', isTopFrame: true }, true],
  ['the player page without its slash', { url: 'https://www.tarvik.tw', isTopFrame: true }, true],
  ['the player loading inside its frame', { url: 'https://www.youtube-nocookie.com/embed/x', isTopFrame: false }, true],
  ['the page going elsewhere', { url: 'https://www.youtube.com/watch?v=x', isTopFrame: true }, false],
  ['an app scheme inside the frame', { url: 'intent://x#Intent;end', isTopFrame: false }, false],
])('navigation: %s', async (_name, request, allowed) => {
  process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL = 'https://www.tarvik.tw';
  const view = await openViewer('dQw4w9WgXcQ');
  expect(view.onShouldStartLoadWithRequest(request)).toBe(allowed);
});

it('writes the addresses into the page as text, never as markup', () => {
  // Written raw, the quote would close the src attribute and the rest would become a script
  // element.
  const page = videoEmbedPage('https://v.test/embed/a"><script>x()</script>', '影片 "播放器"');
  expect(page).not.toContain('<script>');
  expect(page).toContain('src="https://v.test/embed/a&quot;&gt;&lt;script&gt;x()&lt;/script&gt;"');
  expect(page).toContain('title="影片 &quot;播放器&quot;"');
});
