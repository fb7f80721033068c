/*
 * Draws a round picture button tied to a profile form's view model, found through the class passed
 * as `type`. A tap runs that view model's `selectAvatar`; once it stores a file and notifies, the
 * selector yields the new file and the picture changes, before any upload.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { CommonProfileViewModel } from '@/modules/common/view_model/common_profile_view_model';

/**
 * `never[]` as the arguments lets a subclass match whatever its constructor takes, and `abstract`
 * admits classes that can't be instantiated directly.
 */
type ProfileViewModelClass<T extends CommonProfileViewModel> = abstract new (...args: never[]) => T;

/** The round avatar of a profile form with its camera badge; a tap chooses a new picture. */
export function AvatarSelect<T extends CommonProfileViewModel>(props: { type: ProfileViewModelClass<T>; avatarUrl?: string | null }) {
  const vm = useProvidedViewModel(props.type);
  // A newly chosen file's path wins over `avatarUrl`; with neither, the image gets no
  // accessibility label.
  const file = useViewModelSelector(vm, (m) => m.avatarFile);
  const size = w(88);
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        onPress={() => void vm.selectAvatar()}
        accessibilityRole="button"
        accessibilityLabel="大頭貼，更換照片"
        testID="avatar-select"
        style={{ width: size, height: size }}
      >
        <JWNetworkImage
          url={file?.path ?? props.avatarUrl}
          width={size}
          height={size}
          fit="cover"
          isCircle
          emptyImage="login/avatar_default"
          accessibilityLabel={file || props.avatarUrl ? '大頭貼' : undefined}
        />
        <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <JWAssetImage name="login/avatar_camera" width={w(26)} height={w(26)} />
        </View>
      </Pressable>
    </View>
  );
}
