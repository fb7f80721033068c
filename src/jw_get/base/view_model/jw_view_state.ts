/**
 * Names the four states a view can be in, as strings.
 */
export enum JWViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}
