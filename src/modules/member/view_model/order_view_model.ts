/*
 * Loads the member's orders page by page and the products of a single order, and turns results
 * into list, error and footer states. Both view models take their loader as a constructor
 * argument, with the network call as default, and check the disposed flag after waiting before
 * they touch the list.
 */
import { JWBaseListViewModel } from '@/jw_get/base/view_model/jw_base_list_view_model';
import { JWRefreshController } from '@/jw_get/base/view_model/jw_refresh_controller';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import type { OrderListModel } from '@/modules/mine/model/order_list_model';
import type { OrderModel } from '@/modules/mine/model/order_model';
import type { OrderProductModel } from '@/modules/mine/model/order_product_model';
import { NetworkUtil } from '@/network/network_util';

/**
 * The member's shop orders with their own page counter against the server's page total. A
 * failed load-more leaves the counter, so the next pull asks for the same page again.
 */
export class OrderViewModel extends JWBaseListViewModel<OrderModel> {
  readonly refreshController = new JWRefreshController();
  /**
   * Number of the last page loaded successfully, starting from 1.
   */
  page = 1;
  private loadingMore = false;

  constructor(private readonly load: (page: number) => Promise<OrderListModel> = (page) => NetworkUtil.orderList(page)) {
    super();
  }

  /**
   * Compares the current page with the total, so page must be set first. Page 1 of 3 leaves the
   * footer open for more, page 3 of 3 closes it, and an undefined total counts as 0 and closes it
   * too.
   */
  private settleFooter(pageTotal: number | undefined): void {
    if (this.page < (pageTotal ?? 0)) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  async refresh(): Promise<void> {
    let answer: OrderListModel;
    try {
      answer = await this.load(1);
    } catch (e) {
      if (this.disposed) return;
      // With no rows to keep, the failure becomes the error placeholder; otherwise the rows stay,
      // and only the refresh indicator ends.
      if (this.list.length === 0) {
        this.setError(e instanceof JWNetworkError ? e : undefined);
        this.refreshController.refreshToIdle();
      } else {
        this.refreshController.refreshCompleted();
      }
      return;
    }
    if (this.disposed) return;
    this.page = 1;
    this.list = answer.list ?? [];
    this.refreshController.refreshCompleted();
    this.settleFooter(answer.pageTotal);
  }

  async loadMore(): Promise<void> {
    // Ignores a pull while another one is waiting, which would ask for the same page twice, and
    // any pull after the last page.
    if (this.loadingMore || this.refreshController.footerStatus === 'noMore') return;
    this.loadingMore = true;
    const next = this.page + 1;
    this.refreshController.startLoading();
    let answer: OrderListModel;
    try {
      answer = await this.load(next);
    } catch {
      this.refreshController.loadComplete();
      return;
    } finally {
      // Runs on success and on failure, so a failed load cannot block later pulls.
      this.loadingMore = false;
    }
    if (this.disposed) return;
    // Stored only after the answer arrived: from page 2, a successful load of 3 moves the counter
    // to 3, a failed one leaves it at 2.
    this.page = next;
    this.addAll(answer.list ?? []);
    this.settleFooter(answer.pageTotal);
  }

  /** The retry of the error and empty placeholders. */
  retry(): void {
    // Set first, because refresh itself does not switch to the busy state.
    this.setBusy();
    void this.refresh();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** The products of one order. */
export class OrderDetailViewModel extends JWBaseListViewModel<OrderProductModel> {
  constructor(private readonly load: (orderId: string | undefined) => Promise<OrderProductModel[]> = (id) => NetworkUtil.orderDetail(id)) {
    super();
  }

  async requestOrderDetail(orderId: string | undefined): Promise<void> {
    this.setBusy();
    let products: OrderProductModel[];
    try {
      products = await this.load(orderId);
    } catch (e) {
      // Errors of other kinds are passed on as undefined, so the error state is set without a
      // network error.
      if (!this.disposed) this.setError(e instanceof JWNetworkError ? e : undefined);
      return;
    }
    if (this.disposed) return;
    this.list = products;
    // The order's own summary is shown even when it lists no products.
    this.setIdle();
  }
}
