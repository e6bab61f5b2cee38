// The paged-list kit every list of the app uses.
//
//   const rooms = usePagedList<Room>({
//     fetch: (page) => ajax({ method: 'NewV1.RoomHome', type: '9', page }),
//     pick: (data) => data.list,            // rows of one page (default: data, or data.list)
//     onFirstPage: (data) => (ads.value = data.ads),
//     emptyText: '暂无开播房间~',
//   })
//   rooms.loadData(true)   // page 1 (pull-down, first show)
//   rooms.loadMore()       // reaching the end
//   <ListFooter :status="rooms.status.value" :text="rooms.footerText.value" />
//
// Rules: pages count from 1; page 1 and every non-empty later page move on to the next
// number; an empty page ends the list (a later page's number is asked again on loadMore);
// a first page that is empty sets `empty` and switches the end text to `emptyText` for
// good. Rows that are not records are dropped with a log line; a page left with none counts
// as empty, and so does a record or anything else where the rows' list is due. A refused or
// failed load toasts, puts the footer back to idle, and reaching the end again asks that
// page again; a reply for a request that a reset has replaced is dropped. Between pages the
// footer is blank. With `reaskAtEnd: false` a finished list asks nothing more until a
// reload; `isEmpty(data, rows)` decides an empty first page whose reply carries more than
// rows.
//
// A list shorter than its scroller can never be scrolled to its end, so after every page
// that brought rows the kit tells the scroller that holds the list (`onPageShown`: a
// ListShell, a tab's own scroller; by default the page's own scroller in PageHost) once the
// rows are painted, and that scroller asks for the next page as if the end had been reached
// while the rows do not fill it. An empty, refused or failed page tells nobody, so none of
// them starts another request.
import { ref, shallowRef, computed, nextTick, hasInjectionContext } from 'vue'
import { replyText, type AjaxResult } from '../services/api'
import { showToast } from '../platform/feedback'
import { recordList } from '../protocol/json'
import { usePageEntry } from '../platform/lifecycle'
import { afterPaint } from '../platform/native'

export type FooterStatus = 'idle' | 'loading' | 'nomore' | 'more'

export type FetchResult = AjaxResult

export interface PagedListOptions<T> {
  fetch: (page: number) => Promise<FetchResult>
  pick?: (data: any) => unknown
  onFirstPage?: (data: any) => void
  /** called after every reply with status true (the pull-down header closes on it) */
  onSettled?: () => void
  endText?: string
  emptyText?: string
  loadingText?: string
  /** the state before the first load ("more" for the one list that shows "加载更多") */
  initialStatus?: FooterStatus
  /** replaces the toasts of a refused / failed load */
  onError?: (r: { msg?: string; transport: boolean }) => void
  /** false: after the end ("nomore") reaching the end asks nothing until a reload (default true) */
  reaskAtEnd?: boolean
  /** whether a first page counts as empty (default: no rows), for replies that carry more than rows */
  isEmpty?: (data: any, rows: T[]) => boolean
}

function rowsOf(data: any, pick?: (d: any) => unknown): unknown[] {
  // rows that are not records are dropped, and anything but a list reads as none (logged)
  return recordList(pick ? pick(data) : Array.isArray(data) ? data : data && typeof data === 'object' ? data.list : undefined, 'pagedList')
}

/**
 * Who hears that a page with rows is on screen: the scrollers that hold a list register here;
 * `notify` calls them once the rows have been drawn and painted (a list that draws its first
 * rows in two frames is whole by then). Hand-rolled paging uses it the same way.
 */
export function pageArrivals(fallback?: () => void) {
  const hosts = new Set<() => void>()
  /** counts the requests started, so that a page another request followed tells nobody */
  let requests = 0
  /** a scroller of the list's own: it checks its room after every page with rows */
  function onPageShown(fn: () => void) {
    hosts.add(fn)
    return () => void hosts.delete(fn)
  }
  function notify() {
    const at = requests
    void nextTick(() =>
      afterPaint(() => {
        if (at !== requests) return
        const all = hosts.size ? [...hosts] : fallback ? [fallback] : []
        for (const h of all) {
          try {
            h()
          } catch (e) {
            console.error('[pagedList] a fill check failed', e)
          }
        }
      }),
    )
  }
  /** a request starts: pages heard before it no longer ask for fills */
  function started() {
    requests++
  }
  return { onPageShown, notify, started }
}
export type PageArrivals = Pick<ReturnType<typeof pageArrivals>, 'onPageShown'>

export function usePagedList<T = any>(o: PagedListOptions<T>) {
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const status = ref<FooterStatus>(o.initialStatus ?? 'idle')
  const empty = ref(false)
  const endText = ref(o.endText ?? '木有数据了~')
  const loadingText = o.loadingText ?? '加载中'
  let generation = 0
  let inFlight = 0
  /** a page request is under way (pages may set the footer to loading while they prepare one) */
  const busy = ref(false)
  // inside a page, a list no scroller of its own registered for fills the page's scroller
  const entry = hasInjectionContext() ? usePageEntry() : null
  const arrivals = pageArrivals(() => entry?.fillPage?.())

  const footerText = computed(() =>
    status.value === 'loading' ? loadingText : status.value === 'nomore' ? endText.value : status.value === 'more' ? '加载更多' : '',
  )

  async function loadData(reset = false): Promise<void> {
    if (reset) {
      generation++
      page.value = 1
    } else if (inFlight > 0) {
      // one paging request at a time: a second scroll to the end adds no duplicate page
      return
    }
    const mine = generation
    const asked = page.value
    status.value = 'loading'
    arrivals.started()
    inFlight++
    busy.value = true
    let r: FetchResult
    try {
      r = await o.fetch(asked)
    } catch (e) {
      console.error('[pagedList] fetch threw', e)
      r = { ok: false }
    } finally {
      inFlight--
      busy.value = inFlight > 0
    }
    if (mine !== generation) {
      console.debug('[pagedList] reply of a replaced request dropped')
      return
    }
    if (!r.ok || !r.reply.status) {
      status.value = 'idle'
      const transport = !r.ok
      const msg = r.ok ? r.reply.msg : undefined
      o.onSettled?.()
      if (o.onError) o.onError({ msg, transport })
      else showToast(replyText(r))
      return
    }
    const data = r.reply.data
    const rows = rowsOf(data, o.pick) as T[]
    if (asked === 1) {
      try {
        o.onFirstPage?.(data)
      } catch (e) {
        console.error('[pagedList] onFirstPage failed', e)
      }
      list.value = rows
      page.value = 2
      let none = rows.length === 0
      if (o.isEmpty) {
        try {
          none = o.isEmpty(data, rows)
        } catch (e) {
          console.error('[pagedList] isEmpty failed', e)
        }
      }
      if (none) {
        empty.value = true
        if (o.emptyText) endText.value = o.emptyText
        status.value = 'nomore'
      } else {
        empty.value = false
        status.value = 'idle'
        if (rows.length > 0) arrivals.notify()
      }
    } else if (rows.length > 0) {
      list.value = [...list.value, ...rows]
      page.value = asked + 1
      status.value = 'idle'
      arrivals.notify()
    } else {
      status.value = 'nomore'
    }
    o.onSettled?.()
  }

  /** Reaching the end: the next page (or the same number again after an empty one). */
  function loadMore() {
    if (busy.value) return Promise.resolve()
    if (status.value === 'nomore' && o.reaskAtEnd === false) return Promise.resolve()
    return loadData(false)
  }

  /** Replaces the rows (a page that edits its list in place). */
  function setList(rows: T[]) {
    list.value = rows
  }

  return { list, page, status, empty, endText, footerText, busy, loadData, loadMore, setList, onPageShown: arrivals.onPageShown }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
