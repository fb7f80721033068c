/*
 * Turns an anchor view into the menu function that `selectIdentity` of the identity view model
 * awaits. The anchor is fixed when the function is made, while the entries arrive with the call.
 * Each item carries the identity object itself as its value, so the choice needs no lookup by
 * nickname.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { myColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { IdentityMenu } from '@/modules/common/view_model/common_select_identity_view_model';
import type { IdentityModel } from '@/modules/member/model/identity_model';
import { AppUtil, type MoreMenuAnchor } from '@/utils/app_util';

/** The identity menu anchored under `anchor`: avatar and nickname per entry, 48 points high. */
export function identityMenuFor(anchor: MoreMenuAnchor | null): IdentityMenu {
  return (entries: IdentityModel[]) => {
    // The plain `myColors()` is used because this runs when the menu opens, outside a component's
    // render, where a hook may not be called.
    const colors = myColors();
    return AppUtil.showMoreMenu(
      anchor,
      entries.map((identity) => ({
        value: identity,
        height: 48,
        accessibilityLabel: `以 ${identity.nickname ?? ''} 發佈`,
        child: (
          <View style={styles.row}>
            <JWNetworkImage url={identity.avatar} width={w(30)} height={w(30)} fit="cover" isCircle emptyImage="login/avatar_default" />
            <Text style={[TextStyles.black(w(14), { context: colors }), styles.name]} numberOfLines={1}>
              {identity.nickname ?? ''}
            </Text>
          </View>
        ),
      })),
    );
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { marginLeft: w(12), flexShrink: 1 },
});
