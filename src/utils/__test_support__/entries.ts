// Reads of one entry from a list a test expects to have it (a mock's calls, the instances a query
// found): a missing entry fails the test where it is read, naming what was there.

export function nth<T>(list: readonly T[], index: number): T {
  if (index < 0 || index >= list.length) {
    throw new Error(`expected an entry at index ${index}, the list has ${list.length}`);
  }
  return list[index] as T;
}

/** The one entry of a list that must have exactly one. */
export function only<T>(list: readonly T[]): T {
  if (list.length !== 1) throw new Error(`expected exactly one entry, the list has ${list.length}`);
  return list[0] as T;
}
