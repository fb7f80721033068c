/*
 * Checks the search view model alone and then through the rendered page, with the recent searches
 * kept in `SpUtil` and the network and navigation calls replaced by spies. Each test starts
 * without a stored record, seeds one if it needs it, and must do so before building the view
 * model, which reads the record in its constructor. Results are checked both in the model and in
 * storage, since the two are updated in separate steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

import { SearchPage } from '../page/search_page';
import { SearchViewModel } from '../view_model/search_view_model';

/**
 * A zero timer fires after the promise callbacks already queued, so a mocked request has settled
 * and set its result by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** As after a restart: the stored values are read again. */
async function restart() {
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  await SpUtil.getInstance();
  await SpUtil.removeSearchRecord();
});
// Puts the real `NetworkUtil` and `NavigatorUtil` methods back, so one test's spy does not answer
// for the next.
afterEach(() => jest.restoreAllMocks());

describe('SearchViewModel', () => {
  it('puts the search in front, stores it and keeps it across a restart', async () => {
    const go = jest.spyOn(NavigatorUtil, 'goArticleSearchResultTab').mockImplementation(() => undefined);
    // 'abc' is seeded in the middle so that the test can tell moving it to the front from adding a
    // second copy.
    await SpUtil.setSearchRecord(['x', 'abc', 'y']);
    const vm = new SearchViewModel();
    expect(vm.searchRecords).toEqual(['x', 'abc', 'y']);
    vm.textController.text = 'abc';
    await vm.onSearch();
    expect(go).toHaveBeenCalledWith('abc');
    expect(vm.searchRecords).toEqual(['abc', 'x', 'y']);
    await restart();
    // A new view model is built because the old one still holds the list in its own field and
    // would pass without any storage.
    expect(new SearchViewModel().searchRecords).toEqual(['abc', 'x', 'y']);
  });

  it('blank text does nothing; a leading space is searched as typed', async () => {
    const go = jest.spyOn(NavigatorUtil, 'goArticleSearchResultTab').mockImplementation(() => undefined);
    const vm = new SearchViewModel();
    vm.textController.text = '   ';
    await vm.onSearch();
    expect(go).not.toHaveBeenCalled();
    expect(SpUtil.getSearchRecord()).toBeUndefined();
    // The text is trimmed only to test for blankness, not before searching, so ' abc' and 'abc'
    // end up as two entries, the later search first.
    vm.textController.text = ' abc';
    await vm.onSearch();
    vm.textController.text = 'abc';
    await vm.onSearch();
    expect(go.mock.calls.map((c) => c[0])).toEqual([' abc', 'abc']);
    expect(vm.searchRecords).toEqual(['abc', ' abc']);
  });

  it('clearing removes the group at once and for good', async () => {
    await SpUtil.setSearchRecord(['a']);
    const vm = new SearchViewModel();
    await vm.clearSearchRecord();
    expect(vm.searchRecords).toBeUndefined();
    await restart();
    expect(SpUtil.getSearchRecord()).toBeUndefined();
  });

  it('a failed hot-terms request leaves them absent', async () => {
    jest.spyOn(NetworkUtil, 'hotSearch').mockRejectedValue(new JWNetworkError('x'));
    const vm = new SearchViewModel();
    await vm.requestSearchHot();
    // The rejection must also stay inside `requestSearchHot`; if it escaped, the await above would
    // fail the test.
    expect(vm.hotSearch).toBeUndefined();
  });
});

describe('SearchPage', () => {
  it('shows both groups; a popular term opens its results without becoming a recent search', async () => {
    jest.spyOn(NetworkUtil, 'hotSearch').mockResolvedValue(['露營', '收納']);
    const go = jest.spyOn(NavigatorUtil, 'goArticleSearchResultTab').mockImplementation(() => undefined);
    await SpUtil.setSearchRecord(['咖啡']);
    await render(<SearchPage block={1} />);
    await act(flush);
    expect(screen.getByText('熱門搜尋')).toBeTruthy();
    expect(screen.getByText('近期搜尋')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '露營' }));
    expect(go).toHaveBeenCalledWith('露營');
    // Tapping a tag goes straight to the navigator and bypasses `onSearch`, so the stored list
    // keeps its single entry.
    expect(SpUtil.getSearchRecord()).toEqual(['咖啡']);
  });

  it('typing and "搜尋" searches and adds the term; "清空" removes the group', async () => {
    jest.spyOn(NetworkUtil, 'hotSearch').mockResolvedValue([]);
    const go = jest.spyOn(NavigatorUtil, 'goArticleSearchResultTab').mockImplementation(() => undefined);
    await render(<SearchPage />);
    await act(flush);
    // An empty answer hides the popular group just as a missing one does, and with nothing stored
    // the recent group is hidden too.
    expect(screen.queryByText('熱門搜尋')).toBeNull();
    expect(screen.queryByText('近期搜尋')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('my-search-input'), '露營');
    await fireEvent.press(screen.getByTestId('search-submit'));
    await act(flush);
    expect(go).toHaveBeenCalledWith('露營');
    expect(screen.getByText('近期搜尋')).toBeTruthy();
    expect(screen.getByRole('button', { name: '露營' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '清空' }));
    await act(flush);
    expect(screen.queryByText('近期搜尋')).toBeNull();
  });
});
