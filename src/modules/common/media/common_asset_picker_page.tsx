/*
 * Draws the in-app gallery: a header with the album switch and the confirm button, a grid of
 * thumbnails, and two overlays for albums and for limited access. The state of the library and of
 * the choice lives in one `AssetPickerViewModel`, created by the page and handed to the overlays;
 * the page itself keeps only which overlay is open. Taps go through `vm.toggle`, and the cells
 * draw the order and the limit read back from it. Confirming resolves the chosen entries to files
 * and returns them to the caller, while cancelling goes back with no result.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCreateViewModel, useViewModelSelector, useViewModelVersion } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { Ionicons } from '@/jw_get/widgets/jw_font_icons';
import { mediaLibrary } from '@/platform/media_library';
import type { LibraryAlbum, LibraryAsset } from '@/platform/media_library/types';
import type { MediaKind } from '@/platform/media_picker/types';
import { RouterNavigator } from '@/routers/router_navigator';
import { NavigatorUtil } from '@/utils/navigator_util';

import { albumThumbnailSize, AssetPickerViewModel, formatDuration, gridColumns, gridThumbnailSize } from './asset_picker_view_model';
import { traditionalChineseTextDelegate as texts } from './media_texts';
import { useEscapeKey } from './use_escape_key';

const brandYellow = '#F3D922';
const background = '#111111';
/**
 * Space between cells in points. Each cell carries half of it as a margin on every side.
 */
const gap = 2;
/**
 * Sets the height of the header row and also where the album list starts below it, so both move
 * together.
 */
const headerHeight = 52;

/**
 * Goes back without a result, which is how a caller sees a cancelled pick.
 */
function leave() {
  RouterNavigator.goBack();
}

/**
 * One square of the grid. It keeps no state: the number, the veils and the accessibility state all
 * follow from `order` and `full`. The `disabled` it reports is for screen readers only; the press
 * handler stays attached, so tapping an unsupported entry or one beyond the limit still reaches
 * the page, which answers with a message.
 */
const AssetCell = React.memo(function AssetCell(props: {
  asset: LibraryAsset;
  size: number;
  /**
   * Place in the choice counted from 1, or 0 when the entry is not chosen.
   */
  order: number;
  /**
   * The limit is reached. Only unchosen cells are veiled for it, because a chosen one can still be
   * tapped to free a place.
   */
  full: boolean;
  onToggle: (asset: LibraryAsset) => void;
  onPreview: (asset: LibraryAsset) => void;
}) {
  const { asset, size, order, full, onToggle, onPreview } = props;
  // Other kinds stay visible under a label instead of being left out of the grid.
  const supported = asset.type === 'image' || asset.type === 'video';
  const chosen = order > 0;
  const typeLabel = texts.typeLabels[asset.type];
  // What a screen reader says, with the parts that do not apply dropped before joining. A video of
  // 65 seconds chosen second gives its type, the duration 1:05 and the number 2; an unchosen image
  // gives only its type.
  const name = [
    typeLabel,
    asset.type === 'video' ? `${texts.accessibilityDuration} ${formatDuration(asset.duration)}` : undefined,
    chosen ? `${texts.accessibilitySelected} ${order}` : undefined,
  ]
    .filter(Boolean)
    .join('，');
  // A long press opens the preview for images only, so the hint and the accessibility action are
  // left out for the rest. `recyclingKey` makes the image view drop its old picture when it is
  // reused for another entry.
  return (
    <Pressable
      onPress={() => onToggle(asset)}
      onLongPress={asset.type === 'image' ? () => onPreview(asset) : undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityHint={asset.type === 'image' ? texts.accessibilityPreview : undefined}
      accessibilityActions={asset.type === 'image' ? [{ name: 'longpress', label: texts.accessibilityPreview }] : undefined}
      onAccessibilityAction={(e) => {
        // The same preview for someone who cannot hold a finger down; other action names are
        // ignored.
        if (e.nativeEvent.actionName === 'longpress') onPreview(asset);
      }}
      accessibilityState={{ checked: chosen, disabled: !supported || (full && !chosen) }}
      style={{ width: size, height: size, margin: gap / 2 }}
      testID="asset-cell"
    >
      <Image
        source={{ uri: asset.uri, width: gridThumbnailSize, height: gridThumbnailSize }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        recyclingKey={asset.id}
        testID="asset-thumbnail"
      />
      {!supported ? (
        <View style={[StyleSheet.absoluteFill, styles.unsupported]}>
          <Text style={styles.smallText}>{texts.unSupportedAssetType}</Text>
        </View>
      ) : null}
      {full && !chosen ? <View style={[StyleSheet.absoluteFill, styles.veil]} testID="asset-cell-veil" /> : null}
      {chosen ? <View style={[StyleSheet.absoluteFill, styles.chosenVeil]} /> : null}
      {asset.type === 'video' ? (
        <View style={styles.durationBadge} testID="asset-duration">
          <Ionicons name="videocam" size={12} color="#ffffff" />
          <Text style={styles.smallText}>{formatDuration(asset.duration)}</Text>
        </View>
      ) : null}
      <View style={[styles.check, chosen && styles.checkOn]}>{chosen ? <Text style={styles.checkText}>{order}</Text> : null}</View>
    </Pressable>
  );
});

/**
 * The list that drops down from the header. The area around it is one large button that closes it,
 * and `top` keeps the whole layer below the header, so the album button there can still be pressed
 * to close it.
 */
function AlbumList(props: { vm: AssetPickerViewModel; top: number; onClose: () => void }) {
  const { vm, top, onClose } = props;
  useViewModelVersion(vm);
  // With limited access the first row cannot promise every entry, so it takes another name. The
  // page header chooses its title by the same rule; change both together.
  const allTitle = vm.limited ? texts.accessiblePathName : texts.allAssets;
  // The leading `undefined` is the row for the whole library, the same value `vm.album` holds when
  // no album is picked and the one `switchAlbum` takes to go back to it.
  const rows: (LibraryAlbum | undefined)[] = [undefined, ...vm.albums];
  return (
    <View style={[StyleSheet.absoluteFill, styles.albumLayer, { top }]} testID="asset-album-list">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="關閉" />
      <ScrollView style={styles.albumList}>
        {rows.map((album) => {
          // Without an album both sides are `undefined`, which checks the first row.
          const current = album?.id === vm.album?.id;
          const title = album?.title ?? allTitle;
          return (
            <Pressable
              key={album?.id ?? ''}
              onPress={() => {
                // Closes in every case. Tapping the album already shown then does nothing more,
                // since `switchAlbum` returns early when the ids match.
                onClose();
                // Not awaited: the view model goes busy, and a first page that fails to load ends
                // as its error state, which the page draws.
                void vm.switchAlbum(album);
              }}
              accessibilityRole="button"
              accessibilityLabel={album ? `${title}，${texts.accessibilityCountUnit} ${album.count}` : title}
              accessibilityState={{ checked: current }}
              style={styles.albumRow}
            >
              <View style={styles.albumThumb}>
                {(album?.cover ?? vm.albums[0]?.cover) ? (
                  <Image
                    source={{ uri: album?.cover ?? vm.albums[0]?.cover, width: albumThumbnailSize, height: albumThumbnailSize }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                  />
                ) : null}
              </View>
              <Text style={styles.albumTitle} numberOfLines={1}>
                {title}
              </Text>
              {album ? <Text style={styles.albumCount}>({album.count})</Text> : null}
              {current ? <Ionicons name="checkmark" size={20} color={brandYellow} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Why only some entries show, and the ways on: settings, another selection, or carrying on. */
function LimitedAccessPanel(props: { vm: AssetPickerViewModel; onClose: () => void }) {
  const { vm, onClose } = props;
  // Builds one button of the panel, with the title serving as both its text and its accessibility
  // label.
  const action = (title: string, onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.panelButton}>
      <Text style={styles.panelButtonText}>{title}</Text>
    </Pressable>
  );
  // Unlike the album list, this layer has no backdrop to press: it closes through one of its three
  // buttons or the escape key. `accessibilityViewIsModal` keeps VoiceOver from wandering into the
  // grid behind it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.albumLayer]} testID="asset-limited-panel" accessibilityViewIsModal>
      <View style={styles.panel}>
        <Text style={styles.panelTitle} accessibilityRole="header">
          {texts.unableToAccessAll}
        </Text>
        <Text style={styles.panelText}>{texts.accessAllTip}</Text>
        {action(texts.goToSystemSettings, () => {
          // Closed first, so the panel is no longer open when the person comes back from the
          // settings.
          onClose();
          void mediaLibrary.openSettings();
        })}
        {action(texts.changeAccessibleLimitedAssets, () => {
          onClose();
          // The reload waits for the selection to finish. Run earlier, it would read the access
          // and the albums as they were before the change.
          void mediaLibrary.changeLimitedSelection().then(() => vm.reloadAccess());
        })}
        {action(texts.accessLimitedAssets, onClose)}
      </View>
    </View>
  );
}

/** The in-app gallery: pick up to `maxAssets` entries of the library, in the order tapped. */
export function CommonAssetPickerPage(props: { maxAssets: number; requestType: MediaKind }) {
  // Follows the window, so the cells are measured again after a rotation or a resize.
  const { width } = useWindowDimensions();
  // The first function builds the view model from the limit and the kind asked for; the second
  // starts the first load, whose outcome shows through the busy, empty and error states.
  const vm = useCreateViewModel(
    () => new AssetPickerViewModel(props.maxAssets, props.requestType),
    (m) => void m.load(),
  );
  // The code below reads plain fields such as `limited`, `assets` and `isFull` straight off the
  // view model, so the page has to render again when its listeners are notified.
  useViewModelVersion(vm);
  const confirming = useViewModelSelector(vm, (m) => m.confirming);
  // One value for both overlays, so they can never be open together.
  const [overlay, setOverlay] = useState<'albums' | 'limited' | undefined>();
  // A window 400 points wide gives 400 / 4 - 2 = 98 per cell; with a margin of 1 on either side
  // each takes 100, and four fill the row exactly.
  const size = width / gridColumns - gap;

  // Escape works one layer at a time: it closes an open overlay first and leaves the page only
  // when there is none.
  useEscapeKey(() => (overlay ? setOverlay(undefined) : leave()));

  const onToggle = (asset: LibraryAsset) => {
    // Checked before `toggle`, which knows only ids and would accept any kind. An unsupported
    // entry therefore never takes one of the places.
    if (asset.type !== 'image' && asset.type !== 'video') return JWToastUtil.showMessage(texts.unSupportedAssetType);
    // `toggle` returns false only when the limit refuses a new entry. Unchoosing returns true, so
    // it never brings up this message.
    if (!vm.toggle(asset.id)) JWToastUtil.showMessage(texts.limitReached(vm.maxAssets));
  };
  // A long press shows the picture full size; library addresses are read through its local file.
  const onPreview = async (asset: LibraryAsset) => {
    // An entry that cannot be read resolves to `undefined`, and the long press then opens nothing.
    const file = await mediaLibrary.resolve(asset).catch(() => undefined);
    if (file) void NavigatorUtil.goCommonPhotoViewer(file.file.path);
  };
  const confirm = async () => {
    // Gives `undefined` when nothing is chosen or a confirmation is already running, and an empty
    // list when no chosen entry could be read. The page stays open in both cases. If two of three
    // entries can be read, it closes with those two.
    const chosen = await vm.confirm();
    if (chosen && chosen.length > 0) RouterNavigator.goBackWithResult(chosen);
  };
  const albumTitle = vm.album?.title ?? (vm.limited ? texts.accessiblePathName : texts.allAssets);
  // Drives the confirm button: at 0 it is dimmed and disabled, at 2 with a limit of 9 its text
  // ends in (2/9).
  const count = vm.selected.length;

  // Below the header exactly one of spinner, empty text, error text or grid is drawn. Switching
  // albums shows the spinner because the view model goes busy, while `loadMore` does not, so the
  // grid keeps its place as pages are added. `extraData` carries the version because a tap changes
  // the choice but leaves `vm.assets` the same array. `loadMore` ignores repeated calls while a
  // page is loading. The overlays come last so that they lie on top.
  return (
    <View style={styles.page} testID="asset-picker-page">
      <View style={[styles.header, { paddingTop: JWScreenUtil.statusBarHeight }]}>
        <View style={styles.headerRow}>
          <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel={texts.cancel} style={styles.headerSide}>
            <Text style={styles.headerText}>{texts.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => setOverlay(overlay === 'albums' ? undefined : 'albums')}
            accessibilityRole="button"
            accessibilityLabel={`${albumTitle}，${texts.accessibilitySwitchPath}`}
            accessibilityState={{ expanded: overlay === 'albums' }}
            style={styles.albumButton}
            testID="asset-album-button"
          >
            <Text style={styles.headerText} numberOfLines={1}>
              {albumTitle}
            </Text>
            <Ionicons name={overlay === 'albums' ? 'chevron-up' : 'chevron-down'} size={16} color="#ffffff" />
          </Pressable>
          <Pressable
            onPress={count > 0 && !confirming ? () => void confirm() : undefined}
            disabled={count === 0 || confirming}
            accessibilityRole="button"
            accessibilityLabel={`${texts.confirm}，${texts.selectedCount(count, vm.maxAssets)}`}
            accessibilityState={{ disabled: count === 0 || confirming }}
            style={[styles.confirm, count === 0 && styles.confirmOff]}
            testID="asset-confirm"
          >
            {confirming ? (
              <ActivityIndicator size="small" color="#000000" accessibilityLabel="載入中" />
            ) : (
              <Text style={styles.confirmText}>{count > 0 ? `${texts.confirm}(${count}/${vm.maxAssets})` : texts.confirm}</Text>
            )}
          </Pressable>
        </View>
      </View>
      {vm.limited ? (
        <Pressable
          onPress={() => setOverlay('limited')}
          accessibilityRole="button"
          accessibilityLabel={`${texts.viewingLimitedAssetsTip}，${texts.changeAccessibleLimitedAssets}`}
          style={styles.banner}
          testID="asset-limited-banner"
        >
          <Ionicons name="information-circle-outline" size={18} color={brandYellow} />
          <Text style={styles.bannerText}>{texts.viewingLimitedAssetsTip}</Text>
          <Text style={styles.bannerLink}>{texts.changeAccessibleLimitedAssets}</Text>
        </Pressable>
      ) : null}
      {vm.isBusy ? (
        <View style={styles.centre}>
          <ActivityIndicator color="#ffffff" accessibilityLabel="載入中" />
        </View>
      ) : vm.isEmpty ? (
        <View style={styles.centre}>
          <Text style={styles.headerText}>{texts.emptyList}</Text>
        </View>
      ) : vm.isError ? (
        <View style={styles.centre}>
          <Text style={styles.headerText}>{texts.loadFailed}</Text>
        </View>
      ) : (
        <FlatList
          data={vm.assets}
          keyExtractor={(a) => a.id}
          numColumns={gridColumns}
          extraData={vm.version}
          contentContainerStyle={{ paddingBottom: JWScreenUtil.bottomBarHeight }}
          renderItem={({ item }) => (
            <AssetCell
              asset={item}
              size={size}
              order={vm.orderOf(item.id)}
              full={vm.isFull}
              onToggle={onToggle}
              onPreview={(a) => void onPreview(a)}
            />
          )}
          onEndReached={() => void vm.loadMore()}
          onEndReachedThreshold={1}
          testID="asset-grid"
        />
      )}
      {overlay === 'albums' ? (
        <AlbumList vm={vm} top={JWScreenUtil.statusBarHeight + headerHeight} onClose={() => setOverlay(undefined)} />
      ) : null}
      {overlay === 'limited' ? <LimitedAccessPanel vm={vm} onClose={() => setOverlay(undefined)} /> : null}
    </View>
  );
}

/**
 * `albumLayer` serves both overlays. Its centring and side padding place the limited-access panel;
 * `albumList` is positioned absolutely and ignores them, running edge to edge from the top of the
 * layer. The `maxHeight` there leaves part of the backdrop free to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
  header: { backgroundColor: '#1f1f1f' },
  headerRow: { height: headerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  headerSide: { minWidth: 64, height: 44, justifyContent: 'center', paddingHorizontal: 8 },
  headerText: { color: '#ffffff', fontSize: 16 },
  albumButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '50%',
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  confirm: {
    minWidth: 64,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandYellow,
  },
  confirmOff: { opacity: 0.45 },
  confirmText: { color: '#000000', fontSize: 14, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#262626',
    flexWrap: 'wrap',
  },
  bannerText: { color: '#ffffff', fontSize: 13, flexShrink: 1 },
  bannerLink: { color: brandYellow, fontSize: 13 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsupported: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', padding: 4 },
  veil: { backgroundColor: 'rgba(0,0,0,0.55)' },
  chosenVeil: { backgroundColor: 'rgba(0,0,0,0.25)' },
  durationBadge: { position: 'absolute', left: 4, bottom: 4, flexDirection: 'row', alignItems: 'center', gap: 3 },
  smallText: { color: '#ffffff', fontSize: 11, textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 2 },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: brandYellow, borderColor: brandYellow },
  checkText: { color: '#000000', fontSize: 12, fontWeight: '700' },
  albumLayer: { backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', paddingHorizontal: 24 },
  albumList: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: '70%', backgroundColor: '#1f1f1f' },
  albumRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  albumThumb: { width: albumThumbnailSize, height: albumThumbnailSize, backgroundColor: '#333333', overflow: 'hidden' },
  albumTitle: { color: '#ffffff', fontSize: 16, flexShrink: 1 },
  albumCount: { color: '#aaaaaa', fontSize: 14, flex: 1 },
  panel: { backgroundColor: '#1f1f1f', borderRadius: 12, padding: 20, gap: 12 },
  panelTitle: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  panelText: { color: '#dddddd', fontSize: 14, lineHeight: 20 },
  panelButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.1)' },
  panelButtonText: { color: brandYellow, fontSize: 15 },
});
