/*
 * Opens a bottom sheet, then a pop-up menu from within it, and checks that the menu is stacked
 * above the sheet and still returns the chosen value. Both are drawn under one JWToastHost, with
 * the menu host passed in as an overlay. No pixels exist in a test, so stacking is judged by
 * zIndex and by order in the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { JWToastHost } from '@/jw_get/utils/jw_toast_util';
import { showBottomSheet } from '@/jw_get/widgets/jw_bottom_sheet';
import { MyPopupMenuHost, showPopupMenu } from '@/widgets/my_popup_menu';

describe('MyPopupMenuHost', () => {
  it('draws a pop-up menu opened from a sheet above the sheet', async () => {
    await render(<JWToastHost overlays={<MyPopupMenuHost />} />);
    let close: (() => void) | undefined;
    await act(async () => {
      void showBottomSheet((c) => {
        // The sheet's own close function is kept so that the test can dismiss it at the end.
        close = () => c();
        return <Text>留言</Text>;
      });
    });
    const anchor = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 700, 100, 20) };
    let chosen: Promise<string | undefined> | undefined;
    await act(async () => {
      chosen = showPopupMenu(anchor, [{ value: 'a', child: <Text>身分</Text>, accessibilityLabel: '身分' }]);
    });
    // Climbs from a node to the nearest ancestor with a zIndex, since the level is usually set on
    // a wrapper rather than on the node found. With none set the level is 0.
    const zIndexOf = (node: ReturnType<typeof screen.getByTestId> | null) => {
      for (let n = node; n; n = n.parent) {
        const z = StyleSheet.flatten(n.props.style)?.zIndex;
        if (z !== undefined) return z;
      }
      return 0;
    };
    const sheetZ = zIndexOf(screen.getByTestId('jw-bottom-sheet'));
    const menuZ = zIndexOf(screen.getByRole('menuitem', { name: '身分' }));
    // Same level or above, and later in the tree.
    expect(sheetZ).toBeGreaterThan(0);
    expect(menuZ).toBeGreaterThanOrEqual(sheetZ);
    const tree = JSON.stringify(screen.toJSON());
    // With equal zIndex, the later sibling is painted on top, so the menu's text must come after
    // the sheet in the serialized tree.
    expect(tree.lastIndexOf('身分')).toBeGreaterThan(tree.indexOf('"testID":"jw-bottom-sheet"'));
    await fireEvent.press(screen.getByRole('menuitem', { name: '身分' }));
    await expect(chosen).resolves.toBe('a');
    await act(async () => close?.());
  });
});
