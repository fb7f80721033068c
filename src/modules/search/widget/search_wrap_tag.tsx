/*
 * Renders a header with an icon and title, an optional clear button, and a wrapping row of chips,
 * one per tag. It holds no state: clearing is left to the caller's `onClear`, while a tapped chip
 * goes to the search results through `NavigatorUtil` by itself, without telling the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { NavigatorUtil } from '@/utils/navigator_util';

export interface SearchWrapTagProps {
  icon: string;
  title: string;
  /**
   * A null or undefined tag is not filtered out: it draws a chip with no text, and tapping it
   * searches for the empty string.
   */
  tags: readonly (string | null | undefined)[];
  /** Shows "清空" when given. */
  onClear?: () => void;
}

/** A titled group of search terms; tapping a term opens its results. */
export const SearchWrapTag = React.memo(function SearchWrapTag(props: SearchWrapTagProps) {
  // The memo compares props by reference, so callers must pass a new array when the terms change;
  // one altered in place would not redraw. Chip keys join index and text, so ['a', 'a'] gives
  // "0:a" and "1:a" and repeated terms do not clash.
  const { icon, title, tags, onClear } = props;
  const colors = useMyColors();
  return (
    <View style={{ paddingHorizontal: w(16) }}>
      <View style={[styles.header, { height: h(53) }]}>
        <JWAssetImage name={icon} width={w(18)} height={w(18)} />
        <Text
          style={[TextStyles.black(w(15), { context: colors, opacity: 0.45 }), styles.title, { marginLeft: w(4) }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        {onClear ? (
          <Pressable style={styles.clear} onPress={onClear} accessibilityRole="button" accessibilityLabel="清空" hitSlop={8}>
            <JWAssetImage name="search/delete" width={w(16)} height={w(16)} />
            <Text style={[TextStyles.black(w(15), { context: colors, opacity: 0.45 }), { marginLeft: w(4) }]}>清空</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.wrap, { gap: w(8) }]}>
        {tags.map((tag, i) => (
          <Pressable
            key={`${i}:${tag ?? ''}`}
            onPress={() => NavigatorUtil.goArticleSearchResultTab(tag ?? '')}
            style={[styles.chip, { height: h(36), paddingHorizontal: w(16), backgroundColor: colors.fill }]}
            accessibilityRole="button"
            accessibilityLabel={tag ?? ''}
          >
            <Text style={TextStyles.black(w(14), { context: colors })} numberOfLines={1}>
              {tag ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * `title` takes the free width of the header, which pushes the clear button to the far edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  clear: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 4, justifyContent: 'center' },
});
