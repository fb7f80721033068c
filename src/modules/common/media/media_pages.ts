// The in-app gallery, the in-app camera and the crop view as one lazily loaded chunk.
export { CommonAssetPickerPage } from './common_asset_picker_page';
export { CommonCameraPickerPage } from './common_camera_picker_page';
export { CommonImageCropPage } from './common_image_crop_page';
