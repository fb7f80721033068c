import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { CommonFontSizeViewModel } from '@/modules/common/view_model/common_font_size_view_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { HomeTabPage } from '@/modules/home/page/home_tab_page';
import { prefetchHome } from '@/modules/home/view_model/home_prefetch';
import { MineTabPage } from '@/modules/mine/mine_router';
import { type ReceivedRequest, nodeFetch, serviceUrl, useForumService } from '@/network/__test_support__/forum_service';
import { EarlyReplies } from '@/network/early_replies';
import { HttpUtil } from '@/network/http_util';
import { StartupUtil } from '@/utils/startup_util';

// Other suites share the service and its request log: every request of this file carries a mark
// of its own test, and only marked requests are counted.
const mark = 'home_start_run';
let run = '';
/** A reply that fails on its way back once (the service has answered; the app sees a broken connection). */
let breakOnce: ((url: URL) => boolean) | undefined;

let logSpy: jest.SpyInstance;

beforeAll(async () => {
  await useForumService();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  HttpUtil.instance.fetchImpl = async (input, init) => {
    const url = new URL(input);
    url.searchParams.set(mark, run);
    const reply = await nodeFetch()(url.toString(), init);
    if (breakOnce?.(url)) {
      breakOnce = undefined;
      throw new TypeError('Network request failed');
    }
    return reply;
  };
});

afterAll(() => logSpy.mockRestore());

beforeEach(() => {
  run = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  breakOnce = undefined;
  EarlyReplies.clear();
});

async function received(): Promise<ReceivedRequest[]> {
  const res = await nodeFetch()(`${serviceUrl()}/__dev/requests`);
  const all = (await res.json()) as ReceivedRequest[];
  return all.filter((r) => r.query[mark] === run);
}

/** What this test asked, by request: menus, the first page, its banners, the announcements, the version. */
async function asked() {
  const mine = await received();
  const count = (path: string, query: Record<string, string> = {}) =>
    mine.filter((r) => r.path === path && Object.entries(query).every(([k, v]) => r.query[k] === v)).length;
  return {
    menus: count('/app/common/menus'),
    firstPage: count('/app/posts/lists', { page: '1' }),
    banners: mine.filter((r) => r.path === '/app/common/banners' && r.query.block != null).length,
    announcements: count('/app/common/banners', { type: '1' }),
    version: count('/app/setting/get'),
  };
}

function Home() {
  const [member] = React.useState(() => new CommonMemberViewModel(undefined));
  const [fonts] = React.useState(() => new CommonFontSizeViewModel(18));
  return (
    <ViewModelProvider type={CommonMemberViewModel} value={member}>
      <ViewModelProvider type={CommonFontSizeViewModel} value={fonts}>
        <HomeTabPage mineTab={MineTabPage} />
      </ViewModelProvider>
    </ViewModelProvider>
  );
}

/** Start-up as `main` does it: the early requests first, the screens afterwards. */
async function coldStart(): Promise<void> {
  prefetchHome();
  await render(<Home />);
  await waitFor(() => expect(screen.getAllByTestId('article-card').length).toBeGreaterThan(0), { timeout: 15_000 });
}

it('a cold start asks the menus, the first page, its banners and the announcements once each; the version after the first card', async () => {
  const report = StartupUtil.firstCardShown;
  // The feed's report is held here, to see what waits for it.
  const reported = jest.spyOn(StartupUtil, 'firstCardShown').mockImplementation(() => undefined);
  // What waits for the first card waits on this gate, which this test opens: no fallback timer and no
  // guess of how long is long enough stands in for it.
  let openGate: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  const held = jest.spyOn(StartupUtil, 'afterFirstCard').mockReturnValue(gate);
  prefetchHome();
  // The requests leave before any screen exists: the first page follows the menus on its own.
  await waitFor(async () => expect(await asked()).toMatchObject({ menus: 1, firstPage: 1, banners: 1, announcements: 1 }), {
    timeout: 15_000,
  });

  await render(<Home />);
  await waitFor(() => expect(screen.getAllByTestId('article-card').length).toBeGreaterThan(0), { timeout: 15_000 });
  await waitFor(() => expect(reported).toHaveBeenCalled(), { timeout: 4_000 });
  // The version check is behind the gate: everything else has been asked, the version not.
  expect(held).toHaveBeenCalled();
  expect(await asked()).toEqual({ menus: 1, firstPage: 1, banners: 1, announcements: 1, version: 0 });

  reported.mockRestore();
  held.mockRestore();
  await act(async () => {
    report();
    await StartupUtil.afterFirstCard();
    openGate();
    await gate;
  });
  await waitFor(async () => expect((await asked()).version).toBe(1), { timeout: 10_000 });
  expect(await asked()).toEqual({ menus: 1, firstPage: 1, banners: 1, announcements: 1, version: 1 });
});

it.each<[string, (url: URL) => boolean, Partial<Awaited<ReturnType<typeof asked>>>]>([
  ['the menus', (u) => u.pathname === '/app/common/menus', { menus: 2, firstPage: 1, banners: 1, announcements: 1 }],
  ['the first page', (u) => u.pathname === '/app/posts/lists', { menus: 1, firstPage: 2, banners: 1, announcements: 1 }],
  [
    'the announcements',
    (u) => u.pathname === '/app/common/banners' && u.searchParams.get('type') === '1',
    { menus: 1, firstPage: 1, banners: 1, announcements: 2 },
  ],
])('a failed early reply of %s is asked again by the screen, and only that one', async (_name, breaks, expected) => {
  breakOnce = breaks;
  await coldStart();
  await waitFor(async () => expect(await asked()).toMatchObject(expected), { timeout: 10_000 });
  expect(breakOnce).toBeUndefined();
});
