/*
 * Draws the head row of an article, with the author's picture on the left, name and details in the
 * middle and an optional menu at the end. The row takes its data from the article record passed
 * in, and the one state kept here is the avatar's load result. That result decides whether the
 * default picture, the remote one or both are mounted.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWPlainImage } from '@/jw_get/widgets/jw_plain_image';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { isScheduled } from '@/modules/article/model/article_schedule';
import { ArticleBlock } from '@/modules/common/model/article_block';

export interface ArticleInformationProps {
  article: ArticleModel;
  /**
   * Placed after the flexible column, so it sits at the row's far end. An element created inline
   * is a new object on each parent render, so the memoized row then draws again too.
   */
  menuButton?: React.ReactNode;
}

/** Theme names of a forum article, one chip each. */
function themeNames(article: ArticleModel): string[] {
  // The blank check must come before the split, because splitting an empty string yields one empty
  // name and so an empty chip. Names are not trimmed: "A, B" gives "A" and " B".
  if (article.block !== ArticleBlock.forum || article.typeNames == null || JWGetUtil.isBlank(article.typeNames)) return [];
  return article.typeNames.split(',');
}

/**
 * The author's picture, round and cover-cropped. The default avatar stands in while it loads,
 * when there is none and when it cannot be loaded.
 */
function AuthorAvatar(props: { url: string | null | undefined; size: number }) {
  const { url, size } = props;
  // The result is stored with the address it belongs to, so a changed address needs no reset.
  const [load, setLoad] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>(undefined);
  const address = url != null && !JWGetUtil.isBlank(url) ? url : undefined;
  // If 'a' has loaded and the address becomes 'b', the stored address no longer matches, so the
  // state reads 'loading' and the default avatar returns until 'b' reports.
  const state = address != null && load?.url === address ? load.state : 'loading';
  const box = { width: size, height: size };
  // While loading, both pictures are mounted, the remote one on top, since it has to be mounted to
  // report a result. Success removes the default, failure removes the remote picture.
  return (
    <View style={[box, { borderRadius: size / 2 }, styles.clip]} testID="article-author-avatar">
      {address == null || state !== 'loaded' ? <JWAssetImage name="login/avatar_default" width={size} height={size} fit="cover" /> : null}
      {address != null && state !== 'failed' && JWPlainImage ? (
        <JWPlainImage
          src={address}
          fit="cover"
          lazy
          style={[box, StyleSheet.absoluteFill]}
          onLoad={() => setLoad({ url: address, state: 'loaded' })}
          onError={() => setLoad({ url: address, state: 'failed' })}
          alt="頭像"
          testID="article-author-avatar-image"
        />
      ) : address != null && state !== 'failed' ? (
        <Image
          source={address}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={0}
          style={[box, StyleSheet.absoluteFill]}
          onLoad={() => setLoad({ url: address, state: 'loaded' })}
          onError={() => setLoad({ url: address, state: 'failed' })}
          accessibilityLabel="頭像"
          testID="article-author-avatar-image"
        />
      ) : null}
    </View>
  );
}

/** The author row: avatar, nickname, date, the editing identity and the themes of a forum article. */
export const ArticleInformation = React.memo(function ArticleInformation(props: ArticleInformationProps) {
  const { article, menuButton } = props;
  const colors = useMyColors();
  const author = article.posterCreateIdentity;
  const editor = article.block === ArticleBlock.forum ? article.posterIdentity : undefined;
  // Keyed on the record object, so changing typeNames in place would leave the old chips; a new
  // object is needed.
  const themes = useMemo(() => themeNames(article), [article]);
  const smallText = TextStyles.black(w(12), { context: colors, opacity: 0.45 });
  const avatarSize = w(40);
  // Chips are keyed by position because theme names may repeat.
  return (
    <View style={styles.row}>
      <AuthorAvatar url={author?.avatar} size={avatarSize} />
      <View style={[styles.column, { marginLeft: w(12) }]}>
        <Text style={TextStyles.orange(w(17), colors)} numberOfLines={1}>
          {author?.nickname ?? ''}
        </Text>
        <View style={[styles.wrap, { gap: w(4) }]}>
          {article.publishDate != null && !JWGetUtil.isBlank(article.publishDate) ? (
            <Text style={smallText}>{article.publishDate}</Text>
          ) : null}
          {isScheduled(article.publishDate) ? (
            <View style={[styles.chip, { borderColor: colors.linkText, paddingHorizontal: w(4) }]} testID="article-scheduled">
              <Text style={{ color: colors.linkText, fontSize: w(12) }}>排程中</Text>
            </View>
          ) : null}
          {editor ? <Text style={smallText}>{`| ${editor.nickname ?? ''}編輯`}</Text> : null}
          {themes.map((name, i) => (
            <View key={i} style={[styles.chip, { paddingHorizontal: w(4) }]}>
              <Text style={TextStyles.orange(w(12), colors)}>{name}</Text>
            </View>
          ))}
        </View>
      </View>
      {menuButton}
    </View>
  );
});

/**
 * The chip's orange border is a default; the scheduled chip overrides it with a later style.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  clip: { overflow: 'hidden' },
  chip: { borderWidth: 1, borderColor: FixedColors.orange, borderRadius: 16 },
});
