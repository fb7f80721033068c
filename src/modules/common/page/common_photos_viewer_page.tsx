/*
 * Swipes through a list of picture addresses with a position counter and a save button. The pager
 * drives both: each page change updates a ref that saving reads and a state value that the counter
 * draws.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { gallery } from '@/platform/gallery';

import { closeViewer, ViewerChrome } from './viewer_chrome';
import { ViewerPager } from './viewer_pager';
import { ViewerSaveButton } from './viewer_save_button';
import { ZoomablePicture } from './zoomable_picture';

/** A gallery of pictures, swiped sideways, starting at `currentIndex`; each can be saved. */
export function CommonPhotosViewerPage(props: { currentIndex: number; urls: readonly string[] | undefined }) {
  // A missing list counts as empty, which leaves a black screen with the close and save controls.
  const urls = props.urls ?? [];
  // Kept beside the state so that saving can read the current page without depending on a render.
  const index = useRef(props.currentIndex);
  const [shown, setShown] = useState(props.currentIndex);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page} testID="common-photos-viewer">
        <ViewerPager
          items={urls}
          initialIndex={props.currentIndex}
          onIndex={(i) => {
            index.current = i;
            setShown(i);
          }}
          renderPage={(url, i, size) => (
            <ZoomablePicture
              uri={url}
              width={size.width}
              height={size.height}
              onTap={closeViewer}
              accessibilityLabel={`第 ${i + 1} 張圖片，共 ${urls.length} 張`}
            />
          )}
        />
        <ViewerChrome index={shown} count={urls.length} />
        <ViewerSaveButton
          save={() => {
            // An index outside the list or an empty address yields undefined, and the gallery is
            // not called.
            const url = urls[index.current];
            return url ? gallery.saveImage(url) : undefined;
          }}
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
