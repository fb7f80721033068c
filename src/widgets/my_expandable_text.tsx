/*
 * Shows user-written text with its links, hashtags and mentions coloured, cut to a number of lines
 * with a toggle when it is too long. `linkify` turns the text into elements, which become strings
 * and nested `Text` spans used by both the open and the cut form. Whether a toggle is needed comes
 * from comparing the heights of two hidden copies, one unlimited and one clamped. The open state
 * belongs to the caller when `expanded` is given, otherwise to the component.
 */
import React, { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { LaunchUtil } from '@/utils/launch_util';

import {
  HashTagElement,
  HashTagLinkifier,
  type LinkifyElement,
  type Linkifier,
  linkify,
  TextElement,
  UrlLinkifier,
} from './hash_tag_linkifier';

export interface MyExpandableTextProps {
  text?: string | null;
  /**
   * Sizes links, tags and the toggle only; plain text takes its size from `style`, so the two
   * should agree.
   */
  fontSize: number;
  style?: TextStyle;
  maxLines?: number;
  expandText?: string;
  collapseText?: string;
  /** What lies behind the text; the inline "展開" covers the end of the last line with it. */
  backgroundColor?: string;
  /** Kept by the caller when given (rows of a recycling list must not keep it themselves). */
  expanded?: boolean;
  /**
   * Called on every toggle, whoever keeps the state.
   */
  onExpandedChange?: (expanded: boolean) => void;
  /** A tap on the text outside its links and toggles. */
  onPress?: () => void;
}

// Mentions are coloured like links but, as hashtags here, do nothing when tapped.
const mentionPattern = /@[^\s@]+/;
const MentionLinkifier: Linkifier = {
  parse(elements) {
    const out: LinkifyElement[] = [];
    for (const element of elements) {
      if (element.kind !== 'text') {
        out.push(element);
        continue;
      }
      let rest = element.text;
      // The pattern has no `g` flag, so each search starts at the beginning of `rest`; a match is
      // at least two characters long, so `rest` shrinks and the loop ends.
      for (let m = mentionPattern.exec(rest); m; m = mentionPattern.exec(rest)) {
        if (m.index > 0) out.push(new TextElement(rest.slice(0, m.index)));
        out.push(new HashTagElement(m[0]));
        rest = rest.slice(m.index + m[0].length);
      }
      if (rest !== '') out.push(new TextElement(rest));
    }
    return out;
  },
};
/**
 * Addresses are found first, so that a "#" or "@" inside one stays part of the link.
 */
const finders: readonly Linkifier[] = [UrlLinkifier, HashTagLinkifier, MentionLinkifier];

const pointer = Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : undefined;

/** A long text cut to `maxLines` with an inline "展開"; expanded, it ends with "收起". */
export const MyExpandableText = memo(function MyExpandableText(props: MyExpandableTextProps) {
  const { text, fontSize, style, maxLines = 2, expandText = '展開', collapseText = '收起' } = props;
  const colors = useMyColors();
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = props.expanded ?? ownExpanded;
  const setExpanded = (value: boolean) => {
    // With `expanded` given, nothing changes on screen until the caller passes the new value back.
    if (props.expanded === undefined) setOwnExpanded(value);
    props.onExpandedChange?.(value);
  };
  const [fullHeight, setFullHeight] = useState(0);
  const [clampedHeight, setClampedHeight] = useState(0);
  const elements = useMemo(() => linkify(text ?? '', finders), [text]);
  const linkStyle = useMemo<TextStyle>(() => ({ color: colors.linkText, fontSize }), [fontSize, colors.linkText]);
  const truncated = fullHeight > clampedHeight + 1;

  const spans = elements.map((element, i) => {
    if (element.kind === 'text') return element.text;
    if (element.kind === 'url') {
      return (
        <Text
          key={i}
          style={[linkStyle, pointer]}
          accessibilityRole="link"
          accessibilityLabel={`連結 ${element.text}`}
          onPress={() => void LaunchUtil.launchUserLink(element.url)}
        >
          {element.text}
        </Text>
      );
    }
    // Hashtags and mentions have no press handler of their own, so a tap on them goes to the text
    // around them.
    return (
      <Text key={i} style={linkStyle}>
        {element.text}
      </Text>
    );
  });

  const toggle = (label: string) => (
    <Text style={[linkStyle, pointer]} accessibilityRole="button" accessibilityLabel={label} onPress={() => setExpanded(!expanded)}>
      {label}
    </Text>
  );

  // The hidden copies stay mounted in both forms, so `truncated` holds after expanding and the
  // collapse toggle remains. Expanded, the toggle flows after the last word; cut, it lies over the
  // end of the last line and needs an opaque ground.
  return (
    <View>
      {/* Two invisible copies tell whether the text needs more than `maxLines`. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={style}
          onLayout={(e: LayoutChangeEvent) => setFullHeight(e.nativeEvent.layout.height)}
          testID="expandable-measure-full"
        >
          {text}
        </Text>
        <Text
          style={style}
          numberOfLines={maxLines}
          onLayout={(e: LayoutChangeEvent) => setClampedHeight(e.nativeEvent.layout.height)}
          testID="expandable-measure-clamped"
        >
          {text}
        </Text>
      </View>
      {expanded ? (
        <Text style={style} onPress={props.onPress}>
          {spans}
          {truncated ? <> {toggle(collapseText)}</> : null}
        </Text>
      ) : (
        <View>
          <Text style={style} numberOfLines={maxLines} onPress={props.onPress}>
            {spans}
          </Text>
          {truncated ? (
            <View style={[styles.expand, { backgroundColor: props.backgroundColor ?? colors.cardBackground }]}>
              <Text style={style}>{'… '}</Text>
              {toggle(expandText)}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
});

/**
 * `measure` takes no room in the layout but spans the full width, so its copies wrap where the
 * visible text does.
 */
const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  expand: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', alignItems: 'flex-end' },
});
