/*
 * Wraps a two-level picker whose first level is loaded from the server's city list, and hands both
 * show calls and its own disposal on to it. Names given at construction become the picker's
 * starting models, so a form can open with a saved area.
 */
import { type JWPick, JWBasePickerViewModel2 } from '@/jw_get/base/view_model/jw_base_picker_view_model2';
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { NetworkUtil } from '@/network/network_util';

import { CityModel } from '../model/city_model';
import { VillageModel } from '../model/village_model';

/** The city and district of a profile form: a two-level chooser over the server's city list. */
export class ProfileCitySelectViewModel extends JWBaseViewModel {
  readonly picker: JWBasePickerViewModel2<CityModel, VillageModel>;

  constructor(initialCity?: string | null, initialCounty?: string | null, pick?: JWPick) {
    super();
    // An empty name counts as none, just like null: the truthiness test gives undefined instead of
    // a model with a blank title.
    this.picker = new JWBasePickerViewModel2<CityModel, VillageModel>(this, {
      loadPicker1: () => NetworkUtil.cityList(),
      initialPicker1Model: initialCity ? new CityModel({ title: initialCity }) : undefined,
      initialPicker2Model: initialCounty ? new VillageModel({ title: initialCounty }) : undefined,
      pick,
    });
  }

  showPicker1(): Promise<void> {
    return this.picker.showPicker1();
  }

  showPicker2(): Promise<void> {
    return this.picker.showPicker2();
  }

  override dispose(): void {
    this.picker.dispose();
    super.dispose();
  }
}
