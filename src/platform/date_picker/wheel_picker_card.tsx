import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { twoDigits } from '@/jw_get/utils/jw_screen_util';
import { JWWheel } from '@/jw_get/widgets/jw_wheel';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

/** One wheel of the card: the numbers from `first` to `last`, written by `text`. */
interface Column {
  label: string;
  first: number;
  last: number;
  value: number;
  text: (n: number) => string;
}

const itemHeight = 40;
const wheelHeight = itemHeight * 5;

function range(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

function WheelColumn({ column, autoFocus, onChange }: { column: Column; autoFocus: boolean; onChange: (n: number) => void }) {
  const colors = useMyColors();
  const numbers = range(column.first, column.last);
  // Read once: the wheel reports as it turns, and a new start would pull it back.
  const [start] = useState(() => Math.max(0, numbers.indexOf(column.value)));
  return (
    <View style={styles.column}>
      <JWWheel
        items={numbers.map(column.text)}
        initialIndex={start}
        itemHeight={itemHeight}
        height={wheelHeight}
        textColor={colors.text}
        fontSize={18}
        label={column.label}
        autoFocus={autoFocus}
        onChange={(i) => {
          const n = numbers[i];
          if (n !== undefined) onChange(n);
        }}
      />
    </View>
  );
}

/**
 * The web build's date and time picker: the app's wheels in a dialog card, as the phones show theirs,
 * instead of the browser's own inputs. `columns` lays out the wheels for the current values.
 */
function WheelPickerCard<T extends number[]>(props: {
  title: string;
  initial: T;
  columns: (values: T) => Column[];
  result: (values: T) => T;
}) {
  const close = useOverlayClose<T>();
  const colors = useMyColors();
  const [values, setValues] = useState<T>(props.initial);
  const columns = props.columns(values);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wheel-picker">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {props.title}
      </Text>
      <View style={styles.wheels}>
        {columns.map((column, i) => (
          <WheelColumn
            // A new range is a new wheel, started on the value kept within it.
            key={`${column.label}:${column.first}-${column.last}`}
            column={column}
            autoFocus={i === 0}
            onChange={(n) =>
              setValues((old) => {
                const next = [...old] as T;
                next[i] = n;
                return next;
              })
            }
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <MyButton title="取消" type={MyButtonType.strokeGrey} onPressed={() => close?.()} />
        </View>
        <View style={{ width: 14 }} />
        <View style={styles.button}>
          <MyButton title="確認" type={MyButtonType.fillYellow} onPressed={() => close?.(props.result(values))} />
        </View>
      </View>
    </View>
  );
}

const clampTo = (n: number, first: number, last: number) => Math.min(last, Math.max(first, n));
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The year, month and day wheels between two days; each wheel offers only what keeps the day within them. */
export function pickDateOnWheels(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  const bounds = (y: number, m: number) => {
    const y0 = first.getFullYear();
    const y1 = last.getFullYear();
    const m0 = y === y0 ? first.getMonth() + 1 : 1;
    const m1 = y === y1 ? last.getMonth() + 1 : 12;
    const d0 = y === y0 && m === m0 ? first.getDate() : 1;
    const d1 = y === y1 && m === m1 ? last.getDate() : daysIn(y, m);
    return { y0, y1, m0, m1, d0, d1 };
  };
  // A day moved into range: a year or month turned leaves the day as near as it may be.
  const settle = ([y, m, d]: number[]): [number, number, number] => {
    const yy = clampTo(y ?? 0, first.getFullYear(), last.getFullYear());
    const { m0, m1 } = bounds(yy, 1);
    const mm = clampTo(m ?? 1, m0, m1);
    const { d0, d1 } = bounds(yy, mm);
    return [yy, mm, clampTo(d ?? 1, d0, d1)];
  };
  const start = settle([initial.getFullYear(), initial.getMonth() + 1, initial.getDate()]);
  return MyOverlay.showDialog<[number, number, number]>(
    () => (
      <WheelPickerCard<[number, number, number]>
        title="選擇日期"
        initial={start}
        columns={(values) => {
          const [y, m, d] = settle(values);
          const b = bounds(y, m);
          return [
            { label: '年', first: b.y0, last: b.y1, value: y, text: (n) => `${n}年` },
            { label: '月', first: b.m0, last: b.m1, value: m, text: (n) => `${n}月` },
            { label: '日', first: b.d0, last: b.d1, value: d, text: (n) => `${n}日` },
          ];
        }}
        result={settle}
      />
    ),
    { barrierDismissible: true },
  ).then((picked) => (picked ? new Date(picked[0], picked[1] - 1, picked[2]) : undefined));
}

/** The hour and minute wheels, on the 24-hour clock. */
export function pickTimeOnWheels(hour: number, minute: number): Promise<{ hour: number; minute: number } | undefined> {
  return MyOverlay.showDialog<[number, number]>(
    () => (
      <WheelPickerCard<[number, number]>
        title="選擇時間"
        initial={[hour, minute]}
        columns={([h, m]) => [
          { label: '時', first: 0, last: 23, value: h, text: twoDigits },
          { label: '分', first: 0, last: 59, value: m, text: twoDigits },
        ]}
        result={(values) => values}
      />
    ),
    { barrierDismissible: true },
  ).then((picked) => (picked ? { hour: picked[0], minute: picked[1] } : undefined));
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, width: 320, maxWidth: '92%' },
  title: { fontSize: 18, lineHeight: 26, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  wheels: { flexDirection: 'row' },
  column: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1 },
});
