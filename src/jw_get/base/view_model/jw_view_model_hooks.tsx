import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { JWBaseViewModel } from './jw_base_view_model';

type AnyCtor<T> = abstract new (...args: never[]) => T;

/**
 * Creates the page's view model once, runs `onReady` after mount and disposes it when
 * the page goes away. The factory runs on the first render only.
 */
export function useCreateViewModel<T extends JWBaseViewModel>(factory: () => T, onReady?: (vm: T) => void): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.disposed) ref.current = factory();
  const vm = ref.current;
  useEffect(() => {
    // React may mount, unmount and mount again in development; a disposed model is recreated above.
    onReady?.(vm);
    return () => vm.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}

/**
 * Subscribes a view to one value derived from a view model. The component rebuilds only
 * when `Object.is` says that value changed, so select primitives or stable references.
 */
export function useViewModelSelector<T extends JWBaseViewModel, R>(vm: T, selector: (vm: T) => R): R {
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const subscribe = (onChange: () => void) => {
    vm.addListener(onChange);
    return () => vm.removeListener(onChange);
  };
  const subscribeRef = useRef<{ vm: T; fn: typeof subscribe } | null>(null);
  if (!subscribeRef.current || subscribeRef.current.vm !== vm) subscribeRef.current = { vm, fn: subscribe };
  const get = () => selectorRef.current(vm);
  return useSyncExternalStore(subscribeRef.current.fn, get, get);
}

/** A version counter for views that render many fields of a model mutated in place. */
export function useViewModelVersion(vm: JWBaseViewModel): number {
  const counter = useRef(0);
  const subscribeRef = useRef<{ vm: JWBaseViewModel; fn: (cb: () => void) => () => void } | null>(null);
  if (!subscribeRef.current || subscribeRef.current.vm !== vm) {
    subscribeRef.current = {
      vm,
      fn: (cb) => {
        const listener = () => {
          counter.current += 1;
          cb();
        };
        vm.addListener(listener);
        return () => vm.removeListener(listener);
      },
    };
  }
  return useSyncExternalStore(
    subscribeRef.current.fn,
    () => counter.current,
    () => counter.current,
  );
}

const registry = new Map<AnyCtor<JWBaseViewModel>, React.Context<JWBaseViewModel | null>>();

function contextFor<T extends JWBaseViewModel>(type: AnyCtor<T>): React.Context<T | null> {
  let ctx = registry.get(type);
  if (!ctx) {
    ctx = createContext<JWBaseViewModel | null>(null);
    ctx.displayName = `${type.name}Context`;
    registry.set(type, ctx);
  }
  return ctx as unknown as React.Context<T | null>;
}

/** Offers a view model to the subtree, found again by its class. */
export function ViewModelProvider<T extends JWBaseViewModel>(props: {
  type: AnyCtor<T>;
  value: T;
  children?: React.ReactNode;
}) {
  const Ctx = contextFor(props.type);
  return <Ctx.Provider value={props.value}>{props.children}</Ctx.Provider>;
}

/** The nearest provided view model of the class; a missing provider is a programming error. */
export function useProvidedViewModel<T extends JWBaseViewModel>(type: AnyCtor<T>): T {
  const vm = useContext(contextFor(type));
  if (!vm) throw new Error(`${type.name} is not provided above this view`);
  return vm;
}

export function useMaybeProvidedViewModel<T extends JWBaseViewModel>(type: AnyCtor<T>): T | null {
  return useContext(contextFor(type));
}
