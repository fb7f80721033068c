import React, { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWStateErrorView } from '@/jw_get/widgets/jw_state_error_view';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';

/** A screen's code that did not arrive (the web build loads it over the network). */
export const pageLoadFailedText = '頁面載入失敗，請檢查網路後重試';

class PageLoadError extends Error {}

/** Catches only a screen's code that failed to load; any other error goes on up. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={{ flex: 1 }} testID="lazy-page-failed">
        <MyAppBar title="" type={MyAppBarType.white} />
        <JWStateErrorView
          error={new JWNetworkError(pageLoadFailedText)}
          onTap={() => {
            this.setState({ error: undefined });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/**
 * A screen whose code loads the first time it is opened. Rarely used screens (viewers, web
 * pages) stay out of the bundle that every start has to evaluate. A load that fails (offline for
 * a moment) shows an error with a retry instead of taking the whole app down; the loader forgets
 * a failed chunk, so the retry asks for it again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (cause) {
        throw new PageLoadError('the screen did not load', { cause });
      }
    });
  let Page = make();
  function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          // React keeps a lazy component's failure: a new one loads anew.
          Page = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="lazy-page-loading">
              <ActivityIndicator size="large" color="#9e9e9e" accessibilityLabel="載入中" />
            </View>
          }
        >
          <Page {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyPage;
}
