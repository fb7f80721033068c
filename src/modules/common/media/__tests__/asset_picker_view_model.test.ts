/*
 * Runs the picker's view model against the fake media library: choosing and unchoosing, a late
 * page after an album switch, and turning the choice into files. Every test starts from ten sample
 * entries and one album of two.
 */
import { mediaLibrary, sampleLibrary } from '@/platform/media_library/fake';
import type { LibraryPage } from '@/platform/media_library/types';

import { AssetPickerViewModel } from '../asset_picker_view_model';

beforeEach(() => {
  // Also removes the `assets` spy that the late-page test installs.
  jest.restoreAllMocks();
  mediaLibrary.reset();
  mediaLibrary.entries = sampleLibrary(10);
  mediaLibrary.albumEntries = { cats: { title: '貓', ids: ['a1', 'a2'] } };
});

it.each<[string, string[], string[], boolean[]]>([
  ['chosen in the order tapped', ['a3', 'a1', 'a2'], ['a3', 'a1', 'a2'], [true, true, true]],
  ['a second tap unchooses', ['a3', 'a1', 'a3'], ['a1'], [true, true, true]],
  ['the fourth is refused at a limit of three', ['a1', 'a2', 'a3', 'a4'], ['a1', 'a2', 'a3'], [true, true, true, false]],
  [
    'at the limit, unchoosing still works and frees a place',
    ['a1', 'a2', 'a3', 'a2', 'a4'],
    ['a1', 'a3', 'a4'],
    [true, true, true, true, true],
  ],
])('%s', (_name, taps, chosen, answers) => {
  const vm = new AssetPickerViewModel(3, 'common');
  expect(taps.map((id) => vm.toggle(id))).toEqual(answers);
  expect(vm.selected).toEqual(chosen);
  // `orderOf` counts from 1, so the expected places are the index plus one.
  expect(chosen.map((id) => vm.orderOf(id))).toEqual(chosen.map((_id, i) => i + 1));
});

it('a page of the album left behind that arrives late is dropped', async () => {
  const vm = new AssetPickerViewModel(9, 'common');
  // Bound before the spy goes in; afterwards `mediaLibrary.assets` is the mock and would call
  // itself.
  const real = mediaLibrary.assets.bind(mediaLibrary);
  let releaseAll!: (page: LibraryPage) => void;
  const slow = new Promise<LibraryPage>((resolve) => (releaseAll = resolve));
  // The first page of every album is slow; the cats' comes at once.
  let asked!: () => void;
  const askedForAll = new Promise<void>((resolve) => (asked = resolve));
  jest.spyOn(mediaLibrary, 'assets').mockImplementation((options) => {
    if (options.album) return real(options);
    asked();
    return slow;
  });
  const loading = vm.load();
  // `load` asks for access and albums first. Switching before its page request is out would not
  // leave a stale page behind.
  await askedForAll;
  await vm.switchAlbum({ id: 'cats', title: '貓', count: 2 } as never);
  expect(vm.assets.map((a) => a.id)).toEqual(['a1', 'a2']);
  releaseAll(await real({ first: 80, kind: 'common' }));
  // Lets the late page reach its generation check (1 against the current 2) before the list is
  // read again.
  await loading;
  expect(vm.assets.map((a) => a.id)).toEqual(['a1', 'a2']);
});

it('confirms the chosen entries as files in the order chosen, leaving out what cannot be read', async () => {
  const vm = new AssetPickerViewModel(9, 'common');
  await vm.load();
  vm.toggle('a4');
  vm.toggle('a0');
  // No loaded entry has this id, so `confirm` finds nothing to resolve and filters it out.
  vm.toggle('gone');
  const files = await vm.confirm();
  expect(files?.map((f) => [f.type, f.file.path])).toEqual([
    ['video', 'file:///local/a4.mp4'],
    ['image', 'file:///local/a0.jpg'],
  ]);
  expect(vm.confirming).toBe(false);
});
