/*
 * Checks the phones' date and time pickers against a model of the native picker module, once as
 * Android and once as iOS. On Android a test calls the `onChange` handed to `open`; on iOS it
 * moves the drawn picker and then presses a button on the card. Both paths log to `mockPicker`,
 * which is emptied after each test along with restoring the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { MyOverlayHost } from '@/widgets/my_overlay_host';

import type { TimePicker } from '../../time_picker/types';
import type { DatePicker } from '../types';

// The setup file puts fakes in their place; these are the phones' own.
const { datePicker } = jest.requireActual<{ datePicker: DatePicker }>('../index.native');
const { timePicker } = jest.requireActual<{ timePicker: TimePicker }>('../../time_picker/index.native');

type ChangeEvent = { type: 'set' | 'dismissed' };
type OpenParams = {
  value: Date;
  mode: string;
  minimumDate?: Date;
  maximumDate?: Date;
  is24Hour?: boolean;
  onChange: (e: ChangeEvent, d?: Date) => void;
};

/**
 * The picker module as its source behaves: Android's `open` shows the system dialog and later calls
 * `onChange` with an event of type "set" (and the date) or "dismissed"; the component is a native
 * view that calls `onChange` as the wheel or calendar moves.
 */
const mockPicker = { opened: [] as OpenParams[], shown: [] as { mode: string; onChange: (e: ChangeEvent, d?: Date) => void }[] };
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Picker = (props: { mode: string; onChange: (e: ChangeEvent, d?: Date) => void }) => {
    // Logged on every render, so the last entry holds the callback of the latest one.
    mockPicker.shown.push(props);
    return <View testID={`picker-${props.mode}`} />;
  };
  // `__esModule` makes a default import yield `Picker` rather than this whole object.
  return {
    __esModule: true,
    default: Picker,
    DateTimePickerAndroid: { open: (params: OpenParams) => mockPicker.opened.push(params) },
  };
});

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  mockPicker.opened = [];
  mockPicker.shown = [];
});

/**
 * Months count from zero: the bounds are 1 January 1920 and 31 December 2010, and `later` is 3
 * March 1991 at 21:45, which serves the date and the time cases alike.
 */
const first = new Date(1920, 0, 1);
const last = new Date(2010, 11, 31);
const initial = new Date(1990, 5, 15);
const later = new Date(1991, 2, 3, 21, 45);

describe('on Android, the system dialog', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it.each<[string, ChangeEvent['type'], Date | undefined]>([
    ['set', 'set', later],
    ['dismissed', 'dismissed', undefined],
  ])('a date %s', async (_name, type, expected) => {
    // Not awaited yet, because the promise settles only after `onChange` is called below.
    const picked = datePicker.pickDate({ initial, first, last });
    expect(mockPicker.opened[0]).toMatchObject({ value: initial, mode: 'date', minimumDate: first, maximumDate: last });
    mockPicker.opened[0]!.onChange({ type }, type === 'set' ? later : undefined);
    await expect(picked).resolves.toEqual(expected);
  });

  it('a time in 24 hours, read back as hour and minute', async () => {
    const picked = timePicker.pickTime({ hour: 8, minute: 5 });
    const params = mockPicker.opened[0]!;
    // The hour and minute travel to the dialog as a local Date and come back the same way, so
    // 21:45 in `later` is read as hour 21, minute 45.
    expect([params.mode, params.is24Hour, params.value.getHours(), params.value.getMinutes()]).toEqual(['time', true, 8, 5]);
    params.onChange({ type: 'set' }, later);
    await expect(picked).resolves.toEqual({ hour: 21, minute: 45 });
  });
});

describe('on iOS, a dialog card', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  // The last row also moves the picker to `later` before pressing 取消, so it shows that a cancelled
  // choice is dropped.
  it.each([
    ['date', '確認', () => datePicker.pickDate({ initial, first, last }), later],
    ['time', '確認', () => timePicker.pickTime({ hour: 8, minute: 5 }), { hour: 21, minute: 45 }],
    ['date', '取消', () => datePicker.pickDate({ initial, first, last }), undefined],
  ] as const)('of the %s picker answers %s', async (mode, button, pick, expected) => {
    // The host has to be mounted before the pick, since the card is drawn inside it.
    await render(<MyOverlayHost />);
    let picked: Promise<unknown> = Promise.resolve();
    // The braces keep act from waiting for the pick, which cannot settle until a button is
    // pressed.
    await act(async () => {
      picked = pick();
    });
    expect(screen.getByTestId(`picker-${mode}`)).toBeTruthy();
    await act(async () => mockPicker.shown.at(-1)!.onChange({ type: 'set' }, later));
    await fireEvent.press(screen.getByText(button));
    await expect(picked).resolves.toEqual(expected);
  });
});
