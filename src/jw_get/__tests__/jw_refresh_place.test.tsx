/*
 * Checks that a refresh list keeps the reader's scroll position while another screen covers its
 * own. A fake navigation object sends blur and focus, helper functions feed the list the scroll,
 * layout and content size events a device would report, and a wrapper around FlashList records the
 * offsets it is told to scroll to. The order of those events is what each test is about: the
 * position may go back only when the content can hold it, and a drag by the reader cancels that.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { JWBaseListModel } from '../base/model/jw_base_list_model';
import { JWBaseRefreshViewModel } from '../base/view_model/jw_base_refresh_view_model';
import { JWRefreshList } from '../widgets/jw_refresh';

// Offsets the list is told to scroll to, in order.
const mockScrolls: number[] = [];
/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * if the name begins with `mock`, so the prefix has to stay.
 */
let mockCoveredHidden = true;

jest.mock('../widgets/refresh/jw_covered_screens', () => ({
  // A getter reads the variable at each access, so a test can switch the platform behaviour after
  // the module has been loaded. A plain property would keep the value from when the factory ran.
  get coveredScreensHidden() {
    return mockCoveredHidden;
  },
}));

jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const ReactActual = jest.requireActual('react');
  const FlashList = ReactActual.forwardRef(function Recorded(props: object, ref: unknown) {
    const inner = ReactActual.useRef(null);
    // The handle given to the list's owner offers scrollToOffset alone. The call is recorded and
    // then passed on to the real FlashList; another method called through this ref would be
    // undefined here.
    ReactActual.useImperativeHandle(
      ref,
      () => ({
        scrollToOffset(p: { offset: number }) {
          mockScrolls.push(p.offset);
          inner.current?.scrollToOffset(p);
        },
      }),
      [],
    );
    return ReactActual.createElement(actual.FlashList, { ...props, ref: inner });
  });
  return { ...actual, FlashList };
});

const { measureParentSize } = jest.requireMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout') as {
  measureParentSize: jest.Mock;
};

class FeedViewModel extends JWBaseRefreshViewModel<number> {
  loadData(): Promise<JWBaseListModel<number>> {
    return Promise.resolve({ list: Array.from({ length: 40 }, (_, i) => i + 1), total: 80 });
  }
}

/** Just the part of a screen's navigation the list listens to. */
function fakeScreen() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    addListener(type: string, listener: () => void) {
      // An unexpected event name fails the test instead of leaving a listener that would never be
      // called.
      if (type !== 'focus' && type !== 'blur') throw new Error(`the list listens to no "${type}" event`);
      const set = listeners[type];
      set.add(listener);
      return () => set.delete(listener);
    },
    isFocused: () => true,
  };
  return { navigation, emit: (type: 'focus' | 'blur') => act(async () => listeners[type].forEach((l) => l())) };
}

async function mount() {
  const vm = new FeedViewModel();
  // Gives loading started by the new view model time to settle, so the list is first rendered
  // after it.
  await act(async () => {});
  const { navigation, emit } = fakeScreen();
  await render(
    <NavigationContext.Provider value={navigation as never}>
      <JWRefreshList viewModel={vm} renderItem={({ item }) => <Text>{`第${item}則`}</Text>} keyExtractor={(n) => String(n)} testID="feed" />
    </NavigationContext.Provider>,
  );
  return { vm, emit };
}

/**
 * A covered list may count as hidden, and the query would not find it by default.
 */
const list = () => screen.getByTestId('feed', { includeHiddenElements: true });
/**
 * With the defaults the largest possible offset is 4000 - 600 = 3400, so the 900 used below is a
 * position the list can really have.
 */
const scrolled = (y: number, content = 4000, viewport = 600) =>
  fireEvent(list(), 'onScroll', {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: viewport },
      contentSize: { width: 375, height: content },
    },
  });
const laidOut = (viewport: number) =>
  fireEvent(list(), 'onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
const contentSize = (height: number) => fireEvent(list(), 'onContentSizeChange', 375, height);

beforeEach(() => {
  // Emptied in place, because the FlashList wrapper keeps pushing to this same array.
  mockScrolls.length = 0;
  mockCoveredHidden = true;
});

describe('JWRefresh under a covering screen', () => {
  it('puts the offset back only once the content is tall enough to hold it', async () => {
    const { emit } = await mount();
    await scrolled(900);
    await emit('blur');
    // Hidden, the list reports an empty content.
    await contentSize(0);
    await emit('focus');
    // Shown again before its rows are laid out: the hidden list reported nothing to scroll.
    await laidOut(600);
    // Restoring 900 in a 600 high viewport needs at least 1500 of content. Heights 600 and 1200
    // allow offsets up to 0 and 600, so the list must wait; 4000 is the first that suffices.
    await contentSize(600);
    await contentSize(1200);
    expect(mockScrolls).toEqual([]);
    await contentSize(4000);
    expect(mockScrolls).toEqual([900]);
    // Put back once: later growth (more rows loaded) leaves the reader alone.
    await contentSize(6000);
    expect(mockScrolls).toEqual([900]);
  });

  it('puts it back at once when the layout came back whole', async () => {
    const { emit } = await mount();
    await scrolled(900);
    await emit('blur');
    // No empty content was reported while covered, so the known height of 4000 still holds the
    // offset and there is no size event to wait for.
    await emit('focus');
    expect(mockScrolls).toEqual([900]);
  });

  it('lets a drag started before the content arrives win', async () => {
    const { emit } = await mount();
    await scrolled(900, 4000);
    await emit('blur');
    await contentSize(0);
    await emit('focus');
    await fireEvent(list(), 'onScrollBeginDrag', { nativeEvent: {} });
    await contentSize(4000);
    expect(mockScrolls).toEqual([]);
  });

  it('does not measure its window while covered where covered screens leave the layout', async () => {
    const { vm, emit } = await mount();
    await emit('blur');
    // Drops the measurements made while mounting, so the next check sees only those made under
    // cover.
    measureParentSize.mockClear();
    // New rows while covered: nothing is measured at the hidden size.
    await act(async () => vm.replace(1, 99));
    expect(measureParentSize).not.toHaveBeenCalled();
    await emit('focus');
    expect(measureParentSize).toHaveBeenCalled();
    expect(screen.getByText('第99則')).toBeTruthy();
  });

  it('keeps rendering underneath on phones, where covered screens stay laid out', async () => {
    mockCoveredHidden = false;
    const { vm, emit } = await mount();
    await emit('blur');
    await act(async () => vm.replace(1, 99));
    // There has been no focus event yet: the new row must appear while the screen is still
    // covered.
    expect(screen.getByText('第99則')).toBeTruthy();
  });
});
