import { StatusBar } from 'expo-status-bar';
import React, { type ReactElement } from 'react';

/**
 * A page on black (viewers, camera, cropper, gallery): light status bar icons while it is on top,
 * whatever the page below set; the one below takes over again when it leaves.
 */
export function onBlack(page: ReactElement): ReactElement {
  return (
    <>
      <StatusBar style="light" />
      {page}
    </>
  );
}
