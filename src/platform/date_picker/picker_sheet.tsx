import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

/** What the phone's date and time pickers ask for; only the fields of the mode are read. */
export interface PickerSheetRequest {
  mode: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
}

// The calendar of iOS wants more room than the time wheel.
const cardWidth = { date: 340, time: 300 } as const;

/** iOS has no modal date or time picker of its own: the inline calendar or the wheel in a dialog card. */
function PickerCard({ request }: { request: PickerSheetRequest }) {
  const close = useOverlayClose<Date>();
  const [value, setValue] = useState(request.initial);
  const colors = useMyColors();
  const dark = useIsDarkMode();
  const date = request.mode === 'date';
  return (
    <View style={{ backgroundColor: colors.surface, borderRadius: 12, padding: 12, width: cardWidth[request.mode] }}>
      <DateTimePicker
        value={value}
        mode={request.mode}
        display={date ? 'inline' : 'spinner'}
        minimumDate={request.first}
        maximumDate={request.last}
        is24Hour={date ? undefined : true}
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

/**
 * The phones' one date-and-time picker: Android's own modal dialog, a dialog card on iOS.
 * Completes with the picked value, or nothing when dismissed.
 */
export function showPickerSheet(request: PickerSheetRequest): Promise<Date | undefined> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: request.initial,
        mode: request.mode,
        minimumDate: request.first,
        maximumDate: request.last,
        is24Hour: request.mode === 'time' ? true : undefined,
        onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
      });
    });
  }
  return MyOverlay.showDialog<Date>(() => <PickerCard request={request} />, { barrierDismissible: true });
}
