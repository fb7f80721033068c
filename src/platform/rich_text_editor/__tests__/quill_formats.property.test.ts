/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';
import Quill from 'quill/core';

import { applyContents, register } from '../quill_formats';

// Bodies as another client, an older service or a hostile member could have stored them.
const value = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('x y', 'javascript:alert(1)', '<img src=x>', 'bullet', 'H1', '0', '7', 'rtl'),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);
/**
 * Registered formats are mixed with names that have no registration, such as 'formula', and with
 * names found on every plain object, such as 'constructor', which a careless key lookup would take
 * for known.
 */
const formatName = fc.constantFrom(
  'bold',
  'header',
  'list',
  'indent',
  'align',
  'color',
  'background',
  'link',
  'size',
  'script',
  'font',
  'code-block',
  'blockquote',
  'direction',
  'style',
  'formula',
  'width',
  '__proto__',
  'constructor',
);
/**
 * An embed may carry two keys at once, or one that is also an inherited method name, such as
 * 'toString'.
 */
const insert = fc.oneof(
  fc.string(),
  fc.constantFrom('\n', 'a\nb\n', ''),
  fc.record({ image: value }),
  fc.record({ video: value }),
  fc.dictionary(fc.constantFrom('formula', 'image', 'video', 'mention', 'divider', 'toString'), value, { minKeys: 1, maxKeys: 2 }),
);
/**
 * The second branch gives values that need not be operations at all, null and bare numbers among
 * them.
 */
const op = fc.oneof(
  fc.record({ insert, attributes: fc.option(fc.dictionary(formatName, value, { maxKeys: 4 }), { nil: undefined }) }),
  fc.anything(),
);

describe('the body editor', () => {
  // The formats must be registered before an editor is built; a repeated call does nothing.
  beforeAll(() => register());

  test('opens any stored body without throwing, keeping only embeds it can build', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // One editor serves all the runs, so each body also has to replace whatever the previous one
    // left.
    const quill = new Quill(host);
    fc.assert(
      fc.property(fc.array(op, { maxLength: 12 }), (body) => {
        // There is no explicit expectation for this call: an exception here fails the property.
        applyContents(quill, body);
        for (const o of quill.getContents().ops) {
          if (typeof o.insert === 'object' && o.insert !== null)
            expect(Object.keys(o.insert)).toEqual([expect.stringMatching(/^(image|video)$/)]);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('without the clean-up an unknown embed would break it', () => {
    const quill = new Quill(document.createElement('div'));
    // Given straight to Quill, an embed name without a registered blot throws, which is why
    // applyContents filters the operations first.
    expect(() => quill.setContents([{ insert: { formula: 'e=mc^2' } }], 'silent')).toThrow(/formula/);
    expect(() => applyContents(quill, [{ insert: { formula: 'e=mc^2' } }, { insert: '留下\n' }])).not.toThrow();
    expect(quill.getText()).toBe('留下\n');
  });

  test('a video still that cannot load is hidden, the embed keeping its name and its value', () => {
    const quill = new Quill(document.createElement('div'));
    const link = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
    applyContents(quill, [{ insert: { video: link } }, { insert: '\n' }]);
    const embed = quill.root.querySelector<HTMLElement>('.forum-video')!;
    const still = embed.querySelector('img')!;
    expect(embed.getAttribute('aria-label')).toBe('YouTube 影片');
    // No text of its own for the browser to draw beside a broken-picture mark.
    expect(still.getAttribute('alt')).toBe('');
    expect(still.classList.contains('forum-video-still-failed')).toBe(false);
    // The event is sent by hand to the img itself, where ForumVideo.create put its listener.
    still.dispatchEvent(new Event('error'));
    expect(still.classList.contains('forum-video-still-failed')).toBe(true);
    // The value is read from data-value on the outer element, so the class added to the inner img
    // leaves the document as it was.
    expect(quill.getContents().ops[0]).toEqual({ insert: { video: link } });
  });
});
