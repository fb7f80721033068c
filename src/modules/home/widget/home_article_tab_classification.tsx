/*
 * Draws a scrolling list of groups, each with an optional tappable title above a wrapping grid of
 * its entries. The outer component works out one chip width from the screen and hands it to the
 * groups, so their grids line up. A tap on a title or a chip ends in the same onTap callback,
 * which receives the tapped model itself.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { JWScreenUtil, h, w } from '@/jw_get/utils/jw_screen_util';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';

export interface HomeArticleTabClassificationProps {
  groups: readonly HomeTabModel[];
  onTap: (entry: HomeTabModel) => void;
}

/**
 * Enters only the chip width below; the grid itself just wraps, so three per row results from that
 * width.
 */
const columns = 3;

/** One group: its underlined title (when it has an id) and its entries as a three-column grid. */
const ClassificationGroup = React.memo(function ClassificationGroup(props: {
  group: HomeTabModel;
  onTap: (entry: HomeTabModel) => void;
  chipWidth: number;
}) {
  const { group, onTap, chipWidth } = props;
  const colors = useMyColors();
  // A group without tabs becomes an empty list and shows no grid.
  const entries = group.tabs ?? [];
  return (
    <View>
      {group.id != null ? (
        <Pressable onPress={() => onTap(group)} accessibilityRole="button" accessibilityLabel={group.name ?? ''}>
          <Text style={[TextStyles.black(w(16), { context: colors }), styles.underline]}>{group.name ?? ''}</Text>
        </Pressable>
      ) : null}
      {entries.length > 0 ? (
        <View style={[styles.grid, { marginTop: h(20), rowGap: h(12), columnGap: w(7) }]}>
          {entries.map((entry, i) => (
            <Pressable
              key={entry.id ?? `i${i}`}
              onPress={() => onTap(entry)}
              style={[styles.chip, { width: chipWidth, height: h(37), backgroundColor: colors.fill, paddingHorizontal: w(4) }]}
              accessibilityRole="button"
              accessibilityLabel={entry.name ?? ''}
            >
              <Text style={TextStyles.black(w(14), { context: colors })} numberOfLines={1} ellipsizeMode="tail">
                {entry.name ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** The boards of the side menu, group under group; the list scrolls, the grids do not. */
export function HomeArticleTabClassification(props: HomeArticleTabClassificationProps) {
  const side = w(20);
  // The screen width less both side paddings and the two gaps between three chips. If w left its
  // numbers unchanged, a width of 375 would give (375 - 40 - 14) / 3 = 107. The w(7) must match
  // the grid's columnGap: a wider gap there would push the third chip onto the next row.
  const chipWidth = (JWScreenUtil.width - 2 * side - (columns - 1) * w(7)) / columns;
  return (
    <ScrollView
      contentContainerStyle={{
        paddingHorizontal: side,
        paddingTop: h(20),
        paddingBottom: h(20) + JWScreenUtil.bottomBarHeight,
        rowGap: h(28),
      }}
    >
      {props.groups.map((group, i) => (
        <ClassificationGroup key={group.id ?? `g${i}`} group={group} onTap={props.onTap} chipWidth={chipWidth} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
