import React from 'react';
import { Text, type TextStyle } from 'react-native';

/** The text cut around every occurrence of the keyword (ignoring case), in reading order. */
export function keywordParts(text: string, keyword: string | null | undefined): { text: string; hit: boolean }[] {
  const k = keyword?.trim() ?? '';
  if (k === '' || text === '') return text === '' ? [] : [{ text, hit: false }];
  const lower = text.toLowerCase();
  const key = k.toLowerCase();
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: text.slice(at, at + key.length), hit: true });
    from = at + key.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false });
  return parts;
}

/** The search's keyword marked in the brand yellow wherever it occurs; other text as it was. */
export function KeywordText(props: { text: string; keyword?: string; hitStyle: TextStyle }) {
  const { text, keyword, hitStyle } = props;
  if (!keyword?.trim()) return <>{text}</>;
  return (
    <>
      {keywordParts(text, keyword).map((p, i) =>
        p.hit ? (
          <Text key={i} style={hitStyle} testID="keyword-hit">
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </>
  );
}
