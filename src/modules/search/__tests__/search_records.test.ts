/*
 * Pins down the two pure helpers behind the recent searches with tables of inputs and expected
 * results. No storage or view model is involved, so a failure here points at the list rules
 * themselves.
 */
import { addSearchRecord, isBlankKeyword } from '../view_model/search_records';

describe('addSearchRecord', () => {
  it.each([
    ['moves an existing text to the front', ['x', 'abc', 'y'], 'abc', ['abc', 'x', 'y']],
    ['starts a list when none is stored', undefined, 'abc', ['abc']],
    ['keeps texts as typed, a leading space makes another entry', ['abc'], ' abc', [' abc', 'abc']],
    ['drops later duplicates already stored', ['a', 'b', 'a'], 'c', ['c', 'a', 'b']],
  ])('%s', (_name, stored, keyword, expected) => {
    expect(addSearchRecord(stored, keyword)).toEqual(expected);
  });

  it('keeps the newest ten: an eleventh distinct search drops the oldest', () => {
    // Newest first, as stored. With '10' in front there are eleven candidates, and the loop stops
    // at the tenth, so '0' is left out.
    const ten = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'];
    const next = addSearchRecord(ten, '10');
    expect(next).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(next).toHaveLength(10);
  });
});

describe('isBlankKeyword', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    [' a', false],
  ])('%p → %p', (text, blank) => {
    expect(isBlankKeyword(text)).toBe(blank);
  });
});
