/*
 * Feeds made-up replies to the two paging functions and checks the state they return. Each result
 * is passed into the next call, as a list page would do, so the tests follow whole sequences of
 * replies.
 */
import { describe, it, expect } from 'vitest'
import { applyListPage, applyFaqPage, type PagingState } from './articlePaging'
import type { FaqLists } from './messageKinds'

const a = (id: number) => ({ id, img: '', title: `t${id}` })
const faq = (agent: number[], cashout: number[], other: number[]): FaqLists => ({ agent: agent.map(a), cashout: cashout.map(a), other: other.map(a) })
/**
 * A state waiting for its first reply, with the usual end text.
 */
const start = <L>(lists: L): PagingState<L> => ({ lists, page: 1, isEmpty: false, status: 'loading', noMoreText: '木有数据了~' })

describe('assistant list paging', () => {
  it('replaces on page 1, appends later pages, ends at an empty page without moving on', () => {
    let s = applyListPage(start([]), 1, [a(1), a(2)])
    // `page` is the page to ask for next, so it is 2 once page 1 has arrived.
    expect(s).toMatchObject({ page: 2, status: 'idle', isEmpty: false })
    s = applyListPage(s, 2, [a(3)])
    expect(s.lists.map((x) => x.id)).toEqual([1, 2, 3])
    expect(s.page).toBe(3)
    s = applyListPage(s, 3, [])
    // Page 3 was empty, so it stays the next one to ask for.
    expect(s).toMatchObject({ page: 3, status: 'nomore', noMoreText: '木有数据了~' })
  })
  it('keeps "暂无数据~" after an empty first page, also after a refresh that brings articles', () => {
    let s = applyListPage(start([]), 1, [])
    expect(s).toMatchObject({ isEmpty: true, status: 'nomore', noMoreText: '暂无数据~' })
    // A refresh asks for page 1 again while the rest of the state is kept, including the end text.
    s = applyListPage({ ...s, page: 1 }, 1, [a(1)])
    expect(s).toMatchObject({ isEmpty: false, status: 'idle', noMoreText: '暂无数据~' })
    s = applyListPage(s, 2, [])
    expect(s.noMoreText).toBe('暂无数据~')
  })
})

describe('FAQ paging', () => {
  it('a later page with only cashout entries appends them and moves the page on by exactly 1', () => {
    let s = applyFaqPage(start(faq([], [], [])), 1, faq([1], [2], [3]), 'agent')
    s = applyFaqPage(s, 2, faq([], [4], []), 'agent')
    // Entry 2 came with page 1 and 4 with page 2. Had each list advanced the page, three filled
    // lists would skip pages.
    expect(s.lists.cashout.map((x) => x.id)).toEqual([2, 4])
    expect(s.page).toBe(3)
    // the shown tab's list came back empty: its footer ends
    expect(s.status).toBe('nomore')
  })
  it('the shown tab decides the empty state of the first page', () => {
    // The same reply gives opposite results in these two lines, since only the chosen tab's list
    // is looked at.
    expect(applyFaqPage(start(faq([], [], [])), 1, faq([], [1], []), 'agent')).toMatchObject({ isEmpty: true, status: 'nomore' })
    expect(applyFaqPage(start(faq([], [], [])), 1, faq([], [1], []), 'cashout')).toMatchObject({ isEmpty: false, status: 'idle' })
  })
  it('an all-empty later page keeps the page number', () => {
    const s = applyFaqPage({ ...start(faq([1], [], [])), page: 2 }, 2, faq([], [], []), 'agent')
    expect(s).toMatchObject({ page: 2, status: 'nomore' })
  })
})
