/*
 * Draws a row of equally wide buttons from the `postTopicArticleTypes` table and sends each tap to
 * the matching picker of the view model. The selected `isFull` flag drives the colour, the
 * disabled state and the accessibility state together, so all three change at once when the media
 * limit is reached or left.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { PostTopicArticleType, postTopicArticleTypes, type PostTopicArticleViewModel } from '../view_model/post_topic_article_view_model';

/** 相機 / 相片 / 影片; greyed out while nine media are attached. */
export function PostTopicArticleToolbar(props: { viewModel: PostTopicArticleViewModel }) {
  const { viewModel } = props;
  const colors = useMyColors();
  const isFull = useViewModelSelector(viewModel, (vm) => vm.isFull);
  // The pickers are started and not awaited; what they add reaches this bar only through the view
  // model. The last branch takes whatever is neither camera nor photo, so a new entry in the table
  // would open the video picker until it gets its own branch.
  const tap = (type: PostTopicArticleType) => {
    if (type === PostTopicArticleType.camera) void viewModel.pickCamera();
    else if (type === PostTopicArticleType.photo) void viewModel.pickPhotos();
    else void viewModel.pickVideos();
  };
  const color = isFull ? colors.text45 : colors.text;
  return (
    <View style={[styles.bar, { borderTopColor: colors.divider, backgroundColor: colors.barBackground }]} testID="post-topic-toolbar">
      {postTopicArticleTypes.map((entry) => (
        <Pressable
          key={entry.type}
          style={styles.cell}
          disabled={isFull}
          onPress={() => tap(entry.type)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          accessibilityState={{ disabled: isFull }}
        >
          <JWAssetImage name={entry.icon} width={w(20)} height={w(20)} color={color} />
          <Text style={[styles.title, { color }]}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, height: h(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: w(14), marginLeft: w(4) },
});
