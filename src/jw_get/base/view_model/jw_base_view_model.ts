import { JWViewState } from './jw_view_state';
import { JWNetworkError } from '../../network/jw_network_error';

export type Listener = () => void;

/**
 * The observable root of every view model. Views subscribe through `useViewModelSelector`,
 * which keeps a rebuild to the components whose selected value changed.
 */
export class JWBaseViewModel {
  private listeners = new Set<Listener>();
  private _viewState: JWViewState = JWViewState.busy;
  private _networkError: JWNetworkError | undefined;
  private _clickable = false;
  private _disposed = false;
  private _version = 0;

  /** Grows with every notification; lets a view rebuild on any change of a model mutated in place. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get viewState(): JWViewState {
    return this._viewState;
  }

  set viewState(state: JWViewState) {
    this._networkError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get networkError(): JWNetworkError | undefined {
    return this._networkError;
  }

  set networkError(error: JWNetworkError | undefined) {
    this._networkError = error;
    this.notifyListeners();
  }

  get clickable(): boolean {
    return this._clickable;
  }

  set clickable(value: boolean) {
    if (this._clickable === value) return;
    this._clickable = value;
    this.notifyListeners();
  }

  get isIdle(): boolean {
    return this._viewState === JWViewState.idle;
  }

  get isEmpty(): boolean {
    return this._viewState === JWViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === JWViewState.error;
  }

  get isBusy(): boolean {
    return this._viewState === JWViewState.busy;
  }

  setIdle(): void {
    this.viewState = JWViewState.idle;
  }

  setBusy(): void {
    this.viewState = JWViewState.busy;
  }

  setEmpty(): void {
    this.viewState = JWViewState.empty;
  }

  /** Notifies once, with the state; the error is stored after it, which the following rebuild reads. */
  setError(error?: JWNetworkError): void {
    this.viewState = JWViewState.error;
    this._networkError = error;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
