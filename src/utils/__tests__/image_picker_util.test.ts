/*
 * Checks which permission each way of picking a photo or video asks for, what opens afterwards and
 * what the caller gets back. Each test sets the permission statuses and the next files on the
 * `mediaPicker` fake, calls `ImagePickerUtil`, then compares the result with the requests, opened
 * pickers and dialogs that were recorded. The app's own gallery, camera and crop screens are spies
 * on `NavigatorUtil` with preset answers. Because these records are shared, they are reset before
 * every test.
 */
import { giveOwnChooser, mediaPicker } from '@/platform/media_picker/fake';
import type { GalleryAsset, MediaPermission, PermissionStatus, PickedFile } from '@/platform/media_picker/types';
import { ImagePickerUtil, RequestType } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyDialog } from '@/widgets/my_dialog';

// The dialog resolves at once, so code that waits for it goes on without anyone pressing a button.
jest.mock('@/widgets/my_dialog', () => ({ MyDialog: { show: jest.fn(() => Promise.resolve()) } }));

/**
 * The sizes and paths matter: this one is not square, the next one is, and the cropped file is
 * square under a different path, so a result shows which step it came from.
 */
const photo: PickedFile = { path: 'file:///a.jpg', width: 400, height: 300 };
const square: PickedFile = { path: 'file:///s.jpg', width: 300, height: 300 };
const cropped: PickedFile = { path: 'file:///crop.jpg', width: 300, height: 300 };
const asset = (n: number): GalleryAsset => ({ type: 'image', file: { path: `file:///g${n}.jpg` }, thumbnail: `file:///g${n}.jpg` });
const capture: GalleryAsset = { type: 'video', file: { path: 'file:///v.mp4' }, duration: 3, thumbnail: 'file:///v.jpg' };

let galleryOpened: jest.SpyInstance;
let cameraOpened: jest.SpyInstance;
let cropOpened: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // Empties the calls of the mocked dialog, which `dialogs` reads; titles from an earlier test
  // would otherwise be counted again.
  jest.clearAllMocks();
  mediaPicker.reset();
  // Preset answers for a user who confirms; tests about leaving a screen or a failure override
  // them.
  galleryOpened = jest.spyOn(NavigatorUtil, 'goCommonAssetPicker').mockResolvedValue([asset(1), asset(2)]);
  cameraOpened = jest.spyOn(NavigatorUtil, 'goCommonCameraPicker').mockResolvedValue(capture);
  cropOpened = jest.spyOn(NavigatorUtil, 'goCommonImageCrop').mockResolvedValue(cropped);
});

function dialogs(): string[] {
  return (MyDialog.show as jest.Mock).mock.calls.map((call) => call[0].title);
}

type Status = PermissionStatus;
const statuses: Status[] = ['denied', 'granted', 'limited', 'permanentlyDenied', 'restricted'];
const answers: Status[] = ['granted', 'limited', 'denied', 'permanentlyDenied'];

/** What a check does with a status and the answer to a request, limited counting or not. */
function expected(status: Status, answer: Status, limitedCounts: boolean) {
  // "Limited" is enough for the photos check but not for the camera check, which is what
  // `limitedCounts` switches.
  const enough = (s: Status) => s === 'granted' || (limitedCounts && s === 'limited');
  // Only "denied" can still be asked, so only here does the answer matter. With the answer
  // "limited", the photos check passes and the camera check fails, both without a dialog.
  if (status === 'denied') return { ok: enough(answer), asked: true, dialog: false };
  if (status === 'permanentlyDenied' || status === 'restricted') return { ok: false, asked: false, dialog: true };
  // No request and no dialog remain for these two, so a camera status of "limited" fails silently.
  return { ok: enough(status), asked: false, dialog: false };
}

/**
 * Five statuses times four answers give 20 cases, including those where the answer must have no
 * effect.
 */
const everyCase = statuses.flatMap((status) => answers.map((answer) => [status, answer] as const));

describe('the photos check (in-app gallery)', () => {
  it.each(everyCase)('status %s, answer %s', async (status, answer) => {
    mediaPicker.status = status;
    mediaPicker.answer = answer;
    const want = expected(status, answer, true);
    const result = await ImagePickerUtil.pickAssets();
    // A refused permission gives an empty list, whereas leaving the opened gallery gives an absent
    // value.
    expect(result).toEqual(want.ok ? [asset(1), asset(2)] : []);
    expect(galleryOpened).toHaveBeenCalledTimes(want.ok ? 1 : 0);
    expect(mediaPicker.asked).toEqual(want.asked ? ['photos'] : []);
    expect(dialogs()).toEqual(want.dialog ? ['照片權限'] : []);
  });

  it('shows the settings dialog with the failure picture and one yellow confirm only', async () => {
    mediaPicker.status = 'permanentlyDenied';
    await ImagePickerUtil.pickAssets({ maxAssets: 1 });
    expect((MyDialog.show as jest.Mock).mock.calls[0][0]).toMatchObject({
      image: 'common/dialog_fail',
      title: '照片權限',
      content: '請前往設定開啟照片權限',
      showCancel: false,
      confirmText: '確認',
      confirmType: 'fillYellow',
    });
  });
});

describe('the camera check (system camera): limited never counts', () => {
  it.each(everyCase)('status %s, answer %s', async (status, answer) => {
    mediaPicker.statuses.camera = status;
    mediaPicker.answers.camera = answer;
    // Set in the refused cases too, so an absent result there comes from the check and not from a
    // camera with nothing to give.
    mediaPicker.nextPhoto = photo;
    const want = expected(status, answer, false);
    const result = await ImagePickerUtil.pickPhotoFromCamera();
    expect(result).toEqual(want.ok ? photo : undefined);
    expect(mediaPicker.opened).toEqual(want.ok ? [{ source: 'camera', crop: false }] : []);
    expect(mediaPicker.asked).toEqual(want.asked ? ['camera'] : []);
    expect(dialogs()).toEqual(want.dialog ? ['相機權限'] : []);
  });
});

describe('the in-app camera: camera, then microphone', () => {
  // The columns are the camera's status and answer, the microphone's status and answer, the
  // result, the permissions asked for and the dialogs shown. Answers count only where the status
  // is "denied". In the row with the camera refused for good, the microphone could still be asked
  // and would be granted, so the empty request list proves that the check stops at the camera.
  it.each<[string, Status, Status, Status, Status, GalleryAsset | undefined, MediaPermission[], string[]]>([
    ['both granted', 'granted', 'granted', 'granted', 'granted', capture, [], []],
    ['both undecided, both granted', 'denied', 'granted', 'denied', 'granted', capture, ['camera', 'microphone'], []],
    ['camera granted, microphone refused for good', 'granted', 'granted', 'permanentlyDenied', 'granted', undefined, [], ['麥克風權限']],
    ['camera granted, microphone undecided and refused', 'granted', 'granted', 'denied', 'denied', undefined, ['microphone'], []],
    [
      'camera refused for good: the microphone is not asked',
      'permanentlyDenied',
      'granted',
      'denied',
      'granted',
      undefined,
      [],
      ['相機權限'],
    ],
    ['camera undecided, answered limited', 'denied', 'limited', 'granted', 'granted', undefined, ['camera'], []],
    ['camera restricted', 'restricted', 'granted', 'granted', 'granted', undefined, [], ['相機權限']],
    ['microphone limited does not count', 'granted', 'granted', 'limited', 'granted', undefined, [], []],
  ])('%s', async (_name, camera, cameraAnswer, microphone, microphoneAnswer, result, asked, shown) => {
    // Only camera and microphone are replaced; the entries for the other permissions keep their
    // reset values.
    mediaPicker.statuses = { ...mediaPicker.statuses, camera, microphone };
    mediaPicker.answers = { ...mediaPicker.answers, camera: cameraAnswer, microphone: microphoneAnswer };
    await expect(ImagePickerUtil.pickAssetFromCamera()).resolves.toEqual(result);
    expect(cameraOpened).toHaveBeenCalledTimes(result ? 1 : 0);
    expect(mediaPicker.asked).toEqual(asked);
    expect(dialogs()).toEqual(shown);
  });
});

describe('Android 12 (API 32) against Android 13 (API 33)', () => {
  // Up to API 32 the gallery is covered by the storage permission, from API 33 by the separate
  // photos permission. No answer is set here, so the "denied" rows need the fake's answer after a
  // reset to be one that passes.
  it.each<[number, Status, MediaPermission[], boolean, string[]]>([
    [32, 'denied', ['storage'], true, []],
    [33, 'denied', ['photos'], true, []],
    [32, 'permanentlyDenied', [], false, ['照片權限']],
    [33, 'permanentlyDenied', [], false, ['照片權限']],
  ])('API %i, status %s: the in-app gallery checks the right permission', async (api, status, asked, opens, shown) => {
    mediaPicker.os = 'android';
    mediaPicker.apiLevel = api;
    mediaPicker.status = status;
    const result = await ImagePickerUtil.pickAssets({ requestType: RequestType.image });
    expect(mediaPicker.asked).toEqual(asked);
    expect(result).toEqual(opens ? [asset(1), asset(2)] : []);
    expect(dialogs()).toEqual(shown);
  });

  it.each<[number, Status, boolean, MediaPermission[], string[]]>([
    [32, 'denied', true, ['storage'], []],
    [32, 'permanentlyDenied', false, [], ['照片權限']],
    // The system photo picker of Android 13 reads the chosen file without any permission.
    [33, 'denied', true, [], []],
    [33, 'permanentlyDenied', true, [], []],
  ])('API %i, status %s: the system gallery opens %p', async (api, status, opens, asked, shown) => {
    mediaPicker.os = 'android';
    mediaPicker.apiLevel = api;
    mediaPicker.status = status;
    mediaPicker.answer = 'granted';
    // Set in every row, so the refused row returns nothing because of the check and not for lack
    // of a file.
    mediaPicker.nextFile = photo;
    await expect(ImagePickerUtil.pickPhoto()).resolves.toEqual(opens ? photo : undefined);
    expect(mediaPicker.asked).toEqual(asked);
    expect(dialogs()).toEqual(shown);
  });

  it('iOS checks the photos permission before the system gallery', async () => {
    mediaPicker.status = 'permanentlyDenied';
    mediaPicker.nextFile = photo;
    await expect(ImagePickerUtil.pickPhoto()).resolves.toBeUndefined();
    expect(dialogs()).toEqual(['照片權限']);
  });
});

describe('the square crop', () => {
  // The columns are whether there is a system cropper, the picked file, the crop view's answer,
  // whether that view is shown, and the result. A 300 by 300 file from a system cropper is
  // returned as it is, while 400 by 300 goes on to the crop view. Cancelling that view gives
  // nothing; the uncropped photo is not used instead.
  it.each<[string, boolean, PickedFile | undefined, PickedFile | undefined, boolean, PickedFile | undefined]>([
    ['the system cropper gave a square: taken as it is', true, square, cropped, false, square],
    ['the system gave no square: the crop view follows', true, photo, cropped, true, cropped],
    ['no system cropper (web): the crop view always', false, square, cropped, true, cropped],
    ['the crop view cancelled: nothing', false, photo, undefined, true, undefined],
    ['the pick cancelled: no crop view', true, undefined, cropped, false, undefined],
  ])('%s', async (_name, systemCropper, picked, cropResult, cropShown, result) => {
    mediaPicker.systemCropper = systemCropper;
    // The same file is offered by gallery and camera, because each row runs both ways and expects
    // the same result.
    mediaPicker.nextFile = picked;
    mediaPicker.nextPhoto = picked;
    cropOpened.mockResolvedValue(cropResult);
    await expect(ImagePickerUtil.pickCropPhoto()).resolves.toEqual(result);
    await expect(ImagePickerUtil.pickCropPhotoFromCamera()).resolves.toEqual(result);
    // The square crop is requested from the picker in every row, even where no system cropper
    // exists.
    expect(mediaPicker.opened).toEqual([
      { source: 'gallery', crop: true },
      { source: 'camera', crop: true },
    ]);
    // Once for the gallery and once for the camera, hence two calls or none.
    expect(cropOpened).toHaveBeenCalledTimes(cropShown ? 2 : 0);
  });
});

describe('several assets', () => {
  it('passes the limit and the media filter to the in-app gallery, 9 and both by default', async () => {
    await ImagePickerUtil.pickAssets();
    await ImagePickerUtil.pickAssets({ maxAssets: 1, requestType: RequestType.video });
    expect(galleryOpened.mock.calls).toEqual([[{ maxAssets: 9, requestType: 'common' }], [{ maxAssets: 1, requestType: 'video' }]]);
  });

  it('leaving the gallery without confirming gives nothing, not an empty list', async () => {
    galleryOpened.mockResolvedValue(undefined);
    await expect(ImagePickerUtil.pickAssets()).resolves.toBeUndefined();
  });

  it("uses the platform's own chooser where it has one, without a permission, keeping at most the limit", async () => {
    const chooser = giveOwnChooser([asset(1), asset(2), asset(3)], capture);
    // With this status a permission check would show a dialog and return nothing, so the results
    // below prove that the check is skipped. Of the three assets offered, the limit of 2 keeps the
    // first two.
    mediaPicker.status = 'permanentlyDenied';
    await expect(ImagePickerUtil.pickAssets({ maxAssets: 2, requestType: RequestType.image })).resolves.toEqual([asset(1), asset(2)]);
    expect(chooser.kinds).toEqual(['image']);
    expect(galleryOpened).not.toHaveBeenCalled();
    await expect(ImagePickerUtil.pickAssetFromCamera()).resolves.toEqual(capture);
    expect(cameraOpened).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });
});

describe('nothing throws', () => {
  // Each row carries a function, because a spy made while the table is built would be removed by
  // `beforeEach` before the test runs.
  it.each<[string, () => void]>([
    ['the permission cannot be read', () => jest.spyOn(mediaPicker, 'permissionStatus').mockRejectedValue(new Error('x'))],
    ['the request fails', () => jest.spyOn(mediaPicker, 'requestPermission').mockRejectedValue(new Error('x'))],
    ['the pickers fail', () => jest.spyOn(mediaPicker, 'pickImage').mockRejectedValue(new Error('x'))],
  ])('%s', async (_name, breakIt) => {
    // Everything starts undecided, so the checks go on to a request and the row with the failing
    // request is really reached.
    mediaPicker.statuses = { storage: 'denied', photos: 'denied', camera: 'denied', microphone: 'denied' };
    breakIt();
    // The camera and the in-app screens fail in every row, whichever step the row itself breaks.
    jest.spyOn(mediaPicker, 'takePhoto').mockRejectedValue(new Error('x'));
    galleryOpened.mockRejectedValue(new Error('x'));
    cameraOpened.mockRejectedValue(new Error('x'));
    await expect(ImagePickerUtil.pickPhoto()).resolves.toBeUndefined();
    await expect(ImagePickerUtil.pickCropPhoto()).resolves.toBeUndefined();
    await expect(ImagePickerUtil.pickPhotoFromCamera()).resolves.toBeUndefined();
    await expect(ImagePickerUtil.pickAssetFromCamera()).resolves.toBeUndefined();
    const assets = await ImagePickerUtil.pickAssets();
    // Either form of nothing is accepted, since the rows break at different steps: a failed check
    // or a failed gallery.
    expect(assets === undefined || assets.length === 0).toBe(true);
  });
});
