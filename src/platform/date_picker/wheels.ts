import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';

import type * as Wheels from './wheel_picker_card';

/** Said when the wheels' code does not arrive (the web build loads it over the network). */
export const wheelsLoadFailedText = '選擇器載入失敗，請檢查網路後重試';

/**
 * The wheels' card, loaded the first time a picker opens: the first screen never needs it. A card
 * that does not arrive says so and leaves the field as it was; the next tap asks for it again.
 */
export async function onWheels<T>(pick: (wheels: typeof Wheels) => Promise<T | undefined>): Promise<T | undefined> {
  let wheels: typeof Wheels;
  try {
    wheels = await import('./wheel_picker_card');
  } catch (e) {
    console.warn('the picker did not load', e);
    JWToastUtil.showError(wheelsLoadFailedText);
    return undefined;
  }
  return pick(wheels);
}
