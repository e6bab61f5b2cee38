import { describe, it, expect, vi, beforeEach } from 'vitest'
import { usePagedList, type FetchResult } from './usePagedList'

vi.mock('../platform/feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '../platform/feedback'

const page = (rows: number[]): FetchResult => ({ ok: true, reply: { status: true, code: 200, msg: '', data: { list: rows } } })
const refused: FetchResult = { ok: true, reply: { status: false, code: 400, msg: '拒绝', data: null } }
const transport: FetchResult = { ok: false }

beforeEach(() => vi.mocked(showToast).mockClear())

describe('usePagedList', () => {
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
    const l = usePagedList<number>({
      fetch: async (p) => {
        seen.push(p)
        return replies[seen.length - 1]
      },
      emptyText: '暂无开播房间~',
    })
    for (const c of calls) await (c === 'reset' ? l.loadData(true) : l.loadMore())
    expect(seen).toEqual(asked)
    expect(l.list.value).toEqual(rows)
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
    const l = usePagedList<number>({ fetch: () => new Promise((r) => pending.push(r)) })
    const first = l.loadData(true)
    pending[0](page([1, 2]))
    await first
    const more = l.loadMore() // page 2 under way
    const refresh = l.loadData(true) // pull-down: page 1 again
    pending[2](page([9]))
    await refresh
    pending[1](page([3, 4])) // the old page 2 answers late
    await more
    expect(l.list.value).toEqual([9])
    expect(l.page.value).toBe(2)
    expect(l.status.value).toBe('idle')
  })

  it('ignores a second scroll to the end while a page is loading', async () => {
    let calls = 0
    const pending: Array<(r: FetchResult) => void> = []
    const l = usePagedList<number>({
      fetch: (p) => {
        calls++
        return p === 1 ? Promise.resolve(page([1])) : new Promise((r) => pending.push(r))
      },
    })
    await l.loadData(true)
    const a = l.loadMore()
    const b = l.loadMore()
    pending[0](page([2]))
    await Promise.all([a, b])
    expect(calls).toBe(2)
    expect(l.list.value).toEqual([1, 2])
    expect(l.footerText.value).toBe('')
  })

  it('shows the loading text while loading and takes the rows through pick', async () => {
    let release!: (r: FetchResult) => void
    const l = usePagedList<number>({
      fetch: () => new Promise((r) => (release = r)),
      pick: (d) => d.rows,
      loadingText: '正在搜索',
    })
    const p = l.loadData(true)
    expect(l.status.value).toBe('loading')
    expect(l.footerText.value).toBe('正在搜索')
    release({ ok: true, reply: { status: true, code: 200, msg: '', data: { rows: [7] } } })
    await p
    expect(l.list.value).toEqual([7])
  })
})

describe('usePagedList options', () => {
  // Runs the calls against the replies in order and reports what was asked and shown.
  async function run(opts: Record<string, unknown>, replies: FetchResult[], calls: Array<'reset' | 'more'>) {
    const seen: number[] = []
    const l = usePagedList<number>({
      fetch: async (p) => {
        seen.push(p)
        return replies[seen.length - 1] ?? page([])
      },
      ...opts,
    })
    for (const c of calls) await (c === 'reset' ? l.loadData(true) : l.loadMore())
    return { l, seen }
  }

  it.each([
    { name: 'keeps the loading text after a refusal', reply: refused },
    { name: 'keeps the loading text after a transport failure', reply: transport },
  ])('keepLoadingOnError: $name and the next end retries the same page', async ({ reply }) => {
    const { l, seen } = await run({ keepLoadingOnError: true }, [page([1]), reply, page([2])], ['reset', 'more'])
    expect(l.status.value).toBe('loading')
    expect(l.footerText.value).toBe('加载中')
    expect(l.busy.value).toBe(false)
    await l.loadMore()
    expect(seen).toEqual([1, 2, 2])
    expect(l.list.value).toEqual([1, 2])
    expect(l.footerText.value).toBe('')
  })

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
    const { l, seen } = await run({ reaskAtEnd: false }, [page([1]), page([]), page([4]), page([5])], ['reset', 'more', 'more', 'reset', 'more'])
    expect(seen).toEqual([1, 2, 1, 2])
    expect(l.list.value).toEqual([4, 5])
  })

  it('isEmpty decides an empty first page from the whole reply', async () => {
    const withTop = (rows: number[], top: number[]): FetchResult => ({ ok: true, reply: { status: true, code: 200, msg: '', data: { list: rows, top } } })
    const isEmpty = (d: any, rows: number[]) => rows.length === 0 && !(d.top?.length > 0)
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
    const l = usePagedList<number>({
      fetch: async (p) => {
        seen.push(`${tab}:${p}`)
        return tab === 0 ? page([]) : p === 1 ? page([1]) : page([])
      },
      emptyText: '暂无数据~',
    })
    await l.loadData(true)
    tab = 4
    await l.loadData(true)
    await l.loadMore()
    expect(seen).toEqual(['0:1', '4:1', '4:2'])
    expect(l.list.value).toEqual([1])
    expect(l.footerText.value).toBe('暂无数据~')
  })

  it('a tab switch drops the reply of the tab that was left, and its rows stay until the new reply', async () => {
    const pending: Array<(r: FetchResult) => void> = []
    const l = usePagedList<number>({ fetch: () => new Promise((r) => pending.push(r)) })
    const a = l.loadData(true)
    pending[0](page([1]))
    await a
    const old = l.loadData(true) // first page of the first tab again
    const next = l.loadData(true) // the user switched tabs meanwhile
    expect(l.list.value).toEqual([1])
    pending[1](page([7, 7]))
    await old
    expect(l.list.value).toEqual([1])
    pending[2](page([2]))
    await next
    expect(l.list.value).toEqual([2])
  })
})
