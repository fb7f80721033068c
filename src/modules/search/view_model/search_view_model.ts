/*
 * Holds the state of the search page: the typed text, the recent searches and the popular terms.
 * The lists change through setters that also notify listeners, so assigning a private field
 * directly would leave the page stale. Recent searches live both here and in `SpUtil`, and the
 * methods keep the two in step.
 */
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { TextEditingController } from '@/widgets/my_text_field';

import { addSearchRecord, isBlankKeyword } from './search_records';

export class SearchViewModel extends JWBaseViewModel {
  readonly textController = new TextEditingController();
  private _searchRecords: string[] | undefined;
  private _hotSearch: string[] | undefined;

  constructor() {
    super();
    // Reads the record without awaiting, so `SpUtil` must already be opened when the view model is
    // built.
    this._searchRecords = SpUtil.getSearchRecord();
  }

  /** The recent searches, newest first. */
  get searchRecords(): string[] | undefined {
    return this._searchRecords;
  }

  set searchRecords(value: string[] | undefined) {
    this._searchRecords = value;
    this.notifyListeners();
  }

  /** The server's popular terms. */
  get hotSearch(): string[] | undefined {
    return this._hotSearch;
  }

  set hotSearch(value: string[] | undefined) {
    this._hotSearch = value;
    this.notifyListeners();
  }

  async requestSearchHot(): Promise<void> {
    try {
      this.hotSearch = await NetworkUtil.hotSearch();
    } catch {
      // The group stays hidden.
    }
  }

  /** Opens the results for the text as typed and puts it in front of the recent searches. */
  async onSearch(): Promise<void> {
    const keyword = this.textController.text;
    if (isBlankKeyword(keyword)) return;
    NavigatorUtil.goArticleSearchResultTab(keyword);
    // Builds on the stored list, not on the field. Navigation has already happened by now, and the
    // field is set only after the write, so a failed write leaves the shown list as it was.
    const records = addSearchRecord(SpUtil.getSearchRecord() ?? [], keyword);
    await SpUtil.setSearchRecord(records);
    this.searchRecords = records;
  }

  async clearSearchRecord(): Promise<void> {
    // Notifies first, so the group disappears without waiting for storage.
    this.searchRecords = undefined;
    await SpUtil.removeSearchRecord();
  }

  dispose(): void {
    this.textController.dispose();
    super.dispose();
  }
}
