// Tabs of relation lists over a swipe: one paged list per tab, the shown tab loaded when it
// shows while empty, its next page at the end, page 1 again on the page's pull-down. Each
// reply fills the tab that asked for it.
import { ref, shallowRef } from 'vue'
import type { SwipeInstance } from 'vant'
import { ajax } from '../../services/api'
import { usePagedList, type PagedList } from '../../composables/usePagedList'
import { onPullDownLoad } from '../../platform/lifecycle'
import { asRecord } from '../../protocol/json'

type Rec = Record<string, any>

export interface RelationTab {
  id: string
  name: string
}

export function useRelationTabs(o: { method: string; tabs: readonly RelationTab[]; start?: number }) {
  const tabIndex = ref(o.start ?? 0)
  const swipe = shallowRef<SwipeInstance | null>(null)
  const lists: Array<PagedList<Rec>> = o.tabs.map((t) =>
    usePagedList<Rec>({
      fetch: (page) => ajax({ method: o.method, type: t.id, page }),
      pick: (d) => (Array.isArray(d?.list) ? d.list.filter((e: unknown) => asRecord(e)) : []),
      emptyText: '暂无数据~',
    }),
  )

  /** The shown tab, when its list is empty, loads page 1 (not while that page is on its way). */
  function loadIfEmpty() {
    const l = lists[tabIndex.value]
    if (l && l.list.value.length === 0 && !l.busy.value) void l.loadData(true)
  }

  /** The swipe turned (a swipe, or the turn after a tap on a name). */
  function change(i: number) {
    tabIndex.value = i
    loadIfEmpty()
  }

  /** A tap on a tab's name. */
  function switchTab(i: number) {
    if (i === tabIndex.value) return
    swipe.value?.swipeTo(i)
    change(i)
  }

  const loadMore = (i: number) => void lists[i]?.loadMore()

  onPullDownLoad(() => lists[tabIndex.value].loadData(true))

  return { tabs: o.tabs, tabIndex, swipe, lists, change, switchTab, loadIfEmpty, loadMore }
}
