/*
 * Lays out the member centre: profile, menu shortcuts and below them a list that fills the
 * remaining height. The page passes the shared member view model to a MineViewModel of its own,
 * starts it and provides it to the widgets underneath.
 */
import React from 'react';
import { View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import {
  useCreateViewModel,
  useProvidedViewModel,
  useViewModelSelector,
  ViewModelProvider,
} from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';

import { allMineMenuTypes } from '../view_model/mine_menu_type';
import { MineViewModel } from '../view_model/mine_view_model';
import { MineMenu } from '../widget/mine_menu';
import { MineProfile } from '../widget/mine_profile';
import { MineTheme } from '../widget/mine_theme';

/**
 * Kept as a component of its own so that a new member re-renders the profile through this
 * subscription and not the whole page.
 */
function MineProfileOfMember() {
  const member = useViewModelSelector(useProvidedViewModel(CommonMemberViewModel), (m) => m.memberModel);
  return <MineProfile member={member} />;
}

/** The member centre, the last item of the home tabs. */
export function MinePage() {
  const colors = useMyColors();
  // Only fetches the shared instance without selecting from it; an ancestor has to provide it, as
  // this page doesn't.
  const memberViewModel = useProvidedViewModel(CommonMemberViewModel);
  const vm = useCreateViewModel(
    () => new MineViewModel(memberViewModel),
    (m) => m.start(),
  );
  return (
    <ViewModelProvider type={MineViewModel} value={vm}>
      <View style={{ flex: 1, backgroundColor: colors.barBackground }} testID="mine-page">
        <MyAppBar type={MyAppBarType.theme} />
        <MineProfileOfMember />
        <MineMenu types={allMineMenuTypes} />
        <View style={{ height: h(8), backgroundColor: colors.fill }} />
        {/* The pull-down's drop rests above the list; it must not show over the shortcuts. */}
        <View style={{ flex: 1, overflow: 'hidden' }}>
          <MineTheme />
        </View>
      </View>
    </ViewModelProvider>
  );
}
