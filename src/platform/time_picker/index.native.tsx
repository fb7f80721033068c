/*
 * Asks for a time of day with Android's own dialog, or elsewhere with a spinner inside an overlay
 * card. Both paths start from a Date built from the given time and turn the chosen Date back into
 * an hour and a minute.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

import type { TimeOfDay, TimePicker } from './types';

// The pickers work on a Date; only its local hour and minute are read back.
function asDate(time: TimeOfDay): Date {
  const d = new Date();
  // Local setters match the local getters in asTime: 7:05 becomes today at 07:05:00.000 and is
  // read back as 7:05.
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

const asTime = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });

/** iOS has no modal time picker of its own: the wheel in a dialog card. */
function TimeCard({ initial }: { initial: TimeOfDay }) {
  // Carries the dialog's result: the cancel button passes nothing, the confirm button the time on
  // the wheel.
  const close = useOverlayClose<TimeOfDay>();
  // The function form builds the Date on the first render only; wheel turns then stay in this
  // state until confirmed.
  const [value, setValue] = useState(() => asDate(initial));
  const colors = useMyColors();
  const dark = useIsDarkMode();
  return (
    <View style={{ backgroundColor: colors.surface, borderRadius: 12, padding: 12, width: 300 }}>
      <DateTimePicker
        value={value}
        mode="time"
        display="spinner"
        is24Hour
        locale="zh-TW"
        themeVariant={dark ? 'dark' : 'light'}
        onChange={(_e, d) => d && setValue(d)}
      />
      <View style={{ flexDirection: 'row', marginTop: 12 }}>
        <View style={{ flex: 1 }}>
          <MyButton title="取消" type={MyButtonType.strokeGrey} onPressed={() => close?.()} />
        </View>
        <View style={{ width: 14 }} />
        <View style={{ flex: 1 }}>
          <MyButton title="確認" type={MyButtonType.fillYellow} onPressed={() => close?.(asTime(value))} />
        </View>
      </View>
    </View>
  );
}

export const timePicker: TimePicker = {
  pickTime(initial) {
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: asDate(initial),
          mode: 'time',
          is24Hour: true,
          // Dismissing the dialog also fires this callback, with another event type, so the
          // promise resolves with undefined instead of staying pending.
          onChange: (event, date) => resolve(event.type === 'set' && date ? asTime(date) : undefined),
        });
      });
    }
    return MyOverlay.showDialog<TimeOfDay>(() => <TimeCard initial={initial} />, { barrierDismissible: true });
  },
};
