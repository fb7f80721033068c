import React, { createContext, useContext, useEffect, useState } from 'react';

import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';

/** What a validating field shows: its current value and the message of its last validation. */
export class MyFormFieldViewModel<T> extends JWBaseViewModel {
  private _errorText: string | undefined;
  private _value: T | undefined;

  get errorText(): string | undefined {
    return this._errorText;
  }

  set errorText(text: string | undefined) {
    if (this._errorText === text) return;
    this._errorText = text;
    this.notifyListeners();
  }

  get value(): T | undefined {
    return this._value;
  }

  set value(v: T | undefined) {
    this._value = v;
    this.notifyListeners();
  }
}

/** The part of a field that a form talks to. */
export interface MyFormFieldState<T = unknown> {
  readonly viewModel: MyFormFieldViewModel<T>;
  /** Runs the validator on the current value; true when no message is left. */
  validate(): boolean;
}

/** A field that can take the keyboard focus, in the order the fields appeared. */
export interface MyFormFocusable {
  focus(): void;
}

/** The fields of one form: validated together, in the order they registered. */
export class MyFormState {
  private fields: MyFormFieldState[] = [];
  private focusables: MyFormFocusable[] = [];
  private focusListeners = new Set<() => void>();
  private focusVersion = 0;

  /** Registered field states, oldest first. */
  get length(): number {
    return this.fields.length;
  }

  register(field: MyFormFieldState): void {
    if (!this.fields.includes(field)) this.fields.push(field);
  }

  unregister(field: MyFormFieldState): void {
    this.fields = this.fields.filter((f) => f !== field);
  }

  /** Validates every field, without stopping at the first failure, so each shows its message. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Validates the one field at `index`; false when there is none. */
  validateAt(index: number): boolean {
    const field = this.elementAt(index);
    return field ? field.validate() : false;
  }

  elementAt<S extends MyFormFieldState = MyFormFieldState>(index: number): S | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.fields.length) return undefined;
    return this.fields[index] as S;
  }

  registerFocusable(field: MyFormFocusable): () => void {
    this.focusables.push(field);
    this.focusChanged();
    return () => {
      this.focusables = this.focusables.filter((f) => f !== field);
      this.focusChanged();
    };
  }

  hasFocusableAfter(field: MyFormFocusable): boolean {
    const at = this.focusables.indexOf(field);
    return at >= 0 && at < this.focusables.length - 1;
  }

  /** Moves the focus to the field after `field`; false when it is the last one. */
  focusNext(field: MyFormFocusable): boolean {
    const at = this.focusables.indexOf(field);
    const next = at >= 0 ? this.focusables[at + 1] : undefined;
    if (!next) return false;
    next.focus();
    return true;
  }

  subscribeFocusOrder = (listener: () => void): (() => void) => {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  };

  getFocusOrderVersion = (): number => this.focusVersion;

  private focusChanged(): void {
    this.focusVersion += 1;
    for (const l of [...this.focusListeners]) l();
  }
}

/** Held by a screen to reach its form's state, like a global key. */
export class MyFormKey {
  private state: MyFormState | undefined;

  get currentState(): MyFormState | undefined {
    return this.state;
  }

  attach(state: MyFormState): void {
    this.state = state;
  }

  detach(state: MyFormState): void {
    if (this.state === state) this.state = undefined;
  }
}

const MyFormContext = createContext<MyFormState | undefined>(undefined);

/** The nearest enclosing form's state, or undefined. */
export function useMyForm(): MyFormState | undefined {
  return useContext(MyFormContext);
}

/** Collects the validating fields below it. */
export function MyForm({ formKey, children }: { formKey?: MyFormKey; children?: React.ReactNode }) {
  const [state] = useState(() => new MyFormState());
  useEffect(() => {
    if (!formKey) return undefined;
    formKey.attach(state);
    return () => formKey.detach(state);
  }, [formKey, state]);
  return <MyFormContext.Provider value={state}>{children}</MyFormContext.Provider>;
}
