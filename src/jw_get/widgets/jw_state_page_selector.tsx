import React from 'react';

import { JWStateBusyView } from './jw_state_busy_view';
import { JWStateEmptyView } from './jw_state_empty_view';
import { JWStateErrorView } from './jw_state_error_view';
import { JWBaseViewModel } from '../base/view_model/jw_base_view_model';
import { useMaybeProvidedViewModel, useViewModelSelector } from '../base/view_model/jw_view_model_hooks';
import { JWViewState } from '../base/view_model/jw_view_state';

type AnyCtor<T> = abstract new (...args: never[]) => T;

export type JWStatePageSelectorProps<T extends JWBaseViewModel> = {
  /** The content in state idle; a function is only called then. */
  child?: React.ReactNode | (() => React.ReactNode);
  children?: React.ReactNode;
  emptyImage?: string;
  emptyHintText?: string;
  busyColor?: string;
  /** Retry offered in the error state, and in the empty state unless `emptyRetry` is false. */
  onTap?: () => void;
  /** False where nothing new can come by reloading an empty page. */
  emptyRetry?: boolean;
} & (
  { /** The nearest provided view model of this class. */ type: AnyCtor<T>; viewModel?: undefined } | { viewModel: T; type?: undefined }
);

/** Busy, empty, error or the page: rebuilds only when the page state changes. */
export function JWStatePageSelector<T extends JWBaseViewModel>(props: JWStatePageSelectorProps<T>) {
  const provided = useMaybeProvidedViewModel<JWBaseViewModel>(props.type ?? JWBaseViewModel);
  const vm = props.viewModel ?? provided;
  if (!vm) throw new Error(`${props.type?.name ?? 'view model'} is not provided above JWStatePageSelector`);
  const state = useViewModelSelector(vm, (m) => m.viewState);
  switch (state) {
    case JWViewState.busy:
      return <JWStateBusyView color={props.busyColor} />;
    case JWViewState.empty:
      return (
        <JWStateEmptyView
          image={props.emptyImage}
          hintText={props.emptyHintText}
          onTap={props.emptyRetry === false ? undefined : props.onTap}
        />
      );
    case JWViewState.error:
      return <JWStateErrorView error={vm.networkError} onTap={props.onTap} />;
    case JWViewState.idle: {
      const child = props.child ?? props.children;
      return <>{typeof child === 'function' ? child() : child}</>;
    }
  }
}
