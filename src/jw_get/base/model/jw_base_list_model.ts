/** One page of a list query: the page's items and the size of the whole query. */
export interface JWBaseListModel<T> {
  list?: T[];
  total?: number;
}
