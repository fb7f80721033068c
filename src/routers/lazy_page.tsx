import React, { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

/**
 * A screen whose code loads the first time it is opened. Rarely used screens (viewers, web
 * pages) stay out of the bundle that every start has to evaluate.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="lazy-page-loading">
            <ActivityIndicator size="large" color="#9e9e9e" accessibilityLabel="載入中" />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
