/*
 * Shows a Quill document either in an editor or as native views. An editable request backed by a
 * `QuillController` mounts the lazily loaded edit view; any other combination goes to the
 * read-only view, which turns the operations into blocks and draws them as lines, pictures and
 * videos. The base font size is settled once at the top and scaled further down by headers and
 * inline sizes, while the measured width limits pictures.
 */
import type { Op } from 'quill-delta';
import React, { Suspense, lazy, memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { MyColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { LaunchUtil } from '@/utils/launch_util';

import { ImageEmbedBuilder } from './image_embed_builder';
import { QuillController } from './quill_controller';
import { type InlineAttributes, type QuillBlock, type TextLine, toBlocks } from './quill_document';
import { VideoEmbedBuilder } from './video_embed_builder';

/** What the editor shows: a document of Quill Delta operations (a `Delta` is one). */
export interface QuillDocumentController {
  /**
   * Reading needs nothing beyond this shape, so a plain object will do; a `QuillController` fits
   * too, its document being a `Delta` with `ops`.
   */
  readonly document: { readonly ops: readonly Op[] };
}

export interface MyQuillEditorProps {
  /**
   * Editing needs a real `QuillController`; another object is drawn by the read-only view even
   * when `readOnly` is false.
   */
  controller: QuillDocumentController;
  padding?: ViewStyle;
  showCursor?: boolean;
  readOnly: boolean;
  /** Body text size; 16 scaled to the screen width when absent. */
  fontSize?: number;
  /** The article's pictures in reading order, for the gallery viewer. */
  images?: readonly string[];
}

// The editor (Quill and its styles) loads with the composer, never with a reader.
const loadEditView = () => import('./quill_edit_view');
/**
 * `lazy` expects a module with a default export, so the named one is wrapped.
 */
const QuillEditView = lazy(() => loadEditView().then((m) => ({ default: m.QuillEditView })));

/** Loads the editor ahead, where a tap on "編輯" is likely to follow. */
export function preloadQuillEditor(): void {
  // The module system keeps a loaded module, so the later lazy import finds it ready. A failure is
  // swallowed because nobody awaits this call; the editor makes its own import when it mounts.
  void loadEditView().catch(() => undefined);
}

/**
 * Factors on the body size: at 16, a level 2 header is 16 * 1.35 = 21.6.
 */
const headerScale: Record<number, number> = { 1: 1.6, 2: 1.35, 3: 1.15, 4: 1.05, 5: 1, 6: 0.9 };
const sizeScale = { small: 0.75, large: 1.5, huge: 2.5 } as const;
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
const lineHeightFactor = 1.6;

/**
 * `fontSize` is the line's size, header scaling included. Later steps overwrite earlier ones, so
 * their order matters.
 */
function runStyle(a: InlineAttributes, fontSize: number, colors: MyColors): TextStyle | undefined {
  const style: TextStyle = {};
  if (a.bold) style.fontWeight = '700';
  if (a.italic) style.fontStyle = 'italic';
  // Both decorations share one style property, so they are joined into a single value such as
  // 'underline line-through'; setting them one after the other would lose the first.
  const lines = [a.underline || a.link ? 'underline' : '', a.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  if (lines) style.textDecorationLine = lines as TextStyle['textDecorationLine'];
  // A colour chosen by the writer wins over the link colour.
  if (a.color) style.color = a.color;
  else if (a.link) style.color = colors.linkText;
  if (a.background) style.backgroundColor = a.background;
  if (a.code) {
    style.fontFamily = monospace;
    style.backgroundColor = a.background ?? colors.fill;
  }
  // A numeric size is scaled to the screen, a named one to the line: 'large' at 16 gives 24 with a
  // line height of 38.4.
  if (a.size !== undefined) {
    const size = typeof a.size === 'number' ? w(a.size) : fontSize * sizeScale[a.size];
    style.fontSize = size;
    style.lineHeight = size * lineHeightFactor;
  }
  // Must follow the size step, because it shrinks whatever size was set there: 24 becomes 16.8,
  // and without a size 16 becomes 11.2. The line height stays as it was.
  if (a.script) style.fontSize = (style.fontSize ?? fontSize) * 0.7;
  // Undefined lets the caller emit a bare string instead of a nested `Text`.
  return Object.keys(style).length > 0 ? style : undefined;
}

/**
 * Skips rendering while the line object, size and colours are the same, so a new layout width does
 * not redraw the text.
 */
const QuillLine = memo(function QuillLine(props: { line: TextLine; fontSize: number; colors: MyColors }) {
  const { line, colors } = props;
  const a = line.attributes;
  // Levels outside the table keep the body size.
  const fontSize = a.header ? props.fontSize * (headerScale[a.header] ?? 1) : props.fontSize;
  const base: TextStyle = {
    ...TextStyles.black(fontSize, { context: colors, weight: a.header ? 'B' : undefined }),
    lineHeight: fontSize * lineHeightFactor,
    textAlign: a.align ?? 'left',
    ...(a.header ? { fontWeight: '700' } : null),
    ...(a.codeBlock ? { fontFamily: monospace } : null),
  };
  // Index keys suffice, as runs keep no state of their own.
  const spans = line.runs.map((run, i) => {
    const style = runStyle(run.attributes, fontSize, colors);
    const link = run.attributes.link;
    if (link) {
      return (
        <Text
          key={i}
          style={style}
          onPress={() => void LaunchUtil.launchUserLink(link)}
          accessibilityRole="link"
          accessibilityLabel={`連結 ${run.text}`}
        >
          {run.text}
        </Text>
      );
    }
    return style ? (
      <Text key={i} style={style}>
        {run.text}
      </Text>
    ) : (
      run.text
    );
  });
  // An empty line keeps its height.
  const text = (
    <Text style={[base, styles.flex]} selectable>
      {spans.length > 0 ? spans : ' '}
    </Text>
  );
  // Level 2 shifts the line by twice `w(16)`; level 0 or none adds no wrapper.
  const indent = a.indent ? { marginLeft: w(16) * a.indent } : null;
  let body: React.ReactNode = text;
  if (a.list) {
    // Numbers come from `toBlocks`, as a single line cannot know its place in a list. Any list
    // value not named here gets the empty box.
    const marker = a.list === 'bullet' ? '•' : a.list === 'ordered' ? `${line.listNumber ?? 1}.` : a.list === 'checked' ? '☑' : '☐';
    body = (
      <View style={styles.row}>
        <Text style={[base, { minWidth: fontSize * 1.4 }]}>{marker}</Text>
        {text}
      </View>
    );
  }
  // A line that is both quote and code gets the quote's frame, keeping the monospace font from
  // `base`.
  if (a.blockquote) return <View style={[styles.quote, { borderLeftColor: colors.text25 }, indent]}>{body}</View>;
  if (a.codeBlock) return <View style={[styles.code, { backgroundColor: colors.fill }, indent]}>{body}</View>;
  return indent ? <View style={indent}>{body}</View> : <>{body}</>;
});

/**
 * The one control that shows forum bodies. Editable (on a `QuillController`) it is the rich-text
 * editor; read-only the document is drawn
 * with native text and image views (no web view), one memoised view per line, so that a long
 * body mounts quickly and a change of font size rebuilds only text.
 */
export const MyQuillEditor = memo(function MyQuillEditor(props: MyQuillEditorProps) {
  const { controller, readOnly } = props;
  const fontSize = props.fontSize ?? w(16);
  if (!readOnly && controller instanceof QuillController) {
    return (
      <Suspense fallback={<View style={styles.fill} accessibilityLabel="載入中" />}>
        <QuillEditView controller={controller} fontSize={fontSize} style={styles.fill} />
      </Suspense>
    );
  }
  // `fontSize` comes after the spread so that the resolved size replaces an absent one.
  return <QuillReadOnlyView {...props} fontSize={fontSize} />;
});

function QuillReadOnlyView(props: MyQuillEditorProps & { fontSize: number }) {
  const { controller, padding, readOnly, images, fontSize } = props;
  const colors = useMyColors();
  // Keyed on the controller object: a different document shows up here when a new controller is
  // passed.
  const blocks: QuillBlock[] = useMemo(() => toBlocks(controller.document.ops), [controller]);
  const [width, setWidth] = useState(0);
  // Expects numeric side paddings, since they are added up.
  const horizontal = Number(padding?.paddingHorizontal ?? 0) * 2 + Number(padding?.paddingLeft ?? 0) + Number(padding?.paddingRight ?? 0);
  // Until the first layout the width is 0 and `JWScreenUtil.width` stands in. With 390 and a
  // horizontal padding of 16, pictures get 390 - 32 = 358; the floor of 1 keeps the limit
  // positive.
  const maxWidth = Math.max(1, (width || JWScreenUtil.width) - horizontal);

  return (
    <View style={padding} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="quill-body">
      {blocks.map((block, i) => {
        if (block.kind === 'line') return <QuillLine key={i} line={block} fontSize={fontSize} colors={colors} />;
        if (block.kind === 'image') {
          return (
            <ImageEmbedBuilder key={i} value={block.value} style={block.style} images={images} readOnly={readOnly} maxWidth={maxWidth} />
          );
        }
        return <VideoEmbedBuilder key={i} value={block.value} readOnly={readOnly} />;
      })}
    </View>
  );
}

/**
 * `flexShrink` on the text matters beside a list marker: React Native does not shrink row children
 * by default, so long text would run past the edge instead of wrapping.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  quote: { borderLeftWidth: 4, paddingLeft: 12, marginVertical: 2 },
  code: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
});
