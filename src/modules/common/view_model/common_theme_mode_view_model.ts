import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { SpUtil } from '@/utils/sp_util';

/** The dark reading mode, app-wide; the root picks the palette from it. */
export class CommonThemeModeViewModel extends JWBaseViewModel {
  private _isDarkMode: boolean;

  constructor(isDarkMode: boolean) {
    super();
    this._isDarkMode = isDarkMode;
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /** Stores the choice (not waited for) and redraws the app in the new mode. */
  set isDarkMode(value: boolean) {
    this._isDarkMode = value;
    void SpUtil.setThemeMode(value);
    this.notifyListeners();
  }
}

/** `context.isDarkMode`: the app-wide flag; the view rebuilds when it changes. @public */
export function useIsDarkModeSetting(): boolean {
  const vm = useProvidedViewModel(CommonThemeModeViewModel);
  return useViewModelSelector(vm, (m) => m.isDarkMode);
}
