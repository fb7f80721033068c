import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { RouterNavigator } from '@/routers/router_navigator';

export enum MyAppBarType {
  theme = 'theme',
  white = 'white',
}

export interface MyAppBarProps {
  /**
   * An empty string still counts as a title and keeps `center` from being drawn.
   */
  title?: string;
  /** Used when there is no title. */
  center?: React.ReactNode;
  /** Replaces closing the route. */
  onBack?: () => void;
  backgroundColor?: string;
  actions?: React.ReactNode;
  /** Space on each side of the title (16 when absent). */
  titleSpacing?: number;
  /** 56 when absent. */
  toolbarHeight?: number;
  /**
   * Picks the background only when `backgroundColor` is absent.
   */
  type?: MyAppBarType;
}

/** Whether the page this bar sits on can be closed: it is not the first screen of the stack. */
function useCanPop(): boolean {
  // Outside a navigator these contexts give undefined, where useNavigation would throw, so the bar
  // can also be drawn there, without a back button.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return false;
  const routes = navigation.getState()?.routes ?? [];
  // A route that is not found gives -1 and the first one 0; neither gets a back button, even when
  // `onBack` is set.
  const index = routes.findIndex((r) => r.key === route.key);
  return index > 0;
}

const leadingWidth = 56;

/** The app's title bar; it reaches under the status bar and paints it. */
export function MyAppBar(props: MyAppBarProps) {
  const colors = useMyColors();
  const isDark = useIsDarkMode();
  const canPop = useCanPop();
  const [sides, setSides] = useState({ left: 0, right: 0 });
  const { title, center, onBack, actions, type = MyAppBarType.theme } = props;
  const background = props.backgroundColor ?? (type === MyAppBarType.white ? colors.barBackground : colors.yellow);
  const height = props.toolbarHeight ?? 56;
  const spacing = props.titleSpacing ?? 16;
  const side = Math.max(sides.left, sides.right);
  return (
    // The height is set outright: no font's line height may change where the page below starts.
    <View
      style={{ backgroundColor: background, paddingTop: JWScreenUtil.statusBarHeight, height: JWScreenUtil.statusBarHeight + height }}
      accessibilityRole="header"
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.bar, { height }]}>
        <View style={[styles.middle, { paddingHorizontal: side + spacing }]} pointerEvents="box-none">
          {title !== undefined ? (
            <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            center
          )}
        </View>
        <View
          style={styles.leading}
          onLayout={(e) => {
            const left = e.nativeEvent.layout.width;
            setSides((s) => (s.left === left ? s : { ...s, left }));
          }}
        >
          {canPop ? (
            <Pressable
              onPress={onBack ?? (() => RouterNavigator.goBack())}
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={[styles.back, { width: leadingWidth, height }]}
              hitSlop={4}
            >
              <JWAssetImage name="common/return" width={w(24)} height={w(24)} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        <View
          style={styles.actions}
          onLayout={(e) => {
            const right = e.nativeEvent.layout.width;
            setSides((s) => (s.right === right ? s : { ...s, right }));
          }}
        >
          {actions}
        </View>
      </View>
    </View>
  );
}

/** `MyAppBar.normal(...)`: the bar as an element, for pages that pass it around. */
MyAppBar.normal = (props: MyAppBarProps) => <MyAppBar {...props} />;

/**
 * `space-between` needs both side boxes: without the empty leading one, the actions would slide to
 * the left end.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  back: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  title: { fontSize: w(17), textAlign: 'center' },
});
