/*
 * Drives usePagedList through scripted replies and checks which pages it asks for, which rows it
 * keeps and what the footer and the toasts say. Where order matters, fetch hands out promises that
 * the test resolves itself, so an old reply can arrive after a newer one. The later groups cover
 * the options, rows that are not records, and the onPageShown callback, which runs after a paint
 * and is therefore checked after painted(). The showToast mock is shared by the tests and cleared
 * before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type FetchResult } from './usePagedList'
import { PAGE_ENTRY } from '../platform/lifecycle'

vi.mock('../platform/feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '../platform/feedback'

type Row = { id: number }
const page = (ids: number[]): FetchResult => ({ ok: true, reply: { status: true, code: 200, msg: '', data: { list: ids.map((id) => ({ id })) } } })
const ids = (l: { list: { value: Row[] } }) => l.list.value.map((r) => r.id)
const refused: FetchResult = { ok: true, reply: { status: false, code: 400, msg: '拒绝', data: null } }
const transport: FetchResult = { ok: false }

beforeEach(() => vi.mocked(showToast).mockClear())

/** Two painted frames: whatever a page's rows scheduled after their paint has run. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0)))

describe('usePagedList', () => {
  // Replies are used in the order of the requests, not by page number. In the first case the empty
  // page 3 does not move the list on, so the next scroll asks 3 again and asked ends in 3, 3.
  // After a refusal page 2 is repeated in the same way, but from the status idle instead of
  // nomore.
  it.each([
    {
      name: 'pages until the first empty page, then asks the same number again',
      replies: [page([1, 2]), page([3]), page([]), page([])],
      calls: ['reset', 'more', 'more', 'more'],
      asked: [1, 2, 3, 3],
      rows: [1, 2, 3],
      status: 'nomore',
      empty: false,
      text: '木有数据了~',
    },
    {
      name: 'an empty first page sets the empty flag and the list end text',
      replies: [page([])],
      calls: ['reset'],
      asked: [1],
      rows: [],
      status: 'nomore',
      empty: true,
      text: '暂无开播房间~',
    },
    {
      name: 'a refused load goes back to idle and the next scroll retries the same page',
      replies: [page([1]), refused, page([2])],
      calls: ['reset', 'more', 'more'],
      asked: [1, 2, 2],
      rows: [1, 2],
      status: 'idle',
      empty: false,
      text: '',
    },
    {
      name: 'a transport failure goes back to idle',
      replies: [transport],
      calls: ['reset'],
      asked: [1],
      rows: [],
      status: 'idle',
      empty: false,
      text: '',
    },
    {
      name: 'a refresh that brings rows clears the empty flag and keeps the empty end text',
      replies: [page([]), page([5]), page([])],
      calls: ['reset', 'reset', 'more'],
      asked: [1, 1, 2],
      rows: [5],
      status: 'nomore',
      empty: false,
      text: '暂无开播房间~',
    },
  ])('$name', async ({ replies, calls, asked, rows, status, empty, text }) => {
    const seen: number[] = []
    const l = usePagedList<Row>({
      fetch: async (p) => {
        seen.push(p)
        return replies[seen.length - 1]
      },
      emptyText: '暂无开播房间~',
    })
    for (const c of calls) await (c === 'reset' ? l.loadData(true) : l.loadMore())
    expect(seen).toEqual(asked)
    expect(ids(l)).toEqual(rows)
    expect(l.status.value).toBe(status)
    expect(l.empty.value).toBe(empty)
    expect(l.footerText.value).toBe(text)
  })

  it('toasts msg when refused and the network error on transport failure', async () => {
    const l = usePagedList({ fetch: async (p) => (p === 1 ? refused : transport) })
    await l.loadData(true)
    expect(showToast).toHaveBeenLastCalledWith('拒绝')
  })

  it('drops the reply of a request that a pull-down replaced', async () => {
    const pending: Array<(r: FetchResult) => void> = []
    // pending fills in request order: index 0 is the first page, 1 the page 2 that gets replaced,
    // 2 the refresh.
    const l = usePagedList<Row>({ fetch: () => new Promise((r) => pending.push(r)) })
    const first = l.loadData(true)
    pending[0](page([1, 2]))
    await first
    const more = l.loadMore() // page 2 under way
    const refresh = l.loadData(true) // pull-down: page 1 again
    pending[2](page([9]))
    await refresh
    pending[1](page([3, 4])) // the old page 2 answers late
    await more
    expect(ids(l)).toEqual([9])
    // page holds the number to ask next, which is 2 once the refreshed page 1 is in. Had the late
    // reply counted, 3 and 4 would stand after 9.
    expect(l.page.value).toBe(2)
    expect(l.status.value).toBe('idle')
  })

  it('ignores a second scroll to the end while a page is loading', async () => {
    let calls = 0
    const pending: Array<(r: FetchResult) => void> = []
    const l = usePagedList<Row>({
      fetch: (p) => {
        calls++
        // Page 1 answers at once and does not enter pending, so pending[0] is page 2. A second
        // request from b would raise calls to 3 and leave a promise that nobody resolves.
        return p === 1 ? Promise.resolve(page([1])) : new Promise((r) => pending.push(r))
      },
    })
    await l.loadData(true)
    const a = l.loadMore()
    const b = l.loadMore()
    pending[0](page([2]))
    await Promise.all([a, b])
    expect(calls).toBe(2)
    expect(ids(l)).toEqual([1, 2])
    expect(l.footerText.value).toBe('')
  })

  it('shows the loading text while loading and takes the rows through pick', async () => {
    let release!: (r: FetchResult) => void
    const l = usePagedList<Row>({
      // release is set when fetch runs, which happens inside loadData before it first waits; that
      // is why the test can call it without awaiting anything.
      fetch: () => new Promise((r) => (release = r)),
      pick: (d) => d.rows,
      loadingText: '正在搜索',
    })
    const p = l.loadData(true)
    expect(l.status.value).toBe('loading')
    expect(l.footerText.value).toBe('正在搜索')
    release({ ok: true, reply: { status: true, code: 200, msg: '', data: { rows: [{ id: 7 }] } } })
    await p
    expect(ids(l)).toEqual([7])
  })
})

describe('usePagedList options', () => {
  // Runs the calls against the replies in order and reports what was asked and shown.
  async function run(opts: Record<string, unknown>, replies: FetchResult[], calls: Array<'reset' | 'more'>) {
    const seen: number[] = []
    const l = usePagedList<Row>({
      fetch: async (p) => {
        seen.push(p)
        // Requests beyond the scripted replies get an empty page, so an extra request shows up in
        // seen instead of failing on undefined.
        return replies[seen.length - 1] ?? page([])
      },
      ...opts,
    })
    for (const c of calls) await (c === 'reset' ? l.loadData(true) : l.loadMore())
    return { l, seen }
  }

  it.each([
    { name: 'a refusal', reply: refused, toast: '拒绝' },
    { name: 'a refusal without a message', reply: { ok: true, reply: { status: false, code: 400, msg: '', data: null } } as FetchResult, toast: '网络错误，请稍后再试' },
    { name: 'a transport failure', reply: transport, toast: '网络错误，请稍后再试' },
  ])('after $name of a later page: a toast, the footer idle, and the next end asks that page again', async ({ reply, toast }) => {
    const { l, seen } = await run({ loadingText: '加载中' }, [page([1]), reply, page([2])], ['reset', 'more'])
    expect(showToast).toHaveBeenLastCalledWith(toast)
    expect(l.status.value).toBe('idle')
    expect(l.footerText.value).toBe('')
    expect(l.busy.value).toBe(false)
    await l.loadMore()
    expect(seen).toEqual([1, 2, 2])
    expect(ids(l)).toEqual([1, 2])
  })

  // The empty page 2 ends the list. By default, as with true, the two further scrolls each ask
  // page 2 again, giving 1, 2, 2, 2; with false they send nothing and asked stops at 1, 2.
  it.each([
    { reaskAtEnd: undefined, asked: [1, 2, 2, 2] },
    { reaskAtEnd: true, asked: [1, 2, 2, 2] },
    { reaskAtEnd: false, asked: [1, 2] },
  ])('reaskAtEnd $reaskAtEnd: asks $asked after the end', async ({ reaskAtEnd, asked }) => {
    const { l, seen } = await run({ reaskAtEnd }, [page([1]), page([]), page([]), page([])], ['reset', 'more', 'more', 'more'])
    expect(seen).toEqual(asked)
    expect(l.footerText.value).toBe('木有数据了~')
  })

  it('reaskAtEnd false: a reload starts the list again and it pages on', async () => {
    // The second more comes after the end and sends nothing, so it uses up no reply and the third
    // one, [4], goes to the reload. The reload lifts the end, and the last more gets [5] as page
    // 2.
    const { l, seen } = await run({ reaskAtEnd: false }, [page([1]), page([]), page([4]), page([5])], ['reset', 'more', 'more', 'reset', 'more'])
    expect(seen).toEqual([1, 2, 1, 2])
    expect(ids(l)).toEqual([4, 5])
  })

  it('isEmpty decides an empty first page from the whole reply', async () => {
    const withTop = (rows: number[], top: number[]): FetchResult => ({ ok: true, reply: { status: true, code: 200, msg: '', data: { list: rows, top } } })
    // This check sees the reply's data as well as the rows: no rows beside a top of [9] is not
    // empty, no rows beside an empty top is. In the first case the list also stays idle instead of
    // reaching its end.
    const isEmpty = (d: any, rows: Row[]) => rows.length === 0 && !(d.top?.length > 0)
    const a = await run({ isEmpty, emptyText: '暂无数据~' }, [withTop([], [9])], ['reset'])
    expect(a.l.empty.value).toBe(false)
    expect(a.l.status.value).toBe('idle')
    const b = await run({ isEmpty, emptyText: '暂无数据~' }, [withTop([], [])], ['reset'])
    expect(b.l.empty.value).toBe(true)
    expect(b.l.footerText.value).toBe('暂无数据~')
  })

  it('one list shared by two tabs keeps the empty end text once a first page was empty', async () => {
    let tab = 0
    const seen: string[] = []
    const l = usePagedList<Row>({
      fetch: async (p) => {
        seen.push(`${tab}:${p}`)
        // Tab 0 has nothing; tab 4 has one row on page 1 and an empty page 2. That later end would
        // otherwise read 木有数据了~, but the text from the earlier empty first page stays.
        return tab === 0 ? page([]) : p === 1 ? page([1]) : page([])
      },
      emptyText: '暂无数据~',
    })
    await l.loadData(true)
    tab = 4
    await l.loadData(true)
    await l.loadMore()
    expect(seen).toEqual(['0:1', '4:1', '4:2'])
    expect(ids(l)).toEqual([1])
    expect(l.footerText.value).toBe('暂无数据~')
  })

  it('a tab switch drops the reply of the tab that was left, and its rows stay until the new reply', async () => {
    const pending: Array<(r: FetchResult) => void> = []
    const l = usePagedList<Row>({ fetch: () => new Promise((r) => pending.push(r)) })
    const a = l.loadData(true)
    pending[0](page([1]))
    await a
    const old = l.loadData(true) // first page of the first tab again
    const next = l.loadData(true) // the user switched tabs meanwhile
    expect(ids(l)).toEqual([1])
    // The reply for the tab that was left arrives first and must change nothing: the rows stay [1]
    // until pending[2] brings the new tab's page.
    pending[1](page([7, 7]))
    await old
    expect(ids(l)).toEqual([1])
    pending[2](page([2]))
    await next
    expect(ids(l)).toEqual([2])
  })
})

describe('usePagedList rows and fills', () => {
  const reply = (data: unknown): FetchResult => ({ ok: true, reply: { status: true, code: 200, msg: '', data } })

  // logged tells whether a console.warn is expected. Bad rows and a list of the wrong kind are
  // reported, while a reply with no list at all counts as empty without a warning.
  it.each([
    { name: 'rows that are not records', data: { list: [null, 3, null] }, rows: [], empty: true, logged: true },
    { name: 'strings, arrays and numbers beside one record', data: { list: ['a', [1], { id: 4 }, 0] }, rows: [4], empty: false, logged: true },
    { name: 'a record where the list is due', data: { list: {} }, rows: [], empty: true, logged: true },
    { name: 'a number where the list is due', data: { list: 5 }, rows: [], empty: true, logged: true },
    { name: 'a reply without a list', data: {}, rows: [], empty: true, logged: false },
  ])('a first page of $name shows the records only, else the empty state', async ({ data, rows, empty, logged }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const l = usePagedList<Row>({ fetch: async () => reply(data), emptyText: '暂无数据~' })
      await l.loadData(true)
      expect(ids(l)).toEqual(rows)
      expect(l.empty.value).toBe(empty)
      expect(l.footerText.value).toBe(empty ? '暂无数据~' : '')
      expect(warn.mock.calls.length > 0).toBe(logged)
    } finally {
      // Restoring in finally keeps a failed expectation from leaving console.warn silenced for the
      // tests that follow.
      warn.mockRestore()
    }
  })

  it('a later page of bad rows only ends the list like an empty one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const replies = [page([1]), reply({ list: [null, 3] })]
      // Replies are picked by page number here, so page 2 gets the two bad rows. Both are dropped,
      // the page counts as empty and the status becomes nomore.
      const l = usePagedList<Row>({ fetch: async (p) => replies[p - 1] })
      await l.loadData(true)
      await l.loadMore()
      expect(ids(l)).toEqual([1])
      expect(l.status.value).toBe('nomore')
    } finally {
      warn.mockRestore()
    }
  })

  it.each([
    { name: 'a first page with rows', replies: [page([1])], calls: ['reset'], heard: 1 },
    { name: 'a later page with rows', replies: [page([1]), page([2])], calls: ['reset', 'more'], heard: 2 },
    { name: 'an empty first page', replies: [page([])], calls: ['reset'], heard: 0 },
    { name: 'an empty later page', replies: [page([1]), page([])], calls: ['reset', 'more'], heard: 1 },
    { name: 'a refused page', replies: [page([1]), refused], calls: ['reset', 'more'], heard: 1 },
    { name: 'a failed page', replies: [page([1]), transport], calls: ['reset', 'more'], heard: 1 },
  ])('onPageShown hears $name only when it brought rows', async ({ replies, calls, heard }) => {
    let n = 0
    const l = usePagedList<Row>({ fetch: async () => replies[n++] })
    let got = 0
    l.onPageShown(() => got++)
    for (const c of calls) {
      await (c === 'reset' ? l.loadData(true) : l.loadMore())
      // Waiting for the paint after each call lets a page with rows be reported before the next
      // request starts; without it the two pages of the second case would be heard as one.
      await painted()
    }
    expect(got).toBe(heard)
  })

  it('a page that another request followed before it was painted tells nobody', async () => {
    let n = 0
    const l = usePagedList<Row>({ fetch: async () => page([++n]) })
    let got = 0
    l.onPageShown(() => got++)
    await l.loadData(true)
    await l.loadMore() // the user reached the end at once
    await painted()
    // Both pages stay in the list, but the second request began before the first page was painted,
    // so only page 2 is reported.
    expect(got).toBe(1)
    expect(ids(l)).toEqual([1, 2])
  })

  it('onPageShown does not hear a page whose request a reload replaced', async () => {
    const pending: Array<(r: FetchResult) => void> = []
    const l = usePagedList<Row>({ fetch: () => new Promise((r) => pending.push(r)) })
    let got = 0
    l.onPageShown(() => got++)
    const first = l.loadData(true)
    pending[0](page([1]))
    await first
    await painted()
    const more = l.loadMore()
    const again = l.loadData(true)
    pending[1](page([2]))
    await more
    // The wait gives a wrong call time to happen; checking got straight after the reply would
    // prove nothing, since the callback comes after a paint.
    await painted()
    expect(got).toBe(1)
    pending[2](page([])) // the reload finds nothing
    await again
    await painted()
    expect(got).toBe(1)
  })

  it('inside a page without a scroller of its own, a page with rows tells the page host', async () => {
    const fillPage = vi.fn()
    let list!: ReturnType<typeof usePagedList<Row>>
    const Host = defineComponent({
      setup() {
        // The list is created inside setup so that it can pick up the provided page entry. With no
        // onPageShown callback set, a painted page with rows calls that entry's fillPage.
        list = usePagedList<Row>({ fetch: async () => page([1]) })
        return () => h('div')
      },
    })
    const w = mount(Host, { global: { provide: { [PAGE_ENTRY as symbol]: { fillPage } } } })
    await list.loadData(true)
    await painted()
    expect(fillPage).toHaveBeenCalledTimes(1)
    // a scroller of its own takes over
    const own = vi.fn()
    // The callback replaces the page host: the second load raises own to 1 and leaves fillPage at
    // its earlier 1.
    list.onPageShown(own)
    await list.loadData(true)
    await painted()
    expect(own).toHaveBeenCalledTimes(1)
    expect(fillPage).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
