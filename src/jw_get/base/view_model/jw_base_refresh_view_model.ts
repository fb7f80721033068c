import { JWBaseListViewModel } from './jw_base_list_view_model';
import { JWRefreshController } from './jw_refresh_controller';
import { JWNetworkError } from '../../network/jw_network_error';
import type { JWBaseListModel } from '../model/jw_base_list_model';

export const jwPageSize = 10;

/**
 * Paging over one operation, `loadData(page, size)`, first page 1, 10 items a page. A load-more
 * asks for page length / 10 + 1, so a partial last page is fetched again and replaced.
 */
export abstract class JWBaseRefreshViewModel<T, M extends JWBaseListModel<T> = JWBaseListModel<T>> extends JWBaseListViewModel<T> {
  readonly refreshController = new JWRefreshController();
  readonly pageSize = jwPageSize;

  constructor(refreshFirst = true) {
    super();
    // After the subclass constructor has set its own fields, which `loadData` reads.
    if (refreshFirst) {
      queueMicrotask(() => {
        if (!this.disposed) void this.refresh();
      });
    }
  }

  abstract loadData(page: number, size: number): Promise<M>;

  async refresh(options: { complete?: (model: M) => void } = {}): Promise<void> {
    let model: M;
    try {
      model = await this.loadData(1, this.pageSize);
    } catch (e) {
      if (this.list.length === 0) {
        this.setError(e instanceof JWNetworkError ? e : undefined);
        // The error placeholder replaces the list; no pull-down is left spinning.
        this.refreshController.refreshToIdle();
      } else {
        this.refreshController.refreshCompleted();
      }
      return;
    }
    this.list = model.list ?? [];
    this.refreshController.refreshCompleted();
    if (this.list.length < (model.total ?? 0)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    options.complete?.(model);
  }

  private loadingMore = false;

  /** One load-more at a time: a second call while one runs would fetch and append the same page again. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const page = Math.floor(this.list.length / this.pageSize) + 1;
    this.refreshController.startLoading();
    let model: M;
    try {
      model = await this.loadData(page, this.pageSize);
    } catch {
      this.refreshController.loadComplete();
      return;
    } finally {
      this.loadingMore = false;
    }
    let kept = this.list;
    // The partial last page comes again in full: drop it before appending.
    if (kept.length < page * this.pageSize && kept.length > 0) kept = kept.slice(0, (page - 1) * this.pageSize);
    this.list = [...kept, ...(model.list ?? [])];
    if (this.list.length < (model.total ?? 0)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The retry of the page placeholders. */
  manualRefresh(): void {
    const controller = this.refreshController;
    if (this.isIdle && !controller.isRefreshing && !controller.isLoading) {
      if (!controller.requestRefresh()) void this.refresh();
    } else if (this.isEmpty || this.isError) {
      this.setBusy();
      void this.refresh();
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
