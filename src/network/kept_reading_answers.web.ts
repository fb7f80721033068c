/** The web build's service worker keeps the reading answers; the page keeps none of its own. */
export function keepReadingAnswers(): void {}
