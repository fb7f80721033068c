/*
 * Asks for a day through the platform's picker and turns the outcome into one promise. On Android
 * the picker is opened by a call and its change event settles the promise. Elsewhere a dialog
 * shows the card, which keeps a draft day in its state and hands it over through the overlay's
 * close function.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

import type { DatePicker, DatePickRequest } from './types';

/** iOS has no modal date picker of its own: the inline calendar in a dialog card. */
function CalendarCard({ request }: { request: DatePickRequest }) {
  const close = useOverlayClose<Date>();
  // Only a draft: picking a day in the calendar changes this value, and it leaves the card when
  // the confirm button passes it to `close`. Cancel passes nothing.
  const [value, setValue] = useState(request.initial);
  const colors = useMyColors();
  const dark = useIsDarkMode();
  return (
    <View style={{ backgroundColor: colors.surface, borderRadius: 12, padding: 12, width: 340 }}>
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        minimumDate={request.first}
        maximumDate={request.last}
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
          <MyButton title="確認" type={MyButtonType.fillYellow} onPressed={() => close?.(value)} />
        </View>
      </View>
    </View>
  );
}

export const datePicker: DatePicker = {
  pickDate(request) {
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: request.initial,
          mode: 'date',
          minimumDate: request.first,
          maximumDate: request.last,
          // An event type other than `set`, such as a dismissal, resolves with undefined, so the
          // waiting caller goes on without an error.
          onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
        });
      });
    }
    return MyOverlay.showDialog<Date>(() => <CalendarCard request={request} />, { barrierDismissible: true });
  },
};
