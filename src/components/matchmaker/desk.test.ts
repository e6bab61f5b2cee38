/*
 * Checks the matchmaker pages' rules as plain functions: literal records go in, and the returned
 * texts, rows and lists are compared as values, with no page, network or storage involved. Each
 * block covers one module, except that the marks block also takes `attachMarks` from the home
 * components, since stored marks matter only once they reach the cards. Many rows mix numbers,
 * numeric text, null and absent fields, because the functions convert these themselves. Where a
 * function builds a changed list, the input is compared again afterwards.
 */
import { describe, it, expect } from 'vitest'
import { linkTabs, orderStatusText, orderAction, popupFor } from './orders'
import { cardLine, cardTags } from './cards'
import { withMark, storedMarks } from './marks'
import { attachMarks } from '../home/userProfile'
import { recommendSentence, recommendRows, recommendType } from './recommend'
import { reportTypeText, reportDate, reportCheck, reportPerson, REPORT_TABS } from './reports'

describe('link orders', () => {
  it('has the tabs of each view', () => {
    // Comparing the whole array fixes the positions as well as the ids; `orderAction` is given a
    // tab's position (0 or 1), not its id.
    expect(linkTabs(0)).toEqual([{ id: 1, name: '我发起的牵线' }, { id: 2, name: '邀请我的牵线' }])
    expect(linkTabs(1)).toEqual([{ id: 3, name: '我服务的客户' }, { id: 4, name: '需要我服务的客户' }])
  })

  // Text and action read the two fields in opposite order. `orderStatusText` tests status first,
  // while `orderAction` tests extend_int first, so status 1 with extend_int 0 reads 相亲成功 and still
  // gives wait or answer. An absent extend_int becomes NaN, which matches no case; read as 0 it
  // would show 牵线中.
  it.each([
    [{ status: 1, extend_int: 0 }, '相亲成功', 'wait', 'answer'],
    [{ status: 2, extend_int: 1 }, '相亲失败', 'none', 'none'],
    [{ status: 1, extend_int: 1 }, '相亲成功', 'none', 'none'],
    [{ status: 0, extend_int: 0 }, '牵线中', 'wait', 'answer'],
    [{ status: 0, extend_int: 1 }, '已牵线', 'outcome', 'outcome'],
    [{ status: '0', extend_int: '1' }, '已牵线', 'outcome', 'outcome'],
    [{ status: 0, extend_int: 2 }, '已拒绝', 'none', 'none'],
    [{ status: 0, extend_int: 3 }, '超时', 'none', 'none'],
    [{ status: 0, extend_int: 7 }, '', 'none', 'none'],
    [{ status: 0 }, '', 'none', 'none'],
    [{}, '', 'none', 'none'],
  ])('%j reads %j; its action row is %s at position 0 and %s at 1', (o, text, at0, at1) => {
    expect(orderStatusText(o)).toBe(text)
    expect(orderAction(o, 0)).toBe(at0)
    expect(orderAction(o, 1)).toBe(at1)
  })

  // Four different ids, so that a heading can come only from the relation between the signed-in id
  // and the tapped place.
  const order = { user: { id: 1, name: 'u' }, muser: { id: 2, name: 'm' }, touser: { id: 3, name: 't' }, mtouser: { id: 4, name: 'mt' } }
  const places = ['user', 'muser', 'touser', 'mtouser'] as const
  // rows: the signed-in user; columns: the tapped user, muser, touser, mtouser
  it.each([
    [1, ['', '我的红娘', '', '']],
    [2, ['我服务的客户', '', '', '需要我服务客户的红娘']],
    [3, ['', '', '', '我的红娘']],
    [4, ['', '需要我服务客户的红娘', '我服务的客户', '']],
    [9, ['', '', '', '']],
  ])('signed in as %i, the popup headings are %j', (me, headings) => {
    // `popupFor` gives null both for a missing person and for a place without a heading; `?? ''`
    // turns either into the blank used in the table.
    expect(places.map((p) => popupFor(order, p, me)?.title ?? '')).toEqual(headings)
  })

  // One id may hold two places. For 2 as matchmaker of both sides, only touser gets a heading:
  // muser and mtouser are 2 itself, and user stays blank. In the last row the text id '1' still
  // matches the number 1, and the absent mtouser gives no popup.
  it.each([
    ['matchmaker of both sides', { user: { id: 1 }, muser: { id: 2 }, touser: { id: 3 }, mtouser: { id: 2 } }, 2, ['', '', '我服务的客户', '']],
    ['customer who is also his own matchmaker', { user: { id: 1 }, muser: { id: 1 }, touser: { id: 3 }, mtouser: { id: 4 } }, 1, ['', '', '', '需要我服务客户的红娘']],
    ['asked user without a matchmaker', { user: { id: 1 }, muser: { id: 2 }, touser: { id: 3 }, mtouser: {} }, 2, ['我服务的客户', '', '', '']],
    ['ids as text', { user: { id: '1' }, muser: { id: '2' }, touser: { id: 3 } }, 1, ['', '我的红娘', '', '']],
  ])('%s: no popup for oneself', (_what, o, me, headings) => {
    expect(places.map((p) => popupFor(o, p, me)?.title ?? '')).toEqual(headings)
  })

  it('the popup carries the tapped person', () => {
    expect(popupFor(order, 'muser', 1)).toEqual({ id: 2, name: 'm', title: '我的红娘' })
  })
})

describe('user card', () => {
  // Education 4 reads 本科 and income 5 reads 1万-1万5; the search line leaves income out, so only the
  // resource line shows it.
  const full = { age: 28, height: 170, city: '杭州市', pname: '浙江省', education: 4, income: 5 }
  // An empty city falls back to the province. Zero, empty, absent or unknown values drop out
  // together with their separator: education 9 leaves no gap, while the text income '2' still
  // reads 3千-5千.
  it.each([
    [full, '28岁 | 170cm | 杭州市 | 本科', '杭州市 | 28岁 | 170cm | 本科 | 1万-1万5'],
    [{ ...full, city: '' }, '28岁 | 170cm | 浙江省 | 本科', '浙江省 | 28岁 | 170cm | 本科 | 1万-1万5'],
    [{ age: 28, height: 0, city: '', pname: '', education: 0, income: 0 }, '28岁', '28岁'],
    [{ age: 28 }, '28岁', '28岁'],
    [{ age: 28, height: '', education: 9, income: '2' }, '28岁', '28岁 | 3千-5千'],
  ])('%j: customers %j, resources %j', (e, customer, resource) => {
    expect(cardLine(e, 'customer')).toBe(customer)
    expect(cardLine(e, 'partner')).toBe(customer)
    expect(cardLine(e, 'resource')).toBe(resource)
  })

  it('tags', () => {
    // The order is part of the result: verification, then VIP, then the link badge, as `cardTags`
    // pushes them.
    expect(cardTags({ is_verify: 1, type: 2, title: 3, title_level: 2 })).toEqual(['已实名', 'VIP会员', '牵线会员'])
    expect(cardTags({ is_verify: 0, type: 1, title: 0 })).toEqual([])
  })
})

describe('customer marks', () => {
  it('marks the first card of each stored id, and only that one', () => {
    const cards = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }]
    // Id 1 is on two cards, but only the first takes mark 2; the stored id 9 has no card and adds
    // nothing.
    expect(attachMarks(cards, [{ id: 1, mark: 2 }, { id: 9, mark: 1 }])).toEqual([{ id: 1, mark: 2 }, { id: 2 }, { id: 1 }, { id: 3 }])
    // Ids match across text and number, and the card keeps its own '5'.
    expect(attachMarks([{ id: '5' }], [{ id: 5, mark: 3 }])).toEqual([{ id: '5', mark: 3 }])
    // The source cards must stay unmarked, so marks have to go on copies.
    expect(cards).toEqual([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }])
  })

  it('replaces the mark of a marked customer and appends a new one', () => {
    const marks = [{ id: 1, mark: 1 }, { id: 2, mark: 2 }]
    expect(withMark(marks, 2, 4)).toEqual([{ id: 1, mark: 1 }, { id: 2, mark: 4 }])
    expect(withMark(marks, 3, 3)).toEqual([...marks, { id: 3, mark: 3 }])
    // With duplicate ids the last entry changes: the loop in `withMark` keeps overwriting its
    // index, ending at 1 here, and the first entry keeps mark 1.
    expect(withMark([{ id: 1, mark: 1 }, { id: 1, mark: 2 }], 1, 3)).toEqual([{ id: 1, mark: 1 }, { id: 1, mark: 3 }])
    // `withMark` assigns into copied entries, so the list passed in still holds mark 2 for
    // customer 2.
    expect(marks).toEqual([{ id: 1, mark: 1 }, { id: 2, mark: 2 }])
  })

  it('reads only well-formed stored entries', () => {
    expect(storedMarks('x')).toEqual([])
    // Dropped in turn: mark 9, which is not in `MARKS`, a null entry, an entry without an id, and
    // one whose id is an object.
    expect(storedMarks([{ id: 1, mark: 2 }, { id: 2, mark: 9 }, null, { mark: 1 }, { id: {}, mark: 1 }])).toEqual([{ id: 1, mark: 2 }])
  })
})

describe('recommendations', () => {
  const log = { f_user: { id: 7, name: '甲' }, to_user: { id: 8, name: '乙' }, user: { name: '红' } }
  // Type 1 ignores who is reading, so reader 3 gets the sentence and both rows. With type 0 the
  // reader's own row is left out: 7 sees only 8. Reader 9 is neither person, so the sentence is
  // empty but both rows remain.
  it.each([
    [1, 3, '您把甲推荐给乙', [7, 8]],
    [0, 7, '红娘红把你推荐给乙', [8]],
    [0, 8, '红娘红把甲推荐给你', [7]],
    [0, 9, '', [7, 8]],
  ])('type %i seen by %i: %j with rows %j', (type, me, sentence, rows) => {
    expect(recommendSentence(log, type, me)).toBe(sentence)
    expect(recommendRows(log, type, me).map((r) => r.id)).toEqual(rows)
  })
  it('grade 2 asks for the ones made', () => {
    // Only 2, as number or text, gives 1; undefined converts to NaN and falls to 0.
    expect([0, 1, 2, 3, '2', undefined].map(recommendType)).toEqual([0, 0, 1, 0, 1, 0])
  })
})

describe('order reports', () => {
  // Null and '' are answered before the conversion, since `Number` turns both into 0 and they
  // would read 开通会员或牵线. Code 4 is a valid integer without a text, so it reads ''.
  it.each([
    [0, '开通会员或牵线'],
    [3, '开通区代理'],
    [61, '人工牵线等级一'],
    [64, '人工牵线等级四'],
    [53, '会员等级三'],
    [4, ''],
    [null, ''],
    ['', ''],
  ])('type %j reads %j', (t, text) => expect(reportTypeText(t)).toBe(text))

  it('shows the local date of time without leading zeros', () => {
    // Built from local date parts (month 0 is January) to match the local getters in `reportDate`,
    // so the expected day does not depend on the machine's time zone.
    const t = new Date(2026, 0, 5, 0, 0, 0).getTime() / 1000
    expect(reportDate(t)).toBe('2026-1-5')
    // 86399 seconds after midnight is 23:59:59 on the same day; it is passed as text because
    // digit-only strings are accepted too.
    expect(reportDate(String(t + 86399))).toBe('2026-1-5')
    expect(reportDate(new Date(2026, 10, 20).getTime() / 1000)).toBe('2026-11-20')
    expect(reportDate('x')).toBe('')
  })

  it('a report without a person shows an empty name and number', () => {
    expect(reportPerson(undefined)).toEqual({ name: '', aid: '' })
    expect(reportPerson({ name: 'a', aid: 100001 })).toEqual({ name: 'a', aid: '100001' })
  })

  it('checks the form in order, without trimming', () => {
    const f = { type_index: 0, zuid: '', buid: '', time: '', tag: '', description: '' }
    // Each step fills one more field and expects the complaint about the next empty one. The
    // blanks in zuid and description count as filled, because the check compares with '' only.
    const steps: Array<[Partial<typeof f>, string]> = [
      [{}, '请选择报单类型'],
      [{ type_index: 2 }, '请填写助力人ID或电话'],
      [{ zuid: ' ' }, '请填写被助力人ID或电话'],
      [{ buid: '138' }, '请选择日期'],
      [{ time: '2026-01-05' }, '请填写地点'],
      [{ tag: '上海' }, '请填写详细描述'],
      [{ description: '  ' }, ''],
    ]
    let form = { ...f }
    for (const [change, toast] of steps) {
      // Changes accumulate; starting from the empty form each time would stop every step after the
      // first two at an earlier check.
      form = { ...form, ...change }
      expect(reportCheck(form)).toBe(toast)
    }
  })

  it('each tab starts with the placeholder', () => {
    // The placeholder has to be at index 0, because `reportCheck` takes type_index 0 to mean that
    // no type was chosen.
    expect(REPORT_TABS.map((t) => t.types[0].name)).toEqual(['请选择报单类型', '请选择报单类型'])
    expect(REPORT_TABS[0].types.find((t) => t.name === '会员等级二')?.code).toBe(52)
  })
})
