const units = ['', 'K', 'M', 'B', 'T'];

/**
 * Short compact notation (en_US) with three significant digits: 999 → "999", 1234 → "1.23K",
 * 999999 → "1M". The unit is chosen after rounding; no digit grouping.
 */
export function compactNumber(count: number | null | undefined): string {
  const n = Math.trunc(count ?? 0);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) return `${sign}${abs}`;
  let digits = String(abs).length;
  let significant = Math.round(abs / 10 ** (digits - 3));
  if (significant >= 1000) {
    // 999999 rounds up to the next power of ten, and so to the next unit.
    significant = 100;
    digits += 1;
  }
  const unit = Math.min(Math.floor((digits - 1) / 3), units.length - 1);
  const integerDigits = digits - unit * 3;
  let text: string;
  if (integerDigits >= 3) {
    text = String(significant * 10 ** (integerDigits - 3));
  } else {
    const decimals = 3 - integerDigits;
    text = (significant / 10 ** decimals).toFixed(decimals).replace(/0+$/, '').replace(/\.$/, '');
  }
  return `${sign}${text}${units[unit]}`;
}
