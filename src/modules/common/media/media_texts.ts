import type { GalleryAssetType } from '@/platform/media_picker/types';

/** The in-app gallery's Traditional Chinese texts. */
export const traditionalChineseTextDelegate = {
  confirm: '選擇',
  accessibilitySelected: '選中',
  accessibilityPreview: '預覽',
  accessibilitySwitchPath: '切換路徑',
  accessibilityDuration: '時長',
  accessibilityCountUnit: '數量',
  typeLabels: { image: '圖片', video: '視頻', audio: '音頻', other: '其他資源' } satisfies Record<GalleryAssetType, string>,
  emptyList: '列表為空',
  unSupportedAssetType: '尚未支持的資源類型',
  unableToAccessAll: '無法訪問所有資源',
  viewingLimitedAssetsTip: '應用只能訪問部分資源和相冊',
  changeAccessibleLimitedAssets: '點擊設置可訪問的資源',
  accessAllTip: '你已設置應用只能訪問設備部分資源，建議允許訪問「所有資源」',
  goToSystemSettings: '前往系統設定',
  accessLimitedAssets: '繼續訪問部分資源',
  accessiblePathName: '可訪問的資源',
  // Not in the table above; said in the same style.
  cancel: '取消',
  allAssets: '最近項目',
  loadFailed: '加載失敗',
  limitReached: (max: number) => `最多只能選擇 ${max} 項`,
  selectedCount: (count: number, max: number) => `已選 ${count}/${max}`,
} as const;

/** The in-app camera's Traditional Chinese texts. */
export const traditionalChineseCameraPickerTextDelegate = {
  shootingTips: '輕觸拍照，長按錄像',
  shootingButtonSemanticsLabel: '拍照按鈕',
  shootingOnPressHint: '錄像',
  lensNames: { front: '前置', back: '後置', external: '外置' },
  switchCamera: (lens: string) => `切換至${lens}攝像頭`,
  cameraPreview: (lens: string) => `${lens}畫面預覽`,
  manualFocus: '手動聚焦',
  preview: '預覽',
  confirm: '確認',
  loadFailed: '加載失敗',
  saving: '保存中…',
  // Not in the table above; said in the same style.
  cancel: '取消',
  retake: '重拍',
  close: '關閉',
  flashModes: { auto: '閃光燈自動', on: '閃光燈開啟', off: '閃光燈關閉' },
  recording: '錄像中',
  tooShort: '錄像時間太短',
} as const;

/** The crop view's texts. */
export const cropTexts = {
  cancel: '取消',
  confirm: '確認',
  zoomIn: '放大',
  zoomOut: '縮小',
  area: '裁切範圍',
  picture: '要裁切的照片',
  failed: '裁切失敗',
} as const;
