// How a reply of Article.CateHome changes an article list page: pages count from 1, the
// first page replaces the lists, later non-empty lists are appended, and the footer
// follows the list that is shown.
import type { ArticleEntry, FaqLists } from './messageKinds'
import type { FooterStatus } from '../../composables/usePagedList'

export const FAQ_KEYS = ['agent', 'cashout', 'other'] as const
export type FaqKey = (typeof FAQ_KEYS)[number]

export interface PagingState<L> {
  lists: L
  page: number
  isEmpty: boolean
  status: FooterStatus
  noMoreText: string
}

function firstPage<L>(s: PagingState<L>, lists: L, shown: ArticleEntry[]): PagingState<L> {
  const empty = shown.length === 0
  return {
    lists,
    page: 2,
    isEmpty: empty,
    status: empty ? 'nomore' : 'idle',
    // once a first page came back empty the end text stays "暂无数据~"
    noMoreText: empty ? '暂无数据~' : s.noMoreText,
  }
}

/** The assistant's one list after the reply to page `asked`. */
export function applyListPage(s: PagingState<ArticleEntry[]>, asked: number, got: ArticleEntry[]): PagingState<ArticleEntry[]> {
  if (asked === 1) return firstPage(s, got, got)
  if (got.length === 0) return { ...s, status: 'nomore' }
  return { ...s, lists: [...s.lists, ...got], page: asked + 1, status: 'idle' }
}

/** The FAQ's three lists after the reply to page `asked`, with tab `chosen` shown. */
export function applyFaqPage(s: PagingState<FaqLists>, asked: number, got: FaqLists, chosen: FaqKey): PagingState<FaqLists> {
  if (asked === 1) return firstPage(s, got, got[chosen])
  const lists = { ...s.lists }
  let any = false
  for (const k of FAQ_KEYS) {
    if (got[k].length) {
      lists[k] = [...lists[k], ...got[k]]
      any = true
    }
  }
  return { ...s, lists, page: any ? asked + 1 : s.page, status: got[chosen].length ? 'idle' : 'nomore' }
}
