/*
 * Checks how text is cut into plain, hashtag, web and e-mail elements. Each table row gives an
 * input and the full ordered list expected from it, so a shifted boundary, a lost space or a wrong
 * kind fails the row. The tag finder runs first by itself on a single text element, then behind
 * the other finders through linkify, which starts from a raw string. The cases share no state.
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
  // The texts of a row, joined in order, give back its input. 一 (U+4E00) and 龥 (U+9FA5) are the
  // two ends of the accepted ideograph range.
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

  it('passes elements of earlier finders through untouched', () => {
    // Alone, "#frag" would count as a tag. It stays inside the url element, and only the leftover
    // text " #tag" is split, into a space and the tag.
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
    [
      'a full-width comma ends an address',
      '網址 www.example.com，謝謝',
      ['text:網址 ', 'url:www.example.com->http://www.example.com', 'text:，謝謝'],
    ],
    [
      'ideographs right after an address end it',
      '請看https://a.example.com/x?q=1就好',
      ['text:請看', 'url:a.example.com/x?q=1->https://a.example.com/x?q=1', 'text:就好'],
    ],
    [
      'CJK brackets close an address',
      '（見 www.example.org/a）再說',
      ['text:（見 ', 'url:www.example.org/a->http://www.example.org/a', 'text:）再說'],
    ],
    [
      'an ideographic full stop mid-sentence',
      '到 http://x.example.com。然後',
      ['text:到 ', 'url:x.example.com->http://x.example.com', 'text:。然後'],
    ],
    [
      'kana and hangul end an address too',
      'www.a.jpです www.b.kr입니다',
      ['url:www.a.jp->http://www.a.jp', 'text:です ', 'url:www.b.kr->http://www.b.kr', 'text:입니다'],
    ],
    [
      'an address with ASCII punctuation inside stays whole',
      'x https://e.example.com/a,b;c!d 後',
      ['text:x ', 'url:e.example.com/a,b;c!d->https://e.example.com/a,b;c!d', 'text: 後'],
    ],
    ['web and e-mail finders leave hashtags plain', '#tag x@y.io', ['text:#tag ', 'email:x@y.io->mailto:x@y.io']],
  ])('%s', (_name, text, expected) => {
    // With allLinkifiers the last row would fail, as "#tag" would become a hashtag element.
    expect(show(linkify(text, webAndEmailLinkifiers))).toEqual(expected);
  });
});
