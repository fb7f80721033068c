/*
 * Draws a fixed error page, an app bar titled 404 over a centred apology, with no state and no
 * input besides the theme's colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { MyAppBar } from '@/widgets/my_app_bar';

/** Shown for a route that does not exist. */
export function Common404Page() {
  const colors = useMyColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="common-404">
      <MyAppBar title="404" />
      <View style={styles.center}>
        <Text style={TextStyles.black(w(18), { context: colors })}>抱歉，出錯了</Text>
      </View>
    </View>
  );
}

/**
 * Both styles need flex: 1, so that the message is centred in the space left under the bar.
 */
const styles = StyleSheet.create({ page: { flex: 1 }, center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
