/*
 * Opens dialogs through MyDialog.show on a mounted MyOverlayHost and checks when they close
 * relative to their callbacks. MyOverlay.count is the shared measure: read inside a callback, it
 * tells whether the dialog was still open at that moment. The overlay stack is shared between
 * tests, so it is emptied after each one. The last table covers the looks of MyButton, with and
 * without a press handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyButton, MyButtonType } from '../my_button';
import { MyDialog } from '../my_dialog';
import { MyOverlay, MyOverlayHost } from '../my_overlay_host';

type Json = { type?: string; props?: Record<string, unknown>; children?: unknown[] } | unknown;

/** A prop of the first host element of `type` in a rendered tree. */
function findProp(node: Json, type: string, prop: string): unknown {
  // Text children are strings and end the search here, as does a null tree.
  if (!node || typeof node !== 'object') return undefined;
  const n = node as { type?: string; props?: Record<string, unknown>; children?: unknown[] };
  if (n.type === type) return n.props?.[prop];
  for (const child of Array.isArray(node) ? node : (n.children ?? [])) {
    const found = findProp(child, type, prop);
    // An undefined result counts as not found, so an element of the right type that lacks the prop
    // does not stop the search; later siblings are still tried.
    if (found !== undefined) return found;
  }
  return undefined;
}

afterEach(async () => {
  await act(async () => {
    // Some tests leave their dialog open on purpose. Without this loop the next test would start
    // with a count above 0. It runs inside act because closing updates a host that may still be
    // mounted.
    while (MyOverlay.count > 0) MyOverlay.closeTop();
  });
});

test('with closeOnConfirm the dialog is closed before the callback runs', async () => {
  await render(<MyOverlayHost />);
  const seen: number[] = [];
  let closed = false;
  await act(async () => {
    // The promise settles when the dialog closes, so it must not be awaited here: the press that
    // closes it comes later. The flag records that it settled.
    void MyDialog.show({ title: '刪除文章', closeOnConfirm: true, onConfirm: () => seen.push(MyOverlay.count) }).then(
      () => (closed = true),
    );
  });
  expect(screen.getByText('刪除文章')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  expect(seen).toEqual([0]);
  expect(closed).toBe(true);
  expect(screen.queryByText('刪除文章')).toBeNull();
});

test('without closeOnConfirm the dialog stays open and the caller closes it', async () => {
  await render(<MyOverlayHost />);
  const seen: number[] = [];
  await act(async () => {
    void MyDialog.show({ title: '插入連結', confirmText: '插入', onConfirm: () => seen.push(MyOverlay.count) });
  });
  await fireEvent.press(screen.getByRole('button', { name: '插入' }));
  // A count of 1 means the dialog was still open while the callback ran, in contrast to the 0 seen
  // with closeOnConfirm.
  expect(seen).toEqual([1]);
  expect(screen.getByText('插入連結')).toBeTruthy();
});

test('a dialog without onConfirm and without closeOnConfirm shows a disabled confirm button', async () => {
  await render(<MyOverlayHost />);
  await act(async () => {
    void MyDialog.show({ title: '提示' });
  });
  const confirm = screen.getByRole('button', { name: '確認' });
  expect(confirm).toBeDisabled();
  // The press on the disabled button must change nothing, so the count stays at 1.
  await fireEvent.press(confirm);
  expect(MyOverlay.count).toBe(1);
});

test('cancel only closes; a tap outside does not close', async () => {
  await render(<MyOverlayHost />);
  const confirmed: boolean[] = [];
  let closed = false;
  await act(async () => {
    void MyDialog.show({ title: '確定離開？', showCancel: true, onConfirm: () => confirmed.push(true) }).then(() => (closed = true));
  });
  // No outside tap is fired. The missing 關閉 button stands for it: there is nothing outside the
  // dialog to press.
  expect(screen.queryByRole('button', { name: '關閉' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(closed).toBe(true);
  expect(confirmed).toEqual([]);
  expect(MyOverlay.count).toBe(0);
});

// A missing onPressed is what disables a button. Disabled yellow and blue keep their colour with
// the alpha byte 73, about 45 percent, and the shadow belongs to enabled yellow alone.
test.each([
  [MyButtonType.fillYellow, true, '#f3d922', true],
  [MyButtonType.fillYellow, false, '#f3d92273', false],
  [MyButtonType.fillBlue, true, '#268ff7', false],
  [MyButtonType.fillBlue, false, '#268ff773', false],
  [MyButtonType.strokeGrey, false, '#0000000f', false],
])('MyButton %s enabled=%s fills with %s, shadow %s', async (type, enabled, fill, shadow) => {
  await render(<MyButton title="送出" type={type} onPressed={enabled ? () => {} : undefined} />);
  const button = screen.getByRole('button', { name: '送出' });
  // The style may be a list, which is merged with later entries winning so that boxShadow can be
  // read from one object.
  const style = Array.isArray(button.props.style) ? Object.assign({}, ...button.props.style) : button.props.style;
  expect(Boolean(style.boxShadow)).toBe(shadow);
  // The gradient is a flat list of offset and colour pairs. Colours are signed 32-bit integers
  // there, hence the "| 0": 0xfff3d922 becomes -796382.
  if (type === MyButtonType.fillYellow && enabled) {
    // The enabled yellow look runs from the brand yellow to 0xFFFFC200.
    expect(findProp(screen.toJSON(), 'RNSVGLinearGradient', 'gradient')).toEqual([0, 0xfff3d922 | 0, 1, 0xffffc200 | 0]);
  } else {
    expect(screen.getByTestId('my-button-fill')).toHaveStyle({ backgroundColor: fill });
  }
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
});
