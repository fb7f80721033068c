/*
 * Combines a tab bar and a pager over the member's profile, password and order pages. The stored
 * member decides once which tabs exist, and a single index drives both controls: a tap on the bar
 * or a swipe in the pager sets it, and the other follows.
 */
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import { ArticlePagerView } from '@/modules/article/widget/article_pager_view';
import { SpUtil } from '@/utils/sp_util';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyTabBar } from '@/widgets/my_tab_bar';

import { EditPasswordPage } from './edit_password_page';
import { EditProfilePage } from './edit_profile_page';
import { OrderPage } from './order_page';
import { MemberTab, memberTabs, memberTabTexts } from '../view_model/member_tabs';

/**
 * Maps a tab to its page. There is no default case, so a new MemberTab value draws nothing until
 * it gets a case here.
 */
function TabPage({ tab }: { tab: MemberTab }) {
  switch (tab) {
    case MemberTab.profile:
      return <EditProfilePage />;
    case MemberTab.password:
      return <EditPasswordPage />;
    case MemberTab.order:
      return <OrderPage />;
  }
}

/** "會員資料": profile, password (for members with a number) and orders, each kept while the page is open. */
export function MemberTabPage() {
  const colors = useMyColors();
  // Computed once per opening, so the tab positions cannot shift under the current index if the
  // stored member changes meanwhile.
  const [tabs] = useState(() => memberTabs(SpUtil.getMemberModel()));
  const [index, setIndex] = useState(0);
  // The index is in range because pageCount is tabs.length. The callback keeps its identity, as
  // tabs never changes.
  const renderPage = useCallback((i: number) => <TabPage tab={tabs[i]!} />, [tabs]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
      <MyAppBar title="會員資料" />
      <MyTabBar tabs={tabs.map((t) => memberTabTexts[t])} index={index} onTap={setIndex} />
      <JWDivider height={1} />
      <View style={{ flex: 1 }}>
        <ArticlePagerView
          pageCount={tabs.length}
          index={index}
          onIndexChange={setIndex}
          renderPage={renderPage}
          testID="member-tab-pager"
        />
      </View>
    </View>
  );
}
