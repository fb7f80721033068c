import React from 'react';
import type { TextInputProps, TextProps } from 'react-native';

// The module object itself (not an import copy), so that every later `import { Text }` reads the
// replacement: the app ignores the system font scale everywhere, also inside library views.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNative = require('react-native') as Record<string, unknown>;

let fixed = false;

function replace<P extends object>(name: 'Text' | 'TextInput'): void {
  const Original = ReactNative[name] as React.ComponentType<P>;
  function FixedScale(props: P) {
    return <Original {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
  }
  FixedScale.displayName = name;
  // Statics such as `TextInput.State` stay reachable.
  Object.assign(FixedScale, Original);
  Object.defineProperty(ReactNative, name, { configurable: true, enumerable: true, get: () => FixedScale });
}

/** Text scale factor 1.0 for every Text and TextInput drawn from now on. */
export function fixTextScale(): void {
  if (fixed) return;
  fixed = true;
  replace<TextProps>('Text');
  replace<TextInputProps>('TextInput');
}
