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

  // 'starting' while the session switches to video mode: a stop then has no recording to end
  // yet, so it is remembered and the recording never begins.
  const recording = useRef<'idle' | 'starting' | 'stopPending' | 'recording'>('idle');
  const stopPending = () => recording.current === 'stopPending';

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const picture = await camera.current?.takePictureAsync({ quality: 1, exif: false });
      return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : undefined;
    },
    async record(maxSeconds, onStarted) {
      recording.current = 'starting';
      try {
        if (mode !== 'video') {
          await new Promise<void>((resolve) => {
            ready.current = resolve;
            setMode('video');
            setTimeout(resolve, 1500);
          });
        }
        if (stopPending() || !camera.current) return undefined;
        recording.current = 'recording';
        const video = camera.current.recordAsync({ maxDuration: maxSeconds });
        onStarted?.();
        const done = await video;
        return done ? { uri: done.uri } : undefined;
      } finally {
        recording.current = 'idle';
        setMode('picture');
      }
    },
    stop() {
      if (recording.current === 'starting') recording.current = 'stopPending';
      else if (recording.current === 'recording') camera.current?.stopRecording();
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
