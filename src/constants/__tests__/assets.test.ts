/*
 * Decodes the bundled PNGs from disk and checks their pixels and sizes, taking the names from the
 * asset map, so a registered picture with a missing scale file fails when it is read.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { assetMap } from '../../../assets/images/asset_map';

const images = path.resolve(__dirname, '../../../assets/images');
const read = (file: string) => PNG.sync.read(fs.readFileSync(path.join(images, file)));

describe('bundled pictures', () => {
  // The next test walks only the map's own keys, so a name dropped from the map would go unnoticed
  // without this fixed list.
  it.each([
    'common/no_data',
    'common/dialog_success',
    'common/dialog_fail',
    'common/dialog_delete',
    'common/version',
    'login/avatar_default',
    'common/search',
    'common/clear',
    'common/arrow_down',
    'common/return',
    'common/save',
  ])('%s is registered', (name) => {
    expect(assetMap[name]).toBeDefined();
  });

  it.each(Object.keys(assetMap))('%s has drawn 1x, 2x and 3x files of matching sizes', (name) => {
    const one = read(`${name}.png`);
    // Pixels are four bytes, RGBA, so this counts those with non-zero alpha; a 24x24 picture needs
    // at least 29 of its 576.
    const opaque = one.data.filter((_, i) => i % 4 === 3 && one.data[i]! > 0).length;
    expect(opaque).toBeGreaterThan((one.width * one.height) / 20);
    for (const scale of [2, 3]) {
      const big = read(`${name}@${scale}x.png`);
      expect([big.width, big.height]).toEqual([one.width * scale, one.height * scale]);
    }
  });

  it('the app icon is an opaque 1024 square; the notification icon is white on transparent', () => {
    const icon = read('app/icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(icon.data.every((v, i) => i % 4 !== 3 || v === 255)).toBe(true);
    const note = read('app/notification_icon.png');
    let transparent = 0;
    for (let i = 0; i < note.data.length; i += 4) {
      // Partly transparent edge pixels must be pure white too; only fully transparent ones may
      // hold another colour.
      if (note.data[i + 3] === 0) transparent++;
      else expect([note.data[i], note.data[i + 1], note.data[i + 2]]).toEqual([255, 255, 255]);
    }
    expect(transparent).toBeGreaterThan(0);
    expect(read('app/splash.png').width).toBeGreaterThan(0);
  });
});
