// Browsers have no pull-to-refresh for a scrolling element: we follow the finger or the mouse
// ourselves while the list is at its top, with a resistance of one half.
const resistance = 0.5;
const startSlop = 8;

/** What a release did: began a refresh, let the header fold back, or was no pull at all. */
export type PullEnd = 'refresh' | 'cancel' | 'none';

/**
 * One pull on the web build's list, from the press to the release: a pull begins only at the
 * list's top with nothing refreshing, a move upwards first leaves it to the list, and it refreshes
 * once dragged past the header's height.
 */
export class PullGesture {
  private startY: number | undefined;
  private dragging = false;
  private suppressClick = false;
  /** How far the header is pulled down, in points. */
  distance = 0;

  constructor(private readonly headerHeight: number) {}

  begin(y: number, canStart: boolean): void {
    this.startY = canStart ? y : undefined;
    this.distance = 0;
    this.dragging = false;
  }

  /** True while the pull is ours (the page must not scroll or select text). */
  move(y: number): boolean {
    if (this.startY === undefined) return false;
    const dy = y - this.startY;
    if (!this.dragging && dy < startSlop) {
      if (dy < 0) this.startY = undefined; // scrolling down the list: not ours
      return false;
    }
    this.dragging = true;
    this.distance = Math.max(0, dy - startSlop) * resistance;
    return true;
  }

  end(): PullEnd {
    if (this.startY === undefined) return 'none';
    this.startY = undefined;
    if (!this.dragging) return 'none';
    this.suppressClick = true;
    return this.distance >= this.headerHeight ? 'refresh' : 'cancel';
  }

  get pressed(): boolean {
    return this.startY !== undefined;
  }

  /** The release of a pull is not a tap on the row under the pointer: true once after a pull. */
  takeClick(): boolean {
    const suppress = this.suppressClick;
    this.suppressClick = false;
    return suppress;
  }
}
