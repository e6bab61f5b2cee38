// The paged list that is a page's main content: page 1 on load and on a pull-down (the
// spinner stops on every answer), the next page at the end, "暂无数据~" for an empty first
// page. A reload drops the replies of the requests it replaced, so a list never mixes two
// sexes, tabs or categories.
import { usePagedList, type PagedListOptions } from './usePagedList'
import { onLoad, onPullDownRefresh, onReachBottom, usePageEntry } from '../platform/lifecycle'

export interface PageListOptions<T> extends Omit<PagedListOptions<T>, 'onSettled'> {
  /** reads the route's query before the first page is asked */
  onQuery?: (query: Record<string, string>) => void
}

export function usePageList<T = Record<string, any>>(o: PageListOptions<T>) {
  const entry = usePageEntry()
  const list = usePagedList<T>({
    emptyText: '暂无数据~',
    ...o,
    onSettled: () => entry?.stopPullDown?.(),
  })
  function reload() {
    void list.loadData(true)
  }
  onLoad((q) => {
    o.onQuery?.(q)
    reload()
  })
  onPullDownRefresh(reload)
  onReachBottom(() => void list.loadMore())
  return { ...list, reload }
}
