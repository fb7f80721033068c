import React from 'react';
import { View } from 'react-native';

import { argb } from '@/jw_get/theme_data/color';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

const avatarYellow = argb(0xfff3d922);

/** Stands in for an avatar that is not to be shown (a hidden private comment). */
export const ArticleAvatarLogo = React.memo(function ArticleAvatarLogo(props: { size: number }) {
  const { size } = props;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: avatarYellow,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JWAssetImage name="login/avatar_default" width={size} height={size} fit="cover" />
    </View>
  );
});
