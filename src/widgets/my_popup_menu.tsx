import React, { useEffect, useState } from 'react';
import { BackHandler, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { createStore, useStore } from '@/jw_get/utils/jw_store';

/** Anything on screen whose window rectangle can be measured (a `View` ref is one). */
export interface MoreMenuAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface MyPopupMenuItem<T> {
  value: T;
  child: React.ReactNode;
  /** Row height in points (48 when absent). */
  height?: number;
  accessibilityLabel?: string;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface OpenMenu {
  id: number;
  rect: Rect;
  items: MyPopupMenuItem<unknown>[];
  close(value: unknown): void;
}

const screenMargin = 8;
const minMenuWidth = 112;
const maxMenuWidth = 280;
const defaultRowHeight = 48;

const openMenu = createStore<OpenMenu | null>(null);
let nextId = 1;
let hostCount = 0;

function setOpen(next: OpenMenu | null): void {
  openMenu.set(next);
}

/**
 * Shows a pop-up menu anchored to `anchor`: below it, or over it for a bar's action button.
 * Completes with the chosen item's value, or undefined when dismissed.
 */
export function showPopupMenu<T>(
  anchor: MoreMenuAnchor | null | undefined,
  items: readonly MyPopupMenuItem<T>[],
  options: { isAppBarMenu?: boolean } = {},
): Promise<T | undefined> {
  if (!anchor || items.length === 0 || hostCount === 0) {
    if (hostCount === 0 && __DEV__) console.warn('showPopupMenu: no MyPopupMenuHost is mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    anchor.measureInWindow((x, y, width, height) => {
      // Only one menu at a time: a new one dismisses the old.
      openMenu.get()?.close(undefined);
      const id = nextId++;
      setOpen({
        id,
        rect: anchorRect({ x, y, width, height }, options.isAppBarMenu ?? false),
        items: items as MyPopupMenuItem<unknown>[],
        close(value) {
          if (openMenu.get()?.id === id) setOpen(null);
          resolve(value as T | undefined);
        },
      });
    });
  });
}

/** The anchor's rectangle moved down by its height (menu below), or kept (over a bar's button). */
export function anchorRect(rect: Rect, isAppBarMenu: boolean): Rect {
  return isAppBarMenu ? rect : { ...rect, y: rect.y + rect.height };
}

/** Places a menu of `size` at the anchor's top-left, kept inside the overlay. */
export function placeMenu(rect: Rect, size: { width: number; height: number }, overlay: { width: number; height: number }) {
  const maxLeft = Math.max(screenMargin, overlay.width - screenMargin - size.width);
  const maxTop = Math.max(screenMargin, overlay.height - screenMargin - size.height);
  return {
    left: Math.min(Math.max(rect.x, screenMargin), maxLeft),
    top: Math.min(Math.max(rect.y, screenMargin), maxTop),
  };
}

/** Mount once above the navigator, filling the screen; it draws the open pop-up menu. */
export function MyPopupMenuHost() {
  const current = useStore(openMenu);
  const colors = useMyColors();
  const [overlay, setOverlay] = useState<{ width: number; height: number } | null>(null);
  const [menuSize, setMenuSize] = useState<{ id: number; width: number; height: number } | null>(null);

  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      current.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [current]);

  if (!current) return null;
  const measured = menuSize && menuSize.id === current.id && overlay ? menuSize : null;
  const position = measured && overlay ? placeMenu(current.rect, measured, overlay) : { left: 0, top: 0 };

  return (
    <View
      style={styles.layer}
      onLayout={(e: LayoutChangeEvent) => setOverlay({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="關閉選單"
        onPress={() => current.close(undefined)}
      />
      <View
        accessibilityRole="menu"
        onLayout={(e: LayoutChangeEvent) =>
          setMenuSize({ id: current.id, width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        style={[
          styles.menu,
          { backgroundColor: colors.surface, left: position.left, top: position.top, opacity: measured ? 1 : 0 },
          overlay ? { maxHeight: overlay.height - 2 * screenMargin } : null,
        ]}
      >
        <ScrollView bounces={false}>
          {current.items.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              accessibilityLabel={item.accessibilityLabel}
              onPress={() => current.close(item.value)}
              style={({ pressed }) => [
                styles.row,
                { height: item.height ?? defaultRowHeight },
                pressed ? { backgroundColor: colors.fill } : null,
              ]}
            >
              {item.child}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The level of the sheets and dialogs: drawn after them, a menu opened from a sheet is on top.
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  menu: {
    position: 'absolute',
    minWidth: minMenuWidth,
    maxWidth: maxMenuWidth,
    borderRadius: 4,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  row: {
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
