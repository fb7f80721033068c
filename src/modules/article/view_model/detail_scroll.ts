/** Where the detail's list stands: its offset, the height of its content and of its viewport. */
export interface ListMetrics {
  offset: number;
  content: number;
  viewport: number;
}

/** A row as measured against the list's frame: its top from the frame's top, and its height. */
export interface RowBox {
  top: number;
  height: number;
}

export const revealMargin = 12;

/**
 * The offset that brings a row fully into view, or undefined when it is in view already. Centred
 * when it fits, else its start at the top; never past the content, which reaches at least past the
 * row even before the list has reported its new size.
 */
export function revealOffset(metrics: ListMetrics, row: RowBox, frameHeight: number, margin = revealMargin): number | undefined {
  if (row.top >= margin && row.top + row.height <= frameHeight - margin) return undefined;
  const { offset, content, viewport } = metrics;
  const fits = row.height + 2 * margin <= frameHeight;
  const target = offset + row.top - (fits ? (frameHeight - row.height) / 2 : margin);
  const max = Math.max(0, content - viewport, offset + row.top + row.height + margin - frameHeight);
  return Math.min(max, Math.max(0, target));
}

/**
 * The offset that centres a top-level comment the list has only estimated (`layout.y` from the
 * first item), within what can be scrolled.
 */
export function jumpOffset(metrics: ListMetrics, firstItemOffset: number, layout: { y: number; height: number }): number {
  const { content, viewport } = metrics;
  const target = firstItemOffset + layout.y - Math.max(0, (viewport - layout.height) / 2);
  return Math.min(Math.max(0, content - viewport), Math.max(0, target));
}

/** How far the list can scroll. */
export function maxScrollOffset(metrics: ListMetrics): number {
  return Math.max(0, metrics.content - metrics.viewport);
}
