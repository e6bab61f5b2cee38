// The paged lists of the guild pages (candidate masters, apprentices, groups joined, a
// group's members): page 1 on load and on a pull-down (where the route has one), the next
// page at the end; every answer ends the pull-down spinner; an empty first page shows
// "暂无数据~" for good.
import type { FetchResult } from '../../composables/usePagedList'
import { usePageList } from '../../composables/usePageList'

export interface GuildListOptions {
  /** rows of one page (default: the data itself, or its `list`) */
  pick?: (data: any) => unknown
  onFirstPage?: (data: any) => void
  /** reads the route's query before the first page is asked */
  onQuery?: (query: Record<string, string>) => void
}

export function useGuildList<T = Record<string, any>>(fetch: (page: number) => Promise<FetchResult>, o: GuildListOptions = {}) {
  return usePageList<T>({ fetch, pick: o.pick, onFirstPage: o.onFirstPage, onQuery: o.onQuery })
}
