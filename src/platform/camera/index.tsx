import { CameraView } from 'expo-camera';
import React, { useImperativeHandle, useRef, useState } from 'react';

import type { CameraPreviewProps } from './types';

export type { CameraPreviewHandle } from './types';

/**
 * The live preview of expo-camera, on phones and in the browser alike. Pictures are taken in
 * picture mode; a recording switches the session to video mode first and waits until the camera
 * reports it is ready again.
 */
export function CameraPreview(props: CameraPreviewProps) {
  const { ref, lens, flash, zoom, style, accessibilityLabel, onReady, onError } = props;
  const camera = useRef<CameraView>(null);
  const [mode, setMode] = useState<'picture' | 'video'>('picture');
  const ready = useRef<(() => void) | null>(null);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const picture = await camera.current?.takePictureAsync({ quality: 1, exif: false });
      return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : undefined;
    },
    async record(maxSeconds) {
      if (mode !== 'video') {
        await new Promise<void>((resolve) => {
          ready.current = resolve;
          setMode('video');
          setTimeout(resolve, 1500);
        });
      }
      try {
        const video = await camera.current?.recordAsync({ maxDuration: maxSeconds });
        return video ? { uri: video.uri } : undefined;
      } finally {
        setMode('picture');
      }
    },
    stop() {
      camera.current?.stopRecording();
    },
  }));

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={lens}
      flash={flash}
      zoom={zoom}
      mode={mode}
      mute={false}
      videoQuality="1080p"
      autofocus="on"
      accessibilityLabel={accessibilityLabel}
      onCameraReady={() => {
        ready.current?.();
        ready.current = null;
        onReady?.();
      }}
      onMountError={() => onError?.()}
    />
  );
}
