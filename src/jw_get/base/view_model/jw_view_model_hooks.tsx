import React, { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { JWBaseViewModel } from './jw_base_view_model';

type AnyCtor<T> = abstract new (...args: never[]) => T;

/**
 * Runs `onGone` once the component has gone for good. An effect clean-up is not a farewell: StrictMode
 * and offscreen screens run clean-up and set-up again on the same component, so the farewell waits until
 * the current commit is over and is called off when the effect runs again.
 */
export function useWhenGone(onGone: () => void): void {
  const gone = useRef(onGone);
  const leaving = useRef(false);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      // A promise job runs after the re-run of a StrictMode effect and is not held back by fake timers.
      void Promise.resolve().then(() => {
        if (leaving.current) gone.current();
      });
    };
  }, []);
}

/**
 * Creates the view model on the first render, runs `onReady` once after mount and disposes the model
 * when the view has gone for good. A model disposed anyway (the view was hidden for longer than one
 * commit) is replaced by a fresh one when the view shows again.
 */
export function useCreateViewModel<T extends JWBaseViewModel>(factory: () => T, onReady?: (vm: T) => void): T {
  const [vm, setVm] = useState(factory);
  const readied = useRef<T | null>(null);
  useEffect(() => {
    if (vm.disposed) {
      // The view shows again after it was hidden for longer than one commit: start afresh.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setVm(factory());
      return;
    }
    if (readied.current !== vm) {
      readied.current = vm;
      onReady?.(vm);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  useWhenGone(() => vm.dispose());
  return vm;
}

/**
 * Subscribes a view to one value derived from a view model. The component rebuilds only
 * when `Object.is` says that value changed, so select primitives or stable references.
 */
export function useViewModelSelector<T extends JWBaseViewModel, R>(vm: T, selector: (vm: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const get = () => selector(vm);
  return useSyncExternalStore(subscribe, get, get);
}

/** Rebuilds on every notification: for views that show many fields of a model mutated in place. */
export function useViewModelVersion(vm: JWBaseViewModel): number {
  return useViewModelSelector(vm, (m) => m.version);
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
export function ViewModelProvider<T extends JWBaseViewModel>(props: { type: AnyCtor<T>; value: T; children?: React.ReactNode }) {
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
