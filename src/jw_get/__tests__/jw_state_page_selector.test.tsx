/*
 * Checks which page the state selector shows for a view model's state: busy dots, an empty hint,
 * an error text or the page's own content. The first group moves a bare view model from state to
 * state by hand. The later groups use a page that creates its own view model through
 * useCreateViewModel and loads through it, with the test settling each request by hand. Those also
 * cover the view model's lifetime: when it is disposed, what a late reply does, and how it
 * survives StrictMode.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { JWBaseViewModel } from '../base/view_model/jw_base_view_model';
import { useCreateViewModel, ViewModelProvider } from '../base/view_model/jw_view_model_hooks';
import { JWViewState } from '../base/view_model/jw_view_state';
import { JWNetworkError } from '../network/jw_network_error';
import { JWImageUtil } from '../utils/jw_image_util';
import { JWStatePageSelector } from '../widgets/jw_state_page_selector';

class PlainViewModel extends JWBaseViewModel {}

const retry = '點擊重整頁面';

/**
 * The selector gets no view model directly; it finds the one the provider holds under the same
 * class. Both `type` props therefore have to match.
 */
function Page({ vm, onTap, emptyImage }: { vm: PlainViewModel; onTap?: () => void; emptyImage?: string }) {
  return (
    <ViewModelProvider type={PlainViewModel} value={vm}>
      <JWStatePageSelector type={PlainViewModel} onTap={onTap} emptyImage={emptyImage} child={<Text>頁面內容</Text>} />
    </ViewModelProvider>
  );
}

describe('JWStatePageSelector', () => {
  it.each<[string, (vm: PlainViewModel) => void, string]>([
    ['empty', (vm) => vm.setEmpty(), '暫無資料'],
    ['error without an error', (vm) => vm.setError(), '抱歉，出錯了'],
    ['error with the server message', (vm) => vm.setError(new JWNetworkError('伺服器維護中')), '伺服器維護中'],
  ])('%s with a retry offers it and calls it', async (_name, move, text) => {
    const vm = new PlainViewModel();
    const onTap = jest.fn();
    await render(<Page vm={vm} onTap={onTap} />);
    await act(async () => move(vm));
    expect(screen.getByText(text)).toBeTruthy();
    const button = screen.getByRole('button', { name: retry });
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The state page takes the place of the content and is not laid over it.
    expect(screen.queryByText('頁面內容')).toBeNull();
  });

  it.each<[string, (vm: PlainViewModel) => void, string]>([
    ['empty', (vm) => vm.setEmpty(), '暫無資料'],
    ['error', (vm) => vm.setError(), '抱歉，出錯了'],
  ])('%s without onTap shows no retry text', async (_name, move, text) => {
    const vm = new PlainViewModel();
    await render(<Page vm={vm} />);
    await act(async () => move(vm));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(retry)).toBeNull();
    // Without a handler there must be no button at all, not just no retry text.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the busy dots first and the content when idle', async () => {
    const vm = new PlainViewModel();
    await render(<Page vm={vm} />);
    // Nothing has set a state yet, so this also fixes busy as the state a new view model starts
    // in.
    expect(screen.getByTestId('jw-state-busy')).toBeTruthy();
    expect(screen.queryByText('頁面內容')).toBeNull();
    await act(async () => vm.setIdle());
    expect(screen.getByText('頁面內容')).toBeTruthy();
    expect(screen.queryByTestId('jw-state-busy')).toBeNull();
  });

  it('shows the empty image above the hint', async () => {
    const vm = new PlainViewModel();
    vm.setEmpty();
    await render(<Page vm={vm} emptyImage="common/no_data" />);
    const image = screen.getByTestId('asset:common/no_data', { includeHiddenElements: true });
    expect(image.props.source).toBe(JWImageUtil.getImageSource('common/no_data'));
    // If the asset name were unknown, both sides of the comparison above could be undefined and
    // still match; this rules that out.
    expect(image.props.source).toBeDefined();
    expect(screen.getByText('暫無資料')).toBeTruthy();
  });

  it('does not rebuild for changes other than the page state', async () => {
    const vm = new PlainViewModel();
    const child = jest.fn(() => <Text>頁面內容</Text>);
    // Idle is set before rendering so that the content is drawn at once and the count taken below
    // is a settled baseline.
    vm.setIdle();
    await render(<JWStatePageSelector viewModel={vm} child={child} />);
    const renders = child.mock.calls.length;
    await act(async () => {
      // The listeners are told of a change while the view state stays idle, so the selector has to
      // compare states and not redraw on each notification.
      vm.clickable = true;
      vm.notifyListeners();
    });
    expect(child.mock.calls.length).toBe(renders);
  });
});

// A page as the app writes them: it creates its view model, which loads on its own.
class LoadingViewModel extends JWBaseViewModel {
  /**
   * One entry per load() call, in call order, across all instances. A test settles entry n to
   * answer the nth load; since the array is static, it has to be replaced before each test.
   */
  static replies: { resolve: (items: string[]) => void; reject: (e: unknown) => void }[] = [];
  items: string[] = [];

  load(): void {
    // Notifies listeners synchronously, before load() returns. The promise executor below also
    // runs at once, so the reply entry exists as soon as load() has been called.
    this.setBusy();
    new Promise<string[]>((resolve, reject) => LoadingViewModel.replies.push({ resolve, reject })).then(
      (items) => {
        // Stored before the state changes, because that change triggers the render which reads the
        // items.
        this.items = items;
        if (items.length === 0) this.setEmpty();
        else this.setIdle();
      },
      (e) => this.setError(e instanceof JWNetworkError ? e : undefined),
    );
  }
}

function LoadingPage({ onViewModel }: { onViewModel?: (vm: LoadingViewModel) => void }) {
  const vm = useCreateViewModel(
    () => new LoadingViewModel(),
    (m) => m.load(),
  );
  // Called during every render, so a test can get hold of each instance the page renders with.
  onViewModel?.(vm);
  return (
    <ViewModelProvider type={LoadingViewModel} value={vm}>
      <JWStatePageSelector type={LoadingViewModel} onTap={() => vm.load()} child={() => <Text>{vm.items.join('、')}</Text>} />
    </ViewModelProvider>
  );
}

describe('a page with its real view model', () => {
  beforeEach(() => {
    LoadingViewModel.replies = [];
  });

  it('passes through busy, empty, error and idle', async () => {
    await render(<LoadingPage />);
    expect(screen.getByTestId('jw-state-busy')).toBeTruthy();

    // Entry 0 is the load started when the page was created; entries 1 and 2 come from the two
    // presses on retry.
    await act(async () => LoadingViewModel.replies[0]!.resolve([]));
    expect(screen.getByText('暫無資料')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(screen.getByTestId('jw-state-busy')).toBeTruthy();
    await act(async () => LoadingViewModel.replies[1]!.reject(new JWNetworkError('網絡異常，請檢查您的網絡！')));
    expect(screen.getByText('網絡異常，請檢查您的網絡！')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: retry }));
    await act(async () => LoadingViewModel.replies[2]!.resolve(['甲', '乙']));
    expect(screen.getByText('甲、乙')).toBeTruthy();
  });

  it('a reply arriving after the page is gone notifies nobody', async () => {
    let pageVm: LoadingViewModel | undefined;
    const page = await render(<LoadingPage onViewModel={(m) => (pageVm = m)} />);
    await page.unmount();
    // Disposal need not have happened by the time unmount returns, so pending callbacks run first.
    await act(async () => {});
    expect(pageVm!.disposed).toBe(true);

    // A second view model without a page, so that a listener can be counted directly. Its load is
    // entry 1; entry 0 belongs to the unmounted page.
    const vm = new LoadingViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.load();
    vm.dispose();
    await act(async () => {
      LoadingViewModel.replies[0]!.resolve(['甲']);
      LoadingViewModel.replies[1]!.resolve(['乙']);
    });
    expect(listener).toHaveBeenCalledTimes(1); // only the synchronous setBusy before dispose
    // The late reply still stores its items and moves the state from busy to idle. What disposal
    // stops is the notification.
    expect(vm.viewState).toBe(JWViewState.idle);
  });
});

describe('a page under StrictMode', () => {
  beforeEach(() => {
    LoadingViewModel.replies = [];
  });

  it('keeps one live view model through the effect re-run, loads once and still updates', async () => {
    // StrictMode may run the creating code twice, so all instances are collected and the one still
    // alive is picked out afterwards.
    const seen = new Set<LoadingViewModel>();
    const page = await render(
      <StrictMode>
        <LoadingPage onViewModel={(m) => seen.add(m)} />
      </StrictMode>,
    );
    const [vm] = [...seen].filter((m) => !m.disposed);
    if (!vm) throw new Error('no view model outlived the strict double mount');
    // Counts loads over all instances: one discarded by StrictMode must not have sent a request,
    // and the repeated effect must not send a second.
    expect(LoadingViewModel.replies).toHaveLength(1);
    await act(async () => LoadingViewModel.replies[0]!.resolve(['甲', '乙']));
    expect(screen.getByText('甲、乙')).toBeTruthy();
    // StrictMode runs the effect's cleanup and then the effect again. A cleanup that disposed at
    // once would leave the page with a dead view model; only the real unmount below may do it.
    expect(vm.disposed).toBe(false);

    await page.unmount();
    await act(async () => {});
    expect(vm.disposed).toBe(true);
  });
});
