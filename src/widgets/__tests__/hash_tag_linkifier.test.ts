/*
 * Checks how text is cut into typed elements: plain text, hashtags, web addresses and e-mail
 * addresses. One group feeds a text straight to the hashtag finder, the other runs lists of
 * finders through linkify. Both flatten the result with show, so order, kind and text are compared
 * at once.
 */
import { allLinkifiers, HashTagLinkifier, linkify, type LinkifyElement, TextElement, webAndEmailLinkifiers } from '../hash_tag_linkifier';

// Compact form of an element list: kind:text, with the target where it differs.
function show(elements: LinkifyElement[]): string[] {
  return elements.map((e) => {
    if (e.kind === 'url' || e.kind === 'email') return `${e.kind}:${e.text}->${e.url}`;
    return `${e.kind}:${e.text}`;
  });
}

describe('HashTagLinkifier', () => {
  // The rows fix where a tag ends. 龥 is U+9FA5, the last ideograph accepted, while 𠀀 lies beyond
  // it and starts a new text element.
  it.each<[string, string, string[]]>([
    ['two tags with text between', '#a b#中文 c', ['hashtag:#a', 'text: b', 'hashtag:#中文', 'text: c']],
    ['full-width punctuation ends a tag', '今天好#週末快樂！', ['text:今天好', 'hashtag:#週末快樂', 'text:！']],
    ['a double "#" leaves the first plain', '##abc', ['text:#', 'hashtag:#abc']],
    ['"#" and a space is plain', '# abc', ['text:# abc']],
    ['a full stop ends a tag', '#tag.', ['hashtag:#tag', 'text:.']],
    ['letters of any case, digits, "_" and "-"', 'x #Ab_9-z', ['text:x ', 'hashtag:#Ab_9-z']],
    ['ideographs outside U+4E00..U+9FA5 end a tag', '#中龥𠀀', ['hashtag:#中龥', 'text:𠀀']],
    ['a tag alone', '#一', ['hashtag:#一']],
    ['no tag at all', 'plain words', ['text:plain words']],
  ])('%s', (_name, text, expected) => {
    expect(show(HashTagLinkifier.parse([new TextElement(text)]))).toEqual(expected);
  });

  // The #frag inside the address must not become a tag: the address is already a url element when
  // hashtags are sought, and that finder splits plain text.
  it('passes elements of earlier finders through untouched', () => {
    expect(show(linkify('see https://a.example.com/p#frag #tag', allLinkifiers))).toEqual([
      'text:see ',
      'url:a.example.com/p#frag->https://a.example.com/p#frag',
      'text: ',
      'hashtag:#tag',
    ]);
  });
});

describe('linkify', () => {
  it.each<[string, string, string[]]>([
    ['empty text gives nothing', '', []],
    [
      'scheme removed from the shown address',
      '看 http://x.example.com/a?b=1。',
      ['text:看 ', 'url:x.example.com/a?b=1->http://x.example.com/a?b=1', 'text:。'],
    ],
    ['www address opens over http', 'www.example.org', ['url:www.example.org->http://www.example.org']],
    ['e-mail gets a mailto target', '寫信 a.b@example.com 吧', ['text:寫信 ', 'email:a.b@example.com->mailto:a.b@example.com', 'text: 吧']],
    ['web and e-mail finders leave hashtags plain', '#tag x@y.io', ['text:#tag ', 'email:x@y.io->mailto:x@y.io']],
  ])('%s', (_name, text, expected) => {
    expect(show(linkify(text, webAndEmailLinkifiers))).toEqual(expected);
  });
});
