/*
 * Provides the round post button and a gate that decides whether a board shows it. The board's
 * number drives everything: the gate maps it to a permission of the member view model, and the
 * button maps it to colours, a label and the composer to open. The gate draws nothing when posting
 * is not allowed, whereas the button itself checks no permission and treats an unknown number as
 * the forum.
 */
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { BoxShadows } from '@/constants/box_shadows';
import { useMaybeProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { postForumArticle, postTopicArticle } from '@/modules/common/view_model/post_article_actions';

export interface HomePostArticleButtonProps {
  /** 0 forum article, 1 topic article, 2 fan-club article. */
  type: number;
  /** The forum theme to preselect. */
  themeId?: number;
  /** Replaces the default action. */
  onTap?: () => void;
}

interface ButtonLook {
  from: string;
  to: string;
  /**
   * Null selects the shared yellow shadow style instead of one built from a colour.
   */
  shadow: string | null;
}

/**
 * The extra `readonly 0` in the type promises that entry 0 exists, so `looks[type] ?? looks[0]` is
 * never undefined to the type checker.
 */
const looks: Readonly<Record<number, ButtonLook>> & { readonly 0: ButtonLook } = {
  0: { from: argb(0xff71d7e0), to: argb(0xff268ff7), shadow: argb(0xff71d7e0) },
  1: { from: argb(0xfff3d922), to: argb(0xffffc200), shadow: null },
  2: { from: argb(0xffffb9b9), to: argb(0xffff83a6), shadow: argb(0xffffb9b9) },
};

const labels: Record<number, string> = { 0: '發表文章', 1: '發表主題', 2: '發表粉絲團貼文' };

function defaultAction(type: number, themeId?: number): void {
  // The comparison also narrows `type` from number to `1 | 2`, which `postTopicArticle` demands.
  // Other numbers go to the forum composer, the one action that uses `themeId`.
  if (type === 1 || type === 2) postTopicArticle(type);
  else postForumArticle(themeId);
}

/** The round "+" that starts a post on a board. */
export const HomePostArticleButton = React.memo(function HomePostArticleButton(props: HomePostArticleButtonProps) {
  const { type, themeId, onTap } = props;
  const look = looks[type] ?? looks[0];
  const size = w(44);
  const onPress = useCallback(() => {
    if (onTap) onTap();
    else defaultAction(type, themeId);
  }, [onTap, type, themeId]);
  // A spread of -6 takes 6 off each side, so under a 44-wide button the shadow's shape is 32
  // across before blurring; moved down by 8, it shows mainly below the circle.
  const shadow = look.shadow
    ? { boxShadow: [{ color: look.shadow, offsetX: 0, offsetY: 8, blurRadius: 16, spreadDistance: -6 }] }
    : BoxShadows.yellowStyle;
  // The id follows the same fallback as the colours: type 7 is not in `looks`, so it gives
  // `post-gradient-0` along with the colours of entry 0. Buttons sharing an id therefore share the
  // same gradient too.
  const gradientId = `post-gradient-${type in looks ? type : 0}`;
  return (
    <Pressable
      onPress={onPress}
      style={[{ width: size, height: size, borderRadius: size / 2 }, shadow]}
      accessibilityRole="button"
      accessibilityLabel={labels[type] ?? labels[0]}
      testID="home-post-article-button"
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, overflow: 'hidden' }]}>
        <Svg width={size} height={size}>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={look.from} />
            <Stop offset="1" stopColor={look.to} />
          </LinearGradient>
          <Rect x="0" y="0" width={size} height={size} fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <JWSvgIcon name="add" size={w(28)} color="#ffffff" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The post button a board screen shows, if the member may post there: the forum always, the
 * topic area and the fan club only with the permission, re-checked whenever the member changes.
 */
export function PostArticleButtonGate(props: { type: number | null | undefined; themeId?: number }) {
  const { type, themeId } = props;
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // Memoised on `member` because `useSyncExternalStore` subscribes again whenever it gets a new
  // subscribe function; without this each render would remove and add the listener.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // With no member view model provided there is nothing to listen to, but React still expects
      // an unsubscribe function back.
      if (!member) return () => undefined;
      member.addListener(onChange);
      return () => member.removeListener(onChange);
    },
    [member],
  );
  // The snapshot is a plain boolean, so a member change that leaves the permission as it was does
  // not redraw the gate.
  const allowed = useSyncExternalStore(subscribe, () => mayPost(member, type));
  if (!allowed || type == null) return null;
  return <HomePostArticleButton type={type} themeId={themeId} />;
}

/**
 * Without a member only the forum is open. A null, undefined or unknown type is refused, so a
 * board whose type is not yet set shows no button.
 */
function mayPost(member: CommonMemberViewModel | null, type: number | null | undefined): boolean {
  if (type === 0) return true;
  if (type === 1) return member?.hasTopicArticlePermission ?? false;
  if (type === 2) return member?.hasFansArticlePermission ?? false;
  return false;
}
