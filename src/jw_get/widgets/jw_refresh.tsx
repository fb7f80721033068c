import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useImperativeHandle, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JWBaseListModel } from '../base/model/jw_base_list_model';
import type { JWBaseRefreshViewModel } from '../base/view_model/jw_base_refresh_view_model';
import type { JWRefreshController, JWRefreshFooterStatus } from '../base/view_model/jw_refresh_controller';
import { useViewModelSelector } from '../base/view_model/jw_view_model_hooks';
import { useJWMessages } from '../localizations/jw_localizations';
import type { ColorValue } from '../theme_data/color';
import { JWThemeData, useJWThemeData } from '../theme_data/jw_theme_data';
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
      <Ionicons name="arrow-up" size={18} color={color} />
    ) : footer === 'loading' ? (
      <ActivityIndicator size="small" color={color} accessibilityLabel="載入中" />
    ) : footer === 'failed' ? (
      <MaterialIcons name="error-outline" size={18} color={color} />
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
        <Ionicons name="checkmark" size={16} color={color} style={{ marginRight: iconGap }} />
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

/**
 * A page covered by another keeps its list where the reader left it. On the web the page below
 * is hidden (display: none), which drops the scroll offset of its scrolling element and makes
 * the list lay out at zero size; the offset read while the page was on top is put back when it
 * is on top again. Outside a navigator (tests, embedded lists) nothing happens.
 */
function useKeptScrollPlace<T>(listRef: React.RefObject<FlashListRef<T> | null>, place: ScrollPlace): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let saved: number | undefined;
    let frame: number | undefined;
    const offBlur = navigation.addListener('blur', () => {
      place.hidden = true;
      saved = place.current;
    });
    const offFocus = navigation.addListener('focus', () => {
      place.hidden = false;
      const y = saved;
      saved = undefined;
      if (y == null || y <= 0) return;
      place.current = y;
      const restore = (tries: number) => {
        frame = requestAnimationFrame(() => {
          listRef.current?.scrollToOffset({ offset: y, animated: false });
          // The list takes a few frames to measure its rows again before the offset holds.
          if (tries > 0) restore(tries - 1);
        });
      };
      restore(12);
    });
    return () => {
      offBlur();
      offFocus();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation, listRef, place]);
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
    data,
    style,
    ...rest
  } = props;
  const listRef = useRef<FlashListRef<T> | null>(null);
  const scrollTop = useRef(0) as ScrollPlace;
  useImperativeHandle(ref, () => ({ list: listRef.current }), []);

  useKeptScrollPlace(listRef, scrollTop);

  const handlers = useRef({ onRefresh, onLoading, count: data?.length ?? 0, enablePullUp });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, count: data?.length ?? 0, enablePullUp };
  });

  const begin = useCallback(() => {
    if (controller.isRefreshing) return;
    controller.startRefresh();
    handlers.current.onRefresh?.();
  }, [controller]);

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
            onScroll?.(e);
          }}
          scrollEventThrottle={rest.scrollEventThrottle ?? 16}
        />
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
