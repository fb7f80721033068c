import { NavigationContext } from '@react-navigation/native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, {
  Activity,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';

import type { JWBaseListModel } from '../base/model/jw_base_list_model';
import type { JWBaseRefreshViewModel } from '../base/view_model/jw_base_refresh_view_model';
import type { JWRefreshController, JWRefreshFooterStatus } from '../base/view_model/jw_refresh_controller';
import { useViewModelSelector } from '../base/view_model/jw_view_model_hooks';
import { useJWMessages } from '../localizations/jw_localizations';
import type { ColorValue } from '../theme_data/color';
import { JWThemeData, useJWThemeData } from '../theme_data/jw_theme_data';
import { coveredScreensHidden } from './refresh/jw_covered_screens';
import { usePullRefresh } from './refresh/jw_pull_refresh';

const footerHeight = 60;
const iconGap = 15;
/** How long the end state of a pull-down stays. */
export const refreshEndDuration = 600;

function useStatus(controller: JWRefreshController) {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.status,
    () => controller.status,
  );
}

/** The load-more footer; it alone rebuilds when the footer state changes. */
export const JWRefreshFooter = React.memo(function JWRefreshFooter(props: {
  controller: JWRefreshController;
  noMoreText?: string;
  onLoad: () => void;
  color?: ColorValue;
}) {
  const { controller, noMoreText, onLoad } = props;
  const messages = useJWMessages();
  const { footer } = useStatus(controller);
  const theme = useJWThemeData();
  const color = props.color ?? theme.refreshColor;
  const text: Record<JWRefreshFooterStatus, string> = {
    idle: messages.idleLoadingText,
    loading: messages.loadingText,
    failed: messages.loadFailedText,
    noMore: noMoreText ?? messages.noMoreText,
  };
  const icon =
    footer === 'idle' ? (
      <JWSvgIcon name="arrow-upward" size={18} color={color} />
    ) : footer === 'loading' ? (
      <ActivityIndicator size="small" color={color} accessibilityLabel="載入中" />
    ) : footer === 'failed' ? (
      <JWSvgIcon name="error-outline" size={18} color={color} />
    ) : null;
  const content = (
    <>
      {icon ? <View style={{ marginRight: iconGap }}>{icon}</View> : null}
      <Text style={[styles.footerText, { color }]}>{text[footer]}</Text>
    </>
  );
  // A tap loads as well: mouse and keyboard users have no pull-up.
  if (footer === 'idle' || footer === 'failed') {
    return (
      <Pressable
        style={styles.footer}
        onPress={onLoad}
        accessibilityRole="button"
        accessibilityLabel={text[footer]}
        testID="jw-refresh-footer"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.footer} testID="jw-refresh-footer" accessibilityLiveRegion="polite">
      {content}
    </View>
  );
});

/** The end state of a pull-down ("更新成功"), shown over the top of the list for 600 ms. */
function RefreshEnd({ controller, drawn }: { controller: JWRefreshController; drawn: boolean }) {
  const messages = useJWMessages();
  const { header } = useStatus(controller);
  const ended = header === 'completed' || header === 'failed';
  useEffect(() => {
    if (!ended) return undefined;
    const timer = setTimeout(() => controller.refreshToIdle(), refreshEndDuration);
    return () => clearTimeout(timer);
  }, [ended, controller]);
  const theme = useJWThemeData();
  if (!ended || !drawn) return null;
  const color = theme.refreshColor;
  return (
    <View style={styles.end} pointerEvents="none" accessibilityLiveRegion="polite" testID="jw-refresh-end">
      <View style={styles.endPill}>
        <JWSvgIcon name="check" size={16} color={color} style={{ marginRight: iconGap }} />
        <Text style={[styles.footerText, { color }]}>
          {header === 'completed' ? messages.refreshCompleteText : messages.refreshFailedText}
        </Text>
      </View>
    </View>
  );
}

export type JWRefreshProps<T> = Omit<FlashListProps<T>, 'refreshControl' | 'onRefresh' | 'refreshing'> & {
  refreshController: JWRefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Shown at the end instead of the catalogue's "沒有更多資料了". */
  noMoreText?: string;
  /** The footer's text and icons, where the app's palette should decide (its contrast preference, say). */
  footerColor?: ColorValue;
};

export interface JWRefreshHandle<T> {
  list: FlashListRef<T> | null;
}

type ScrollPlace = React.MutableRefObject<number> & { hidden?: boolean };

interface KeptPlace {
  /** The screen is covered and (on this platform) out of the layout: the list is held still meanwhile. */
  frozen: boolean;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onScrollSizes: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The reader or the code moved the list: an offset still to put back no longer applies. */
  drop: () => void;
}

/**
 * A page covered by another keeps its list where the reader left it. Where covered screens are
 * taken out of the layout (the web build), the list would measure its window and rows at zero and
 * lay them out again from estimates when shown; so while covered it is kept in a hidden activity,
 * which stops its rendering and measuring, and its layout comes back as it was. The scroll offset
 * is dropped by the hiding all the same: the one read while the page was on top is put back once
 * the content is laid out far enough to hold it. Outside a navigator (tests, embedded lists) nothing happens.
 */
function useKeptScrollPlace<T>(listRef: React.RefObject<FlashListRef<T> | null>, place: ScrollPlace): KeptPlace {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(false);
  const [shownTimes, setShownTimes] = useState(0);
  const saved = useRef<number | undefined>(undefined);
  const pending = useRef<number | undefined>(undefined);
  const sizes = useRef({ content: 0, viewport: 0 });
  const frozen = covered && coveredScreensHidden;
  const frozenNow = useRef(false);

  const restore = useCallback(() => {
    const y = pending.current;
    if (y === undefined || frozenNow.current) return;
    const { content, viewport } = sizes.current;
    // Rows laid out again, or more of them loaded, can make the content tall enough only later.
    if (viewport <= 0 || content - viewport < y - 1) return;
    pending.current = undefined;
    listRef.current?.scrollToOffset({ offset: y, animated: false });
  }, [listRef]);

  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      place.hidden = true;
      saved.current = place.current;
      pending.current = undefined;
      setCovered(true);
    });
    const offFocus = navigation.addListener('focus', () => {
      place.hidden = false;
      const y = saved.current;
      saved.current = undefined;
      if (y !== undefined && y > 0) pending.current = y;
      setCovered(false);
      setShownTimes((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, place]);

  // After the commit that shows the list again (its rows measured by then): put the offset back if it fits.
  useLayoutEffect(() => {
    frozenNow.current = frozen;
    if (shownTimes > 0) restore();
  }, [shownTimes, frozen, restore]);

  return {
    frozen,
    onContentSizeChange: (_w, height) => {
      sizes.current.content = height;
      restore();
    },
    onLayout: (e) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      restore();
    },
    onScrollSizes: (e) => {
      const { contentSize, layoutMeasurement } = e.nativeEvent;
      if (layoutMeasurement.height > 0) sizes.current = { content: contentSize.height, viewport: layoutMeasurement.height };
    },
    drop: () => {
      pending.current = undefined;
    },
  };
}

function JWRefreshInner<T>(props: JWRefreshProps<T>, ref: React.ForwardedRef<JWRefreshHandle<T>>) {
  const {
    refreshController: controller,
    onRefresh,
    onLoading,
    enablePullDown = true,
    enablePullUp = true,
    noMoreText,
    footerColor,
    ListFooterComponent,
    onEndReached,
    onScroll,
    onContentSizeChange,
    onLayout,
    onScrollBeginDrag,
    data,
    style,
    ...rest
  } = props;
  const listRef = useRef<FlashListRef<T> | null>(null);
  const scrollTop = useRef(0) as ScrollPlace;
  useImperativeHandle(ref, () => ({ list: listRef.current }), []);

  const kept = useKeptScrollPlace(listRef, scrollTop);

  const handlers = useRef({ onRefresh, onLoading, count: data?.length ?? 0, enablePullUp });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, count: data?.length ?? 0, enablePullUp };
  });

  const { drop } = kept;
  const begin = useCallback(() => {
    if (controller.isRefreshing) return;
    drop();
    controller.startRefresh();
    handlers.current.onRefresh?.();
  }, [controller, drop]);

  const load = useCallback(() => {
    const { onLoading: loadMore, count, enablePullUp: on } = handlers.current;
    const { header, footer } = controller.status;
    if (!on || count === 0 || header === 'refreshing' || (footer !== 'idle' && footer !== 'failed')) return;
    controller.startLoading();
    loadMore?.();
  }, [controller]);

  const containerRef = useRef<View | null>(null);
  const pull = usePullRefresh({
    controller,
    containerRef,
    enabled: enablePullDown,
    onBegin: begin,
    getScrollTop: () => scrollTop.current,
    color: JWThemeData.instance.refreshColor,
  });

  // `manualRefresh` of the view model plays the pull-down from the top.
  useEffect(
    () =>
      controller.attach(() => {
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
        begin();
      }),
    [controller, begin],
  );

  const footer = (
    <>
      {React.isValidElement(ListFooterComponent)
        ? ListFooterComponent
        : ListFooterComponent
          ? React.createElement(ListFooterComponent)
          : null}
      {enablePullUp ? <JWRefreshFooter controller={controller} noMoreText={noMoreText} onLoad={load} color={footerColor} /> : null}
    </>
  );

  return (
    <View style={[styles.root, style]} ref={containerRef} collapsable={false}>
      {pull.header}
      <Animated.View style={[styles.root, pull.contentStyle]}>
        <Activity mode={kept.frozen ? 'hidden' : 'visible'}>
          <FlashList<T>
            {...rest}
            ref={listRef}
            data={data}
            refreshControl={pull.refreshControl}
            ListFooterComponent={footer}
            onEndReachedThreshold={rest.onEndReachedThreshold ?? 0.2}
            onEndReached={() => {
              load();
              onEndReached?.();
            }}
            onScroll={(e) => {
              // A hidden page's list reports a zero-sized viewport (and offset 0): not the reader's place.
              if (!scrollTop.hidden && e.nativeEvent.layoutMeasurement.height > 0) scrollTop.current = e.nativeEvent.contentOffset.y;
              kept.onScrollSizes(e);
              onScroll?.(e);
            }}
            onScrollBeginDrag={(e) => {
              kept.drop();
              onScrollBeginDrag?.(e);
            }}
            onContentSizeChange={(width, height) => {
              kept.onContentSizeChange(width, height);
              onContentSizeChange?.(width, height);
            }}
            onLayout={(e) => {
              kept.onLayout(e);
              onLayout?.(e);
            }}
            scrollEventThrottle={rest.scrollEventThrottle ?? 16}
          />
        </Activity>
      </Animated.View>
      <RefreshEnd controller={controller} drawn={!pull.showsEndState} />
    </View>
  );
}

/**
 * A virtualised list with pull-to-refresh and a load-more footer. Rows should be memoised
 * components of their item (`React.memo`); the list objects of `JWBaseListViewModel` keep
 * unchanged items, so only a changed row renders again.
 */
export const JWRefresh = React.forwardRef(JWRefreshInner) as <T>(
  props: JWRefreshProps<T> & { ref?: React.Ref<JWRefreshHandle<T>> },
) => React.ReactElement;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  footer: { height: footerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14 },
  end: { position: 'absolute', top: 0, left: 0, right: 0, height: footerHeight, alignItems: 'center', justifyContent: 'center' },
  endPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
});

export type JWRefreshListProps<T> = Omit<JWRefreshProps<T>, 'data' | 'refreshController' | 'onRefresh' | 'onLoading'> & {
  viewModel: JWBaseRefreshViewModel<T, JWBaseListModel<T>>;
  ref?: React.Ref<JWRefreshHandle<T>>;
};

/** `JWRefresh` wired to a paged view model: its list, controller, `refresh` and `loadMore`. */
export function JWRefreshList<T>({ viewModel, ...rest }: JWRefreshListProps<T>) {
  const list = useViewModelSelector(viewModel, (m) => m.list);
  const onRefresh = useCallback(() => void viewModel.refresh(), [viewModel]);
  const onLoading = useCallback(() => void viewModel.loadMore(), [viewModel]);
  return <JWRefresh<T> {...rest} data={list} refreshController={viewModel.refreshController} onRefresh={onRefresh} onLoading={onLoading} />;
}
