/*
 * Shows the forum's themes as an indented tree of checkable rows and hands the chosen ones back to
 * the screen that opened it. One view model owns the list, the marks and the open groups; the rows
 * keep no state and call back into it on a tap. ThemeList re-renders on the view model's changes
 * and redraws the recursive rows from the top. Loading starts with the view model, and a tap on
 * the state placeholder asks again. Confirming navigates back with the current selection as the
 * result.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useMaybeProvidedViewModel, useViewModelVersion } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { MaterialIcons } from '@/jw_get/widgets/jw_font_icons';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';
import { PostForumArticleThemeViewModel } from '@/modules/post_article/view_model/post_forum_article_theme_view_model';
import { PostArticleStokeButton } from '@/modules/post_article/widget/post_article_stoke_button';
import { RouterNavigator } from '@/routers/router_navigator';
import { MyAppBar } from '@/widgets/my_app_bar';

const accent = String(argb(0xff71d7e0));

/**
 * Draws one theme and, while its group is open, its children through the same component, so the
 * tree may be of any depth. The row has no subscription of its own: it reads isSelected and the
 * open state while rendering and relies on ThemeList rendering again. Wrapping it in memo would
 * freeze the marks if a theme object is changed in place. The indent comes from deep, not from the
 * recursion: deep 1 gives w(24), deep 3 gives w(72), a missing deep gives 0.
 */
function ThemeRow(props: { vm: PostForumArticleThemeViewModel; theme: ThemeModel }) {
  const { vm, theme } = props;
  const colors = useMyColors();
  const selected = theme.isSelected ?? false;
  const children = theme.children ?? [];
  const hasChildren = children.length > 0;
  // Asked even for a theme without children, where the answer is unused: both the arrow and the
  // child rows also need hasChildren.
  const expanded = vm.isExpanded(theme);
  return (
    <View>
      <View style={[styles.row, { paddingLeft: w(24) * (theme.deep ?? 0) }]}>
        <Pressable
          style={styles.choice}
          onPress={() => vm.themeOnTap(theme)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={theme.title ?? ''}
        >
          <View style={[styles.mark, { borderColor: accent }]}>
            {selected ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
          </View>
          <Text style={[TextStyles.black(w(14), { context: colors }), styles.title]} numberOfLines={1}>
            {theme.title ?? ''}
          </Text>
        </Pressable>
        {hasChildren ? (
          <Pressable
            style={styles.expand}
            onPress={() => vm.toggleExpanded(theme)}
            accessibilityRole="button"
            accessibilityLabel={`${expanded ? '收合' : '展開'} ${theme.title ?? ''}`}
            aria-expanded={expanded}
          >
            <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={w(22)} color={colors.text45} />
          </Pressable>
        ) : null}
      </View>
      {hasChildren && expanded ? children.map((c, i) => <ThemeRow key={c.id ?? `i${i}`} vm={vm} theme={c} />) : null}
    </View>
  );
}

function ThemeList(props: { vm: PostForumArticleThemeViewModel }) {
  // Called for its subscription; the returned version is not needed. Without it, neither a tap on
  // a mark nor one on an arrow would redraw the rows below.
  useViewModelVersion(props.vm);
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: h(24) }}>
      {props.vm.list.map((t, i) => (
        <ThemeRow key={t.id ?? `i${i}`} vm={props.vm} theme={t} />
      ))}
    </ScrollView>
  );
}

/** "選擇分類": the forum's theme tree; "確認" answers the chosen themes, depth first. */
export function PostForumArticleThemePage(props: { selectedIds: readonly number[] }) {
  const colors = useMyColors();
  // May be undefined when no member view model is provided above this page; the permission then
  // counts as not granted.
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // The permission goes in as a function, so it is read when the view model asks and not fixed at
  // construction. The second callback starts the first load.
  const vm = useCreateViewModel(
    () => new PostForumArticleThemeViewModel(props.selectedIds, () => member?.hasForumArticlePermission ?? false),
    (m) => void m.requestThemeList(),
  );
  // An empty selection goes back as an empty list, which differs from leaving with the back
  // button, where this callback does not run.
  const confirm = useCallback(() => RouterNavigator.goBackWithResult(vm.selectedThemes()), [vm]);
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar title="選擇分類" actions={<PostArticleStokeButton text="確認" onPressed={confirm} />} />
      <View style={styles.page}>
        <JWStatePageSelector
          viewModel={vm}
          emptyImage="common/no_data"
          emptyHintText="暫無分類資料"
          busyColor={accent}
          onTap={() => void vm.requestThemeList()}
        >
          <ThemeList vm={vm} />
        </JWStatePageSelector>
      </View>
    </View>
  );
}

/**
 * The mark is a circle because its radius is half its side, w(8) of w(16), and the dot follows the
 * same rule. The title may shrink, so a long one is cut to one line and does not push the arrow
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: h(48), paddingRight: w(24) },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: h(48) },
  mark: { width: w(16), height: w(16), borderRadius: w(8), borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: w(8), height: w(8), borderRadius: w(4) },
  title: { marginLeft: w(4), flexShrink: 1 },
  expand: { paddingHorizontal: w(8), minHeight: h(48), justifyContent: 'center' },
});
