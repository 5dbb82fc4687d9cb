export interface LoadParams {
  category_id?: number;
  author_id?: number;
  is_popular?: number;
  search?: boolean;
  val?: string;
}

/** "quotes_list_wimages/<category>/<author>/<popular>/" and, for a search, the term as one segment. */
export function requestPath(params: LoadParams = {}): string {
  const base = `quotes_list_wimages/${params.category_id || 0}/${params.author_id || 0}/${params.is_popular || 0}/`;
  return params.search && params.val ? base + encodeURIComponent(params.val) : base;
}
