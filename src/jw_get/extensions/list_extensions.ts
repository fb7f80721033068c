/**
 * Reads lists that may be absent without throwing: `isNotBlank` narrows the type, and the element
 * readers build on it, giving undefined where there is no such element.
 */
type MaybeList<T> = readonly T[] | null | undefined;

/** Present and not empty. */
export function isNotBlank<T>(list: MaybeList<T>): list is readonly T[] {
  return !!list && list.length > 0;
}

export function firstOrNull<T>(list: MaybeList<T>): T | undefined {
  return isNotBlank(list) ? list[0] : undefined;
}

export function lastOrNull<T>(list: MaybeList<T>): T | undefined {
  return isNotBlank(list) ? list[list.length - 1] : undefined;
}

/** 0 for an absent list. */
export function lengthOf<T>(list: MaybeList<T>): number {
  return list ? list.length : 0;
}

export function elementAtOrNull<T>(list: MaybeList<T>, index: number): T | undefined {
  // NaN passes both range tests, so `isInteger` is what stops it, along with fractions such as
  // 1.5.
  if (!isNotBlank(list) || index < 0 || index >= list.length || !Number.isInteger(index)) return undefined;
  return list[index];
}
