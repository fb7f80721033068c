import { JWBaseViewModel } from './jw_base_view_model';

/**
 * A view model holding one list, its page state following it (empty or idle). Every change
 * makes a new list object, so views comparing by identity see it; unchanged items keep their
 * identity, so memoised rows of them do not render again.
 */
export class JWBaseListViewModel<T> extends JWBaseViewModel {
  private _list: readonly T[] = [];

  get list(): readonly T[] {
    return this._list;
  }

  set list(items: readonly T[]) {
    this._list = items;
    // The state setter notifies.
    if (items.length === 0) this.setEmpty();
    else this.setIdle();
  }

  addAll(items: readonly T[]): void {
    this.list = [...this._list, ...items];
  }

  removeAll(): void {
    this.list = [];
  }

  replace(index: number, item: T): void {
    if (index < 0 || index >= this._list.length) return;
    const next = [...this._list];
    next[index] = item;
    this.list = next;
  }

  /** Removes the first element equal (`===`) to `item`. */
  remove(item: T): void {
    const index = this._list.indexOf(item);
    const next = [...this._list];
    if (index >= 0) next.splice(index, 1);
    this.list = next;
  }
}
