/** Browsers scale pages by their own zoom, which the page does not override; nothing to fix here. */
export function fixTextScale(): void {}
