/*
 * Runs the viewer's own `save` on each press and shows a success toast only when its promise
 * resolves to true.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { Feather } from '@/jw_get/widgets/jw_font_icons';

/** The viewers' white save icon, bottom left; `save` says whether anything was stored. */
export function ViewerSaveButton(props: { save: () => Promise<boolean> | undefined }) {
  return (
    <Pressable
      style={[styles.button, { bottom: 20 + JWScreenUtil.bottomBarHeight }]}
      onPress={() => {
        // `save` may return undefined instead of a promise, and then nothing follows the press. A
        // false result is silent here, so any message about it has to come from `save` itself.
        void props.save()?.then((saved) => {
          if (saved) JWToastUtil.showSuccess('保存成功');
        });
      }}
      accessibilityRole="button"
      accessibilityLabel="保存到相簿"
      hitSlop={8}
      testID="viewer-save"
    >
      <Feather name="download" size={w(32)} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { position: 'absolute', left: 20 } });
