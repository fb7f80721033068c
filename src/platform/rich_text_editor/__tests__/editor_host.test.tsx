// The phone editor's traffic: the document view sends deltas, batched; the host composes them and
// gives the view its props (the document among them, all of which cross the bridge) only when the
// document was taken over or the look changed.
import { act, render } from '@testing-library/react-native';
import Delta, { type Op } from 'quill-delta';
import React from 'react';

import { ChangeBatch } from '../change_batch';
import { makeEditorHost } from '../editor_host';
import type { RichTextDomEditorProps, RichTextEditorViewProps } from '../types';

describe('ChangeBatch', () => {
  // Fake timers let the tests step through the 150 ms pause by hand instead of waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the edits of a burst of typing as one composed change, after the pause', () => {
    const sent: [Op[], unknown][] = [];
    const batch = new ChangeBatch((change, selection) => sent.push([change, selection]), 150);
    batch.add([{ insert: 'a' }], { base: 1, extent: 1 });
    jest.advanceTimersByTime(100);
    // This edit comes 100 ms after the first and restarts the timer, so the pause counts from the
    // last edit. Each delta is written against the document left by the one before: 'a', then
    // retain 1 and 'b' gives 'ab', then retain 2 and 'c' gives 'abc'. Of the three selections the
    // last is kept.
    batch.add([{ retain: 1 }, { insert: 'b' }], { base: 2, extent: 2 });
    batch.add([{ retain: 2 }, { insert: 'c' }], { base: 3, extent: 3 });
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(150);
    expect(sent).toEqual([[[{ insert: 'abc' }], { base: 3, extent: 3 }]]);
  });

  it('sends what waits at once when asked (the editor lost focus), and nothing twice', () => {
    const sent: Op[][] = [];
    const batch = new ChangeBatch((change) => sent.push(change), 150);
    batch.add([{ insert: 'x' }], undefined);
    // The flush both calls the send callback and returns the same delta. It clears the timer too,
    // so the 500 ms that follow must add nothing to the list.
    expect(batch.flush()?.ops).toEqual([{ insert: 'x' }]);
    jest.advanceTimersByTime(500);
    expect(sent).toEqual([[{ insert: 'x' }]]);
    expect(batch.flush()).toBeUndefined();
  });
});

describe('the editor host', () => {
  // Each real render of the document view adds its props here, so the length counts the renders
  // that the host's memo let through.
  const drawn: RichTextDomEditorProps[] = [];
  function FakeDocumentView(props: RichTextDomEditorProps) {
    drawn.push(props);
    return null;
  }
  // Made once for all the tests: each call to makeEditorHost returns a new component type, and
  // switching types between render and rerender would remount the view instead of comparing its
  // props.
  const Host = makeEditorHost(FakeDocumentView, 150);

  // Every call builds a new contents array and new mock callbacks. A rerender therefore differs by
  // identity in nearly everything, and only the keys that the host compares may decide whether the
  // view is drawn again.
  const base = (over: Partial<RichTextEditorViewProps> = {}): RichTextEditorViewProps => ({
    contents: [{ insert: '一張圖\n' }, { insert: { image: 'data:image/png;base64,' + 'A'.repeat(5000) } }, { insert: '\n' }],
    version: 0,
    selection: { base: 0, extent: 0 },
    placeholder: '請輸入正文',
    fontSize: 16,
    textColor: '#000',
    placeholderColor: '#999',
    hasCopiedImage: false,
    label: '正文',
    onChange: jest.fn(),
    onSelectionChange: jest.fn(),
    onImageTap: jest.fn(),
    onPasteCopiedImage: jest.fn(),
    ...over,
  });

  beforeEach(() => {
    drawn.length = 0;
  });

  it('reports the whole document composed from the deltas, and does not give the view the document again while typing', async () => {
    const onChange = jest.fn();
    const view = await render(<Host {...base({ onChange })} />);
    expect(drawn).toHaveLength(1);
    await act(async () => drawn[0]!.onEdit([{ insert: '有' }], { base: 1, extent: 1 }));
    expect(onChange).toHaveBeenLastCalledWith(new Delta(base().contents).compose(new Delta([{ insert: '有' }])).ops, {
      base: 1,
      extent: 1,
    });
    // The composer draws again with a new selection and new callbacks: the view is left alone.
    const later = jest.fn();
    // The contents passed here lack the typed character, but the version is still 0, so the host
    // keeps its own composed document.
    await view.rerender(<Host {...base({ selection: { base: 1, extent: 1 }, onChange: later })} />);
    expect(drawn).toHaveLength(1);
    // ...and its steady callbacks reach the newest ones.
    await act(async () => drawn[0]!.onEdit([{ retain: 1 }, { insert: '字' }], { base: 2, extent: 2 }));
    // The second edit goes through the callback captured at the first render. Retain 1 skips the
    // '有' already composed in and '字' lands after it, which shows that the edits build on each
    // other.
    expect((later.mock.calls[0]![0] as Op[])[0]).toEqual({ insert: '有字一張圖\n' });
    expect(drawn[0]!.changeDelayMs).toBe(150);
  });

  it('gives the view the document when it is taken over, and the look when it changes', async () => {
    const view = await render(<Host {...base()} />);
    const taken: Op[] = [{ insert: '新的\n' }];
    await view.rerender(<Host {...base({ version: 1, contents: taken })} />);
    expect(drawn.map((p) => p.version)).toEqual([0, 1]);
    // Checked by identity: the array taken over reaches the view as it is.
    expect(drawn[1]!.contents).toBe(taken);
    await view.rerender(<Host {...base({ version: 1, contents: taken, fontSize: 20 })} />);
    expect(drawn).toHaveLength(3);
  });
});
