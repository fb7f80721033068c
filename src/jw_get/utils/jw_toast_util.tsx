import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { createStore, useStore } from './jw_store';
import { JWSheetLayer } from '../widgets/jw_bottom_sheet';
import { Ionicons } from '../widgets/jw_font_icons';

export type JWToastKind = 'loading' | 'success' | 'error' | 'message';

export interface JWToast {
  readonly kind: JWToastKind;
  readonly text?: string;
  /** Distinguishes two equal toasts shown one after the other. */
  readonly id: number;
}

/** How long success, error and message toasts stay. */
export const toastDisplayDuration = 2000;

const shown = createStore<JWToast | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function show(kind: JWToastKind, text?: string): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  // A loading overlay whose text moves on (progress) stays the same box, without a new fade.
  const before = shown.get();
  const id = kind === 'loading' && before?.kind === 'loading' ? before.id : nextId++;
  const toast: JWToast = { kind, text, id };
  shown.set(toast);
  if (kind !== 'loading') {
    timer = setTimeout(() => {
      if (shown.get() === toast) set(null);
    }, toastDisplayDuration);
  }
}

function set(next: JWToast | null): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  shown.set(next);
}

/** The one loading and toast overlay; callable from anywhere, drawn by `JWToastHost`. */
export const JWToastUtil = {
  /** The loading overlay, with a line of progress under the spinner when given. */
  showLoading(text?: string): void {
    show('loading', text);
  },
  showSuccess(text: string): void {
    show('success', text);
  },
  showError(text: string): void {
    show('error', text);
  },
  showMessage(text: string): void {
    show('message', text);
  },
  dismiss(): void {
    if (shown.get()) set(null);
  },
  /** What the overlay shows now (null when nothing). */
  get current(): JWToast | null {
    return shown.get();
  },
  subscribe: shown.subscribe,
};

const useNativeDriver = Platform.OS !== 'web';

function ToastBox({ toast }: { toast: JWToast }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver }).start();
  }, [toast.id, opacity]);
  const icon = toast.kind === 'success' ? 'checkmark-circle-outline' : toast.kind === 'error' ? 'close-circle-outline' : null;
  return (
    <Animated.View
      style={[styles.box, toast.kind === 'message' ? styles.messageBox : null, { opacity }]}
      accessibilityRole={toast.kind === 'loading' ? 'progressbar' : 'alert'}
      accessibilityLabel={toast.kind === 'loading' ? (toast.text ?? '載入中') : toast.text}
      accessibilityLiveRegion="polite"
      testID={`jw-toast-${toast.kind}`}
    >
      {toast.kind === 'loading' ? <ActivityIndicator color="#ffffff" size="large" accessibilityLabel="載入中" /> : null}
      {icon ? <Ionicons name={icon} size={40} color="#ffffff" style={styles.icon} /> : null}
      {toast.text ? <Text style={[styles.text, toast.kind === 'loading' ? styles.progress : null]}>{toast.text}</Text> : null}
    </Animated.View>
  );
}

/**
 * Mount once, above the navigator (`<JWToastHost>{navigator}</JWToastHost>`). It also hosts
 * the library's bottom sheets, below the toasts. `overlays` (dialogs, pop-up menus) are drawn
 * above the sheets, so that a menu or dialog opened from a sheet is not hidden behind it.
 * While a toast shows, a clear mask takes every touch.
 */
export function JWToastHost(props: { children?: React.ReactNode; overlays?: React.ReactNode }) {
  const toast = useStore(shown);
  return (
    <View style={styles.root}>
      {props.children}
      <JWSheetLayer />
      {props.overlays}
      {toast ? (
        <View style={styles.mask} pointerEvents="auto" testID="jw-toast-mask">
          <ToastBox key={toast.id} toast={toast} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 1000,
  },
  box: {
    minWidth: 100,
    maxWidth: '70%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 15,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  messageBox: { minWidth: 0, paddingVertical: 10 },
  icon: { marginBottom: 8 },
  progress: { marginTop: 8 },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
