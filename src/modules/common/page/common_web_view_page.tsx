import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { WebPageView } from '@/platform/web_view';
import { isWebAddress } from '@/platform/web_view/types';
import { MyAppBar } from '@/widgets/my_app_bar';

/** Where a page's title cannot be read (another site in a browser frame), its host names it. */
function hostOf(url: string): string | undefined {
  const m = /^https?:\/\/([^/?#:]+)/i.exec(url.trim());
  return m?.[1];
}

/**
 * An in-app web page; the bar takes the page's title once it has loaded, else the title the opener
 * gave, else the page's host. Only web addresses load.
 */
export function CommonWebViewPage(props: { url: string | undefined; title?: string }) {
  const colors = useMyColors();
  const [title, setTitle] = useState<string | undefined>();
  const url = props.url;
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="common-web-view">
      <MyAppBar title={title ?? props.title ?? ''} />
      {isWebAddress(url) ? (
        <WebPageView
          uri={url.trim()}
          style={styles.page}
          onLoaded={(t) => setTitle(t ?? props.title ?? hostOf(url))}
          accessibilityLabel="網頁內容"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
