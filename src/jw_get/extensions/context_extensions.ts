import { useContext, useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useFrameSize } from '../utils/jw_screen_util';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The keyboard's height over the screen (0 while it is hidden). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface MediaQuery {
  /** `mediaQuerySize` */
  size: { width: number; height: number };
  width: number;
  /** `mediaQueryPadding`: the safe-area insets. */
  padding: EdgeInsets;
  /** `mediaQueryViewInsets`: the keyboard, at the bottom. */
  viewInsets: EdgeInsets;
  bottomBarHeight: number;
}

/** The current screen's size, safe-area insets and keyboard inset; follows rotation and keyboard. */
export function useMediaQuery(): MediaQuery {
  const { width, height } = useFrameSize();
  const padding = useContext(SafeAreaInsetsContext) ?? noInsets;
  const keyboard = useKeyboardHeight();
  return {
    size: { width, height },
    width,
    padding,
    viewInsets: { top: 0, right: 0, bottom: keyboard, left: 0 },
    bottomBarHeight: padding.bottom,
  };
}
