/*
 * Shows a single picture full screen on black, sized to the current frame, with the shared close
 * controls drawn above it. Without a source only those controls appear, so the page can still be
 * left.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useFrameSize } from '@/jw_get/utils/jw_screen_util';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';

import { closeViewer, ViewerChrome } from './viewer_chrome';
import { ZoomablePicture } from './zoomable_picture';

/** A web address loads through the image cache; anything else is a local picture file. */
export function photoSourceOf(source: string): string {
  if (JWTextUtil.isURL(source) || /^(https?|blob|data|file|content):/i.test(source)) return source;
  return `file://${source}`;
}

/** One zoomable picture; a tap closes it. */
export function CommonPhotoViewerPage(props: { source: string | undefined }) {
  const { width, height } = useFrameSize();
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page} testID="common-photo-viewer">
        {props.source ? <ZoomablePicture uri={photoSourceOf(props.source)} width={width} height={height} onTap={closeViewer} /> : null}
        <ViewerChrome />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
