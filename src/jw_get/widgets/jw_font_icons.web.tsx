import type FeatherSet from '@expo/vector-icons/Feather';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * An icon set whose code (its glyph map, tens of kilobytes) loads when one of its icons first
 * shows: the first screen draws its icons as SVG, so the start never waits for the sets. Until
 * then, or when the code does not arrive, the icon is drawn as the set itself draws it while its
 * font loads (an empty text); a later icon asks for the code again.
 */
export function lazyIconSet<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  function FontIcon(props: P) {
    const [Set, setSet] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Set) return;
      let live = true;
      get().then(
        (s) => {
          if (live) setSet(() => s);
        },
        (e: unknown) => console.warn('an icon set did not load; its icons stay blank', e),
      );
      return () => {
        live = false;
      };
    }, [Set]);
    return Set ? <Set {...props} /> : <Text />;
  }
  return FontIcon;
}

export const Feather = lazyIconSet<ComponentProps<typeof FeatherSet>>(() => import('@expo/vector-icons/Feather'));
export const Ionicons = lazyIconSet<ComponentProps<typeof IoniconsSet>>(() => import('@expo/vector-icons/Ionicons'));
export const MaterialIcons = lazyIconSet<ComponentProps<typeof MaterialIconsSet>>(() => import('@expo/vector-icons/MaterialIcons'));

export type IoniconName = ComponentProps<typeof IoniconsSet>['name'];
