import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraLens = 'back' | 'front';
export type CameraFlash = 'auto' | 'on' | 'off';

export interface CameraCapture {
  uri: string;
  width?: number;
  height?: number;
}

/** What the in-app camera asks of the live preview. */
export interface CameraPreviewHandle {
  takePhoto(): Promise<CameraCapture | undefined>;
  /**
   * Records a video with sound until `stop` is called or `maxSeconds` have passed. The camera may
   * need a moment before it records; `onStarted` is called when it does. A `stop` before then
   * cancels the recording, which then resolves with nothing.
   */
  record(maxSeconds: number, onStarted?: () => void): Promise<CameraCapture | undefined>;
  stop(): void;
}

export interface CameraPreviewProps {
  ref?: React.Ref<CameraPreviewHandle>;
  lens: CameraLens;
  flash: CameraFlash;
  /** 0 (none) to 1 (the most the lens offers). */
  zoom: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onReady?: () => void;
  onError?: () => void;
}
