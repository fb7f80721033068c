import React from 'react';
import { Platform, Switch } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';

export interface MySwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** What the switch turns on or off ("深色模式"). */
  accessibilityLabel?: string;
  testID?: string;
}

// In a browser the switch draws its own checkbox with the switch role and the label; a second
// role on the box around it would announce two switches, one inside the other.
const ownRole = Platform.OS !== 'web';
// The browser's switch paints the thumb of an "on" switch with a colour of its own unless told.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: '#ffffff' } as object) : {};

/** An iOS-style switch; its off track follows the palette. */
export function MySwitch({ value, onChanged, accessibilityLabel, testID }: MySwitchProps) {
  const colors = useMyColors();
  return (
    <Switch
      value={value}
      onValueChange={onChanged}
      disabled={onChanged === undefined}
      trackColor={{ false: colors.switchTrack, true: argb(0xff34c759) }}
      thumbColor="#ffffff"
      {...webThumb}
      ios_backgroundColor={colors.switchTrack}
      accessibilityRole={ownRole ? 'switch' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-checked={ownRole ? value : undefined}
      testID={testID}
    />
  );
}
