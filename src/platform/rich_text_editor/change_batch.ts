import Delta, { type Op } from 'quill-delta';

import type { EditorSelection } from './types';

/**
 * Collects the editor's changes (deltas, not documents) and hands them on composed into one,
 * `delayMs` after the last; 0 hands each on at once. A phone's editor lives in a web view, and a
 * whole document (pictures inline) per keystroke is what the bridge cannot carry.
 */
export class ChangeBatch {
  private pending: Delta | undefined;
  private selection: EditorSelection | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (change: Op[], selection: EditorSelection | undefined) => void,
    private readonly delayMs: number,
  ) {}

  add(change: Delta | Op[], selection: EditorSelection | undefined): void {
    const delta = change instanceof Delta ? change : new Delta(change);
    this.pending = this.pending ? this.pending.compose(delta) : delta;
    this.selection = selection;
    if (this.delayMs <= 0) {
      this.flush();
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Hands on what waits now (the editor lost focus, or goes away); gives what it handed on. */
  flush(): Delta | undefined {
    clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    if (!pending) return undefined;
    this.pending = undefined;
    this.send(pending.ops, this.selection);
    return pending;
  }

  get waiting(): boolean {
    return this.pending !== undefined;
  }
}
