/**
 * Whether a screen covered by another is taken out of the layout, so that what it holds measures
 * zero and its scroll offsets are dropped: the web build's stack sets covered screens to display: none.
 */
export const coveredScreensHidden = true;
