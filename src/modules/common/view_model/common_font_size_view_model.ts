import { createElement, useCallback, useSyncExternalStore } from 'react';

import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { useMaybeProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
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

/** Size of article texts when no reader setting is at hand. */
const defaultArticleFontSize = 18;

const noSubscription = () => () => undefined;

/**
 * The reader's article font size; the view rebuilds when it changes. Views drawn outside the app
 * root (a card rendered on its own) read the default size.
 */
export function useArticleFontSize(): number {
  const vm = useMaybeProvidedViewModel(CommonFontSizeViewModel);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm) return noSubscription();
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const read = () => vm?.articleFontSize ?? defaultArticleFontSize;
  return useSyncExternalStore(vm ? subscribe : noSubscription, read, read);
}
