import { createElement } from 'react';

import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { ArticleFontSizePage } from '@/modules/common/page/article_font_size_page';
import { MyOverlay } from '@/widgets/my_overlay_host';

/** The article text size (logical points), app-wide. */
export class CommonFontSizeViewModel extends JWBaseViewModel {
  private _articleFontSize: number;

  constructor(articleFontSize: number) {
    super();
    this._articleFontSize = articleFontSize;
  }

  get articleFontSize(): number {
    return this._articleFontSize;
  }

  set articleFontSize(value: number) {
    this._articleFontSize = value;
    this.notifyListeners();
  }

  /** Lets the reader pick a size; a tap outside does not close it. Cancelling changes nothing. */
  async showChangeFontSizeDialog(): Promise<void> {
    const size = await MyOverlay.showDialog<number>(() => createElement(ArticleFontSizePage, { fontSize: this._articleFontSize }), {
      barrierDismissible: false,
    });
    if (size !== undefined) this.articleFontSize = size;
  }
}

/** The article font size of the app-wide view model; the view rebuilds when it changes. */
export function useArticleFontSize(): number {
  const vm = useProvidedViewModel(CommonFontSizeViewModel);
  return useViewModelSelector(vm, (m) => m.articleFontSize);
}
