import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { SpUtil } from '@/utils/sp_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { useOverlayClose } from '@/widgets/my_overlay_host';

export const articleFontSizeMin = 18;
export const articleFontSizeMax = 30;
const steps = 3;
/** 18, 22, 26, 30. */
const step = (articleFontSizeMax - articleFontSizeMin) / steps;

// The slider itself runs over the step numbers 0–3: every platform then snaps to the same sizes.
function sizeOfStep(index: number): number {
  return articleFontSizeMin + Math.round(Math.min(steps, Math.max(0, index))) * step;
}

function stepOfSize(size: number): number {
  return (size - articleFontSizeMin) / step;
}

const yellow = argb(0xfff3d922);
const inactive = argb(0xfff2f2f2);

function StepMark({ stepMarked, currentValue, index }: { stepMarked: boolean; currentValue: number; index: number }) {
  const onActive = index <= currentValue;
  if (stepMarked) return null;
  return <View style={[styles.mark, { backgroundColor: onActive ? FixedColors.white : argb(0x26000000) }]} testID="font-size-step-mark" />;
}

// The browser slider stacks the library's step marks above its track and draws a 4-point track;
// there the track is made 12 high and the marks are drawn on it here. Its thumb is 20 wide and
// travels between the track's ends inset by half of it.
const isWeb = Platform.OS === 'web';
const webThumb = 20;
const webSliderProps = isWeb ? ({ trackHeight: 12 } as object) : {};

/** Centre of the thumb (and of the mark of a step) for a fraction of the range, on a track `width` wide. */
export function thumbCentre(fraction: number, width: number): number {
  return webThumb / 2 + fraction * Math.max(0, width - webThumb);
}

function WebStepMarks({ width, value }: { width: number; value: number }) {
  if (width <= 0) return null;
  return (
    <View pointerEvents="none" style={styles.marks}>
      {Array.from({ length: steps + 1 }, (_, index) => (
        <View key={index} style={[styles.markSlot, { left: thumbCentre(index / steps, width) - 2 }]}>
          <StepMark stepMarked={index === value} currentValue={value} index={index} />
        </View>
      ))}
    </View>
  );
}

/** The value label: a whole size without decimals ("18"), any other with one ("18.5"). */
export function fontSizeLabel(size: number): string {
  return Number.isInteger(size) ? String(size) : size.toFixed(1);
}

/** The font size dialog; it closes with the confirmed size, or with nothing. */
export function ArticleFontSizePage({ fontSize }: { fontSize: number }) {
  const close = useOverlayClose<number>();
  const colors = useMyColors();
  const [value, setValue] = useState(fontSize);
  const [trackWidth, setTrackWidth] = useState(0);
  const fraction = (value - articleFontSizeMin) / (articleFontSizeMax - articleFontSizeMin);
  return (
    <MyDialog
      title="文字大小"
      showCancel
      confirmType={MyButtonType.fillYellow}
      onConfirm={() => {
        void SpUtil.setArticleFontSize(value);
        close?.(value);
      }}
      child={
        <View style={styles.row}>
          <Text style={[styles.a, { fontSize: w(16), color: colors.secondaryText }]}>A</Text>
          <View style={styles.slider}>
            <Text
              style={[styles.label, { left: thumbCentre(fraction, trackWidth) - w(18), color: colors.secondaryText }]}
              testID="font-size-label"
            >
              {fontSizeLabel(value)}
            </Text>
            <View onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)} style={styles.track}>
              <Slider
                value={stepOfSize(value)}
                minimumValue={0}
                maximumValue={steps}
                step={1}
                onValueChange={(v) => setValue(sizeOfStep(v))}
                minimumTrackTintColor={yellow}
                maximumTrackTintColor={inactive}
                thumbTintColor={yellow}
                StepMarker={isWeb ? undefined : StepMark}
                {...webSliderProps}
                tapToSeek
                accessibilityLabel="文字大小"
                accessibilityValue={{ min: 0, max: steps, now: stepOfSize(value), text: fontSizeLabel(value) }}
                // The browser's slider needs its value as attributes of its own.
                {...(isWeb ? ({ 'aria-valuenow': stepOfSize(value), 'aria-valuemin': 0, 'aria-valuemax': steps } as object) : {})}
                testID="font-size-slider"
              />
              {isWeb ? <WebStepMarks width={trackWidth} value={stepOfSize(value)} /> : null}
            </View>
          </View>
          <Text style={[styles.a, { fontSize: w(24), color: colors.secondaryText }]}>A</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingTop: h(20) },
  a: { color: FixedColors.gray },
  slider: { flex: 1, marginHorizontal: w(4), paddingTop: h(22), justifyContent: 'center' },
  label: { position: 'absolute', top: 0, width: w(36), textAlign: 'center', fontSize: w(12), color: FixedColors.gray },
  track: { justifyContent: 'center' },
  marks: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  markSlot: { position: 'absolute', width: 4 },
  mark: { width: 4, height: 4, borderRadius: 2 },
});
