/*
 * Shows the identity a post will go out under and lets a press open the menu that changes it. The
 * row reads the view model through selectors and only reports the press with its own view as
 * anchor; `PostArticleIdentity` joins that press to `selectIdentity` and the anchored menu. The
 * choice comes back through the view model's notification, which redraws the avatar and nickname.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { CommonSelectIdentityViewModel } from '@/modules/common/view_model/common_select_identity_view_model';

import { identityMenuFor } from './identity_menu';

/** The row that shows the chosen identity; with administrator identities it opens the menu. */
export function IdentityRow(props: {
  viewModel: CommonSelectIdentityViewModel;
  avatarSize: number;
  /**
   * Gets the row's native view for placing a menu, or null when it is not mounted.
   */
  onPress: (anchor: View | null) => void;
}) {
  const { viewModel, avatarSize } = props;
  const colors = useMyColors();
  // The first read of `currentIdentity` also fixes the default identity inside the getter. It does
  // so without notifying listeners, which makes it usable during render.
  const identity = useViewModelSelector(viewModel, (vm) => vm.currentIdentity);
  const isSelect = useViewModelSelector(viewModel, (vm) => vm.isSelect);
  const anchor = useRef<View>(null);
  // Needs no selector, as the list is set once in the view model's constructor. When it is empty
  // the arrow is left out and the row is announced as disabled, yet the press is still passed on;
  // `selectIdentity` then returns at once without opening a menu.
  const hasChoice = viewModel.adminIdentities.length > 0;
  return (
    <Pressable
      ref={anchor}
      style={styles.row}
      onPress={() => props.onPress(anchor.current)}
      accessibilityRole="button"
      accessibilityLabel={`發佈身分 ${identity?.nickname ?? ''}`}
      aria-expanded={isSelect}
      aria-disabled={!hasChoice}
    >
      <JWNetworkImage
        url={identity?.avatar}
        width={avatarSize}
        height={avatarSize}
        fit="cover"
        isCircle
        emptyImage="login/avatar_default"
      />
      <Text style={[TextStyles.black(w(14), { context: colors }), styles.name]} numberOfLines={1}>
        {identity?.nickname ?? ''}
      </Text>
      {hasChoice ? (
        <View style={styles.arrow}>
          <JWAssetImage
            name={isSelect ? 'post_article/identity_up' : 'post_article/identity_down'}
            width={w(12)}
            height={w(12)}
            color={colors.text}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The composers' identity row (forum and topic): a 40-point avatar and the nickname. */
export function PostArticleIdentity<V extends CommonSelectIdentityViewModel>(props: { viewModel: V }) {
  const { viewModel } = props;
  // No focus handle is passed, so the menu opens without the keyboard delay and no focus is given
  // back afterwards.
  return (
    <IdentityRow viewModel={viewModel} avatarSize={w(40)} onPress={(anchor) => void viewModel.selectIdentity(identityMenuFor(anchor))} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { marginLeft: w(12), flexShrink: 1 },
  arrow: { marginLeft: w(4) },
});
