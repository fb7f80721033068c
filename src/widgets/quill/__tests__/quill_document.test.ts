/*
 * Pins down how a stored body, a JSON list of Quill operations, becomes what the reader draws.
 * `parseForumContent` turns the text into operations, `removeInvalidColors` cleans their colours,
 * and `toBlocks` groups them into lines, pictures and videos. The picture helpers then take one
 * embed's address and style text and work out its size, source, place in the gallery and whether
 * it may be drawn. The cases are tables of plain input and expected output, with no rendering and
 * no shared state.
 */
import {
  galleryIndexOf,
  imageSourceOf,
  isDrawableImageSource,
  parseColor,
  parseForumContent,
  parseImageStyle,
  removeInvalidColors,
  toBlocks,
} from '../quill_document';

// Only the `color` key is judged: a bad value loses that key while its neighbours stay, and a
// nonsense `background` passes through. When `color` was the sole attribute, an empty `attributes`
// object remains, whereas an operation that had none does not gain one.
describe('colour clean-up of a forum body', () => {
  it.each<[string, unknown, unknown]>([
    [
      'hex colour kept',
      { insert: 'a', attributes: { color: '#e60000', bold: true } },
      { insert: 'a', attributes: { color: '#e60000', bold: true } },
    ],
    ['rgb colour kept', { insert: 'a', attributes: { color: 'rgb(230, 0, 0)' } }, { insert: 'a', attributes: { color: 'rgb(230, 0, 0)' } }],
    ['named colour kept', { insert: 'a', attributes: { color: 'red' } }, { insert: 'a', attributes: { color: 'red' } }],
    [
      'text that is not a colour dropped',
      { insert: 'a', attributes: { color: 'sunset', bold: true } },
      { insert: 'a', attributes: { bold: true } },
    ],
    ['number dropped', { insert: 'a', attributes: { color: 16711680 } }, { insert: 'a', attributes: {} }],
    ['null dropped', { insert: 'a', attributes: { color: null, italic: true } }, { insert: 'a', attributes: { italic: true } }],
    ['bad hex dropped', { insert: 'a', attributes: { color: '#12345g' } }, { insert: 'a', attributes: {} }],
    ['rgb out of range dropped', { insert: 'a', attributes: { color: 'rgb(300,0,0)' } }, { insert: 'a', attributes: {} }],
    ['no attributes untouched', { insert: 'a' }, { insert: 'a' }],
    [
      'other attributes untouched',
      { insert: 'a', attributes: { background: 'nonsense' } },
      { insert: 'a', attributes: { background: 'nonsense' } },
    ],
  ])('%s', (_name, op, expected) => {
    expect(removeInvalidColors([op])).toEqual([expected]);
  });

  // Runs the parser and the block builder together, without calling the clean-up directly: the
  // run's empty attributes show that `parseForumContent` already drops bad colours.
  it('keeps the text of an operation whose colour was not a colour', () => {
    const ops = parseForumContent(JSON.stringify([{ insert: '紅字', attributes: { color: '紅色' } }, { insert: '\n' }]));
    expect(toBlocks(ops!)).toEqual([{ kind: 'line', runs: [{ text: '紅字', attributes: {} }], attributes: {} }]);
  });

  it.each([
    ['not json', '{oops'],
    ['not a list', '{"insert":"a"}'],
    ['blank', '  '],
  ])('a body that is %s gives none', (_n, text) => {
    // Undefined, not an empty list and not a throw, so a caller can tell an unreadable body from
    // an empty one.
    expect(parseForumContent(text)).toBeUndefined();
  });

  it('reads eight hex digits as AARRGGBB', () => {
    // The alpha pair moves from the front to the back, since React Native reads eight digits as
    // RRGGBBAA: `80` + `ff0000` becomes `#ff0000` + `80`.
    expect(parseColor('#80ff0000')).toBe('#ff000080');
  });
});

describe('document blocks', () => {
  it('splits lines, keeps line attributes and numbers ordered lists', () => {
    const ops = [
      { insert: '標題' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '一' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '二', attributes: { bold: true } },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: '看 ' },
      { insert: '這裡', attributes: { link: 'https://example.com' } },
      { insert: '\n' },
    ];
    // In a Delta the line break carries the format of the line it ends. So `header` and `list`
    // come from the `\n` operations, while the bold on 二 belongs to its run and must not show up
    // among the line's attributes.
    const blocks = toBlocks(ops);
    expect(blocks.map((b) => (b.kind === 'line' ? [b.runs.map((r) => r.text).join(''), b.attributes, b.listNumber] : b.kind))).toEqual([
      ['標題', { header: 2 }, undefined],
      ['一', { list: 'ordered' }, 1],
      ['二', { list: 'ordered' }, 2],
      ['看 這裡', {}, undefined],
    ]);
    // The joined text above hides run boundaries; this checks that the link covers 這裡 only and
    // does not spread to the text before it.
    expect(blocks[3]).toMatchObject({ runs: [{ text: '看 ' }, { text: '這裡', attributes: { link: 'https://example.com' } }] });
  });

  // Each line as [text, list number]: a paragraph, a heading or a blank line ends a numbered list.
  const ordered = (text: string, indent?: number) => [
    { insert: text },
    { insert: '\n', attributes: { list: 'ordered', ...(indent ? { indent } : {}) } },
  ];
  // Each indent level has its own counter. In the last case 甲 and 乙 count 1, 2 one level down, 二
  // goes on as 2 at the outer level, and 丙 starts at 1 again because an outer item came between.
  it.each<[string, object[], [string, number | undefined][]]>([
    [
      'restarts after a paragraph',
      [...ordered('一'), ...ordered('二'), { insert: '中間的段落\n' }, ...ordered('三'), ...ordered('四')],
      [
        ['一', 1],
        ['二', 2],
        ['中間的段落', undefined],
        ['三', 1],
        ['四', 2],
      ],
    ],
    [
      'restarts after a heading',
      [...ordered('一'), { insert: '小標' }, { insert: '\n', attributes: { header: 3 } }, ...ordered('二')],
      [
        ['一', 1],
        ['小標', undefined],
        ['二', 1],
      ],
    ],
    [
      'restarts after a blank line',
      [...ordered('一'), { insert: '\n' }, ...ordered('二')],
      [
        ['一', 1],
        ['', undefined],
        ['二', 1],
      ],
    ],
    [
      'goes on after a deeper list, which counts on its own',
      [...ordered('一'), ...ordered('甲', 1), ...ordered('乙', 1), ...ordered('二'), ...ordered('丙', 1)],
      [
        ['一', 1],
        ['甲', 1],
        ['乙', 2],
        ['二', 2],
        ['丙', 1],
      ],
    ],
  ])('ordered list numbering %s', (_name, ops, expected) => {
    const lines = toBlocks(ops).filter((b) => b.kind === 'line');
    expect(lines.map((b) => [b.runs.map((r) => r.text).join(''), b.listNumber])).toEqual(expected);
  });

  // The line break right after an embed only closes the embed's line. In `\n後\n` the first break
  // ends the video's line and the second ends 後, so four blocks come out rather than six.
  it('gives embeds their own blocks without an empty line after them', () => {
    const blocks = toBlocks([
      { insert: '前\n' },
      { insert: { image: 'https://x/a.png' }, attributes: { style: 'mobileWidth: 200' } },
      { insert: '\n' },
      { insert: { video: 'https://youtu.be/abcdefghijk' } },
      { insert: '\n後\n' },
    ]);
    expect(blocks.map((b) => b.kind)).toEqual(['line', 'image', 'video', 'line']);
    // The style text travels unparsed; `parseImageStyle` reads it later.
    expect(blocks[1]).toEqual({ kind: 'image', value: 'https://x/a.png', style: 'mobileWidth: 200' });
  });

  // Counterpart of the embed case: with no embed before it, the second break in `a\n\nb\n` makes a
  // line of its own, giving a, an empty line and b.
  it('keeps intentional empty lines', () => {
    expect(toBlocks([{ insert: 'a\n\nb\n' }]).length).toBe(3);
  });
});

describe('picture embeds', () => {
  // A size counts only when width and height are both numbers; otherwise the result is undefined
  // and the picture builder falls back to the natural size. Margin defaults to 0 and alignment to
  // `center`.
  it.each<[string, string | undefined, unknown]>([
    [
      'width, height and margin',
      'mobileWidth: 200; mobileHeight: 100; mobileMargin: 8',
      { width: 200, height: 100, margin: 8, alignment: 'center' },
    ],
    [
      'alignment names',
      'mobileWidth:50;mobileHeight:40;mobileAlignment:topLeft',
      { width: 50, height: 40, margin: 0, alignment: 'flex-start' },
    ],
    ['only a width: natural size', 'mobileWidth: 200', undefined],
    ['a width that is not a number: natural size', 'mobileWidth: big; mobileHeight: 100', undefined],
    ['no style', undefined, undefined],
  ])('%s', (_name, style, expected) => {
    expect(parseImageStyle(style)).toEqual(expected);
  });

  it.each<[string, string, unknown]>([
    ['network address', 'https://x.example/a.png', { kind: 'network', uri: 'https://x.example/a.png' }],
    ['data text uses the part after the first comma', 'data:image/png;base64,iVBORw0KGgo=', { kind: 'base64', data: 'iVBORw0KGgo=' }],
    ['local path', '/data/user/0/a.jpg', { kind: 'file', uri: 'file:///data/user/0/a.jpg' }],
    ['file address', 'file:///tmp/a.jpg', { kind: 'file', uri: 'file:///tmp/a.jpg' }],
  ])('%s', (_name, value, expected) => {
    expect(imageSourceOf(value)).toEqual(expected);
  });

  it.each<[string, string, string[] | undefined, number]>([
    ['third of five opens at 2', 'c', ['a', 'b', 'c', 'd', 'e'], 2],
    ['not in the list opens at 0', 'z', ['a', 'b'], 0],
    ['no list opens at 0', 'a', undefined, 0],
  ])('%s', (_name, value, images, index) => {
    // The index is zero-based, and 0 is also the fallback, so the gallery can open even when the
    // picture is not in the list.
    expect(galleryIndexOf(value, images)).toBe(index);
  });
});

describe('which picture addresses a body may draw', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:4000/uploads/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['iVBORw0KGgo=', true],
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['file:///var/mobile/a.jpg', false],
    ['content://media/external/images/1', false],
    ['httpx://evil/a.png', false],
  ])('%s: %p', (value, drawable) => {
    expect(isDrawableImageSource(imageSourceOf(value))).toBe(drawable);
  });
});
