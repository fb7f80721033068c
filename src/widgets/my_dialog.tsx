/*
 * Shows a modal card with an optional picture, texts, extra content and one or two buttons.
 * `MyDialog.show` hands the card to the overlay host, and the card gets its closing function back
 * through useOverlayClose. The buttons call that function, while the caller hears of a
 * confirmation only through `onConfirm`. While the keyboard is open, the card is moved up by an
 * animated offset.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { JWScreenUtil, h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { MyButton, MyButtonType } from './my_button';
import { MyOverlay, useOverlayClose } from './my_overlay_host';

export interface MyDialogProps {
  /** A picture at the top ("common/dialog_success", ...). */
  image?: string;
  /**
   * Also the card's spoken name; when absent, an empty text line is still laid out.
   */
  title?: string;
  content?: string;
  /** Extra content under the texts (inputs, pickers). */
  child?: React.ReactNode;
  /**
   * The cancel button just closes the dialog; no callback tells the caller about it.
   */
  showCancel?: boolean;
  onConfirm?: () => void;
  /** The confirm button closes the dialog before `onConfirm` runs. */
  closeOnConfirm?: boolean;
  /** "確認" when absent. */
  confirmText?: string;
  confirmType?: MyButtonType;
}

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Follows the keyboard: the card stays centred in the space left above it. */
function useKeyboardLift(): Animated.Value {
  // The lazy initial state keeps one animated value for the life of the card; a new one on each
  // render would lose the current offset.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(lift, { toValue: to, duration: 120, easing: Easing.in(Easing.ease), useNativeDriver }).start();
    // iOS announces the keyboard before it moves, while Android reports it reliably only
    // afterwards. The centre of the space above a keyboard of height 300 lies 150 higher, hence
    // half the height.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      move(-e.endCoordinates.height / 2),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => move(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [lift]);
  return lift;
}

/** The dialog card; shown modally with `MyDialog.show`, or drawn by a dialog page of its own. */
function MyDialogCard(props: MyDialogProps) {
  const colors = useMyColors();
  const close = useOverlayClose();
  const lift = useKeyboardLift();
  const { image, title, content, child, showCancel, onConfirm, closeOnConfirm = false } = props;
  // With neither a handler nor `closeOnConfirm` a press would do nothing, so the button gets no
  // handler and MyButton draws it disabled.
  const confirmEnabled = closeOnConfirm || onConfirm !== undefined;
  const confirm = () => {
    // `close` may be undefined when the card is drawn outside an overlay. Without `closeOnConfirm`
    // the card stays open and closing is left to the caller.
    if (closeOnConfirm) close?.();
    onConfirm?.();
  };
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: colors.surface, maxHeight: JWScreenUtil.height * 0.9, transform: [{ translateY: lift }] }]}
      accessibilityRole="alert"
      accessibilityLabel={title}
      testID="my-dialog"
    >
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        {image ? (
          <View style={{ marginTop: h(12), alignItems: 'center' }}>
            <JWAssetImage name={image} />
          </View>
        ) : null}
        <Text style={[styles.title, { color: colors.text }]}>{title ?? ''}</Text>
        {content ? <Text style={[styles.content, { color: colors.text65 }]}>{content}</Text> : null}
        {child}
        <View style={styles.buttons}>
          {showCancel ? (
            <>
              <View style={styles.button}>
                <MyButton title="取消" type={MyButtonType.strokeGrey} onPressed={() => close?.()} />
              </View>
              <View style={{ width: w(14) }} />
            </>
          ) : null}
          <View style={styles.button}>
            <MyButton
              title={props.confirmText ?? '確認'}
              type={props.confirmType ?? MyButtonType.fillYellow}
              onPressed={confirmEnabled ? confirm : undefined}
            />
          </View>
        </View>
        <View style={{ height: h(32) }} />
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The app's modal dialog. `MyDialog.show(props)` shows it above every page (tapping outside
 * does not close it) and completes when it closes.
 */
export const MyDialog = Object.assign(MyDialogCard, {
  show(props: MyDialogProps): Promise<void> {
    // The result is dropped, so the promise completes alike after cancel and confirm. The props
    // are those of the moment of the call; later renders of the caller do not reach the open card.
    return MyOverlay.showDialog<void>(() => <MyDialogCard {...props} />, { barrierDismissible: false }).then(() => undefined);
  },
});

/**
 * Buttons share the row equally: with cancel shown, (270 - 2 × 24 - 14) / 2 = 104 each in design
 * units; a lone confirm button takes all 222.
 */
const styles = StyleSheet.create({
  card: { width: w(270), borderRadius: 12, overflow: 'hidden' },
  column: { alignItems: 'stretch' },
  title: { fontSize: w(24), textAlign: 'center', marginHorizontal: w(24), marginTop: h(12) },
  content: { fontSize: w(14), textAlign: 'center', marginTop: h(10), marginHorizontal: w(24) },
  buttons: { flexDirection: 'row', marginHorizontal: w(24), marginTop: h(32) },
  button: { flex: 1 },
});
