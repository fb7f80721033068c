import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { h } from '@/jw_get/utils/jw_screen_util';

import { MyFormFieldViewModel, type MyFormFieldState, useMyForm } from './my_form';

export type MyFormValidator<T> = (value: T | undefined) => string | undefined | null;

export const formErrorColor = argb(0xffe8361a);

export interface MyFormFieldProps<T> {
  onChanged?: (value: T | undefined) => void;
  /** A field without a validator never joins a form. */
  validator?: MyFormValidator<T>;
}

/** Validates with the latest rule and reader the field rendered with. */
class FieldRule<T> {
  constructor(
    public validator: MyFormValidator<T> | undefined,
    public readValue: () => T | undefined,
  ) {}

  update(validator: MyFormValidator<T> | undefined, readValue: () => T | undefined): void {
    this.validator = validator;
    this.readValue = readValue;
  }
}

/**
 * The state of a validating field: joins the nearest form while mounted when it has a
 * validator, in mount order. `readValue` gives what the validator examines (a text field's
 * controller text, a chooser's value).
 */
export function useMyFormFieldState<T, S extends MyFormFieldState<T> = MyFormFieldState<T>>(
  viewModel: MyFormFieldViewModel<T>,
  validator: MyFormValidator<T> | undefined,
  readValue: () => T | undefined,
  extend?: (base: MyFormFieldState<T>) => S,
): S {
  const form = useMyForm();
  const [rule] = useState(() => new FieldRule(validator, readValue));
  useEffect(() => rule.update(validator, readValue));

  const [state] = useState<S>(() => {
    const base: MyFormFieldState<T> = {
      viewModel,
      validate() {
        if (rule.validator) viewModel.errorText = rule.validator(rule.readValue()) ?? undefined;
        return viewModel.errorText == null;
      },
    };
    return extend ? extend(base) : (base as S);
  });

  const hasValidator = validator != null;
  useEffect(() => {
    if (!form || !hasValidator) return undefined;
    form.register(state);
    return () => form.unregister(state);
  }, [form, hasValidator, state]);

  return state;
}

/** Hands a new value to a field's view model and to its `onChanged`. */
export function didChange<T>(state: MyFormFieldState<T>, value: T | undefined, onChanged?: (value: T | undefined) => void): void {
  state.viewModel.value = value;
  onChanged?.(value);
}

/** The 1-point line under a chooser field, red while the field shows a message. */
export function MyFormFieldBottomLine({ viewModel }: { viewModel: MyFormFieldViewModel<unknown> }) {
  const colors = useMyColors();
  const hasError = useViewModelSelector(viewModel, (vm) => vm.errorText != null);
  return <View style={{ height: h(1), backgroundColor: hasError ? formErrorColor : colors.divider }} />;
}

/**
 * A validating field of any value type (the sex and city choosers): `builder` draws it and
 * changes its value through `didChange`.
 */
export function MyFormField<T>({
  onChanged,
  validator,
  initialValue,
  builder,
}: MyFormFieldProps<T> & {
  initialValue?: T;
  builder: (field: {
    state: MyFormFieldState<T>;
    viewModel: MyFormFieldViewModel<T>;
    didChange: (value: T | undefined) => void;
    buildBottomLine: () => React.ReactElement;
  }) => React.ReactNode;
}) {
  const viewModel = useCreateViewModel(() => {
    const vm = new MyFormFieldViewModel<T>();
    if (initialValue !== undefined) vm.value = initialValue;
    return vm;
  });
  useViewModelSelector(viewModel, (vm) => vm.value);
  useViewModelSelector(viewModel, (vm) => vm.errorText);
  const state = useMyFormFieldState<T>(viewModel, validator, () => viewModel.value);
  return (
    <>
      {builder({
        state,
        viewModel,
        didChange: (value) => didChange(state, value, onChanged),
        buildBottomLine: () => <MyFormFieldBottomLine viewModel={viewModel as MyFormFieldViewModel<unknown>} />,
      })}
    </>
  );
}
