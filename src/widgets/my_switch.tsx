import React from 'react';
import { Switch } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';

export interface MySwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** What the switch turns on or off ("深色模式"). */
  accessibilityLabel?: string;
  testID?: string;
}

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
      ios_backgroundColor={colors.switchTrack}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      testID={testID}
    />
  );
}
