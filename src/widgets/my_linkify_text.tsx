/*
 * Turns a string into one selectable text in which the pieces that `linkify` recognises become
 * nested, tappable spans. Plain pieces are returned as bare strings and so inherit the outer
 * `style`, while links and the prefix carry their own colour and size. A tapped hashtag goes to
 * the caller's callback, and a tapped web or e-mail address goes to `LaunchUtil`.
 */
import React, { memo, useMemo } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { LaunchUtil } from '@/utils/launch_util';

import { linkify, type LinkifyElement, type Linkifier, webAndEmailLinkifiers } from './hash_tag_linkifier';

export interface MyLinkifyTextProps {
  content?: string | null;
  /** Drawn first, in the link colour (the "@name " of a reply). */
  prefix?: string;
  /** Size of links and of the prefix; plain text takes its size from `style`. */
  fontSize: number;
  style?: TextStyle;
  linkifiers?: readonly Linkifier[];
  onHashTagTap?: (tag: string) => void;
  numberOfLines?: number;
  testID?: string;
}

/**
 * On native this stays undefined, and spreading undefined into `linkStyle` adds no key.
 */
const pointer = Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : undefined;

function labelOf(element: LinkifyElement): string {
  if (element.kind === 'url') return `連結 ${element.text}`;
  if (element.kind === 'email') return `電子郵件 ${element.text}`;
  // Reached by hashtags: the render returns plain text pieces before it asks for a label.
  return `話題 ${element.text}`;
}

/** A selectable text whose web addresses, e-mail addresses and (when asked) hashtags are tappable. */
export const MyLinkifyText = memo(function MyLinkifyText(props: MyLinkifyTextProps) {
  const { content, prefix, fontSize, style, onHashTagTap, numberOfLines, testID } = props;
  const linkifiers = props.linkifiers ?? webAndEmailLinkifiers;
  // `linkifiers` is compared by identity, so a caller should pass a constant list; a fresh array
  // on each render would parse the content again every time.
  const elements = useMemo(() => linkify(content, linkifiers), [content, linkifiers]);
  const linkColor = useMyColors().linkText;
  const linkStyle = useMemo<TextStyle>(() => ({ color: linkColor, fontSize, ...pointer }), [fontSize, linkColor]);

  return (
    <Text selectable style={style} numberOfLines={numberOfLines} testID={testID}>
      {prefix ? <Text style={linkStyle}>{prefix}</Text> : null}
      {elements.map((element, i) => {
        if (element.kind === 'text') return element.text;
        const onPress =
          element.kind === 'hashtag'
            ? () => onHashTagTap?.(element.tag)
            : () => {
                void LaunchUtil.launchUserLink(element.url);
              };
        return (
          <Text key={i} style={linkStyle} onPress={onPress} accessibilityRole="link" accessibilityLabel={labelOf(element)}>
            {element.text}
          </Text>
        );
      })}
    </Text>
  );
});
