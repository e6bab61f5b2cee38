/*
 * Checks how a raw activity becomes a record and then card text, which sign-up state it has, and
 * which message a form gives first. The closed text in `join_endtime_str` decides both the card's
 * button and the sign-up state; no date is compared.
 */
import { describe, it, expect } from 'vitest'
import { activityFormError, joinFormError, signUpState, SIGN_UP, cardButton, activityLines, asActivity, type ActivityForm } from './activityRecord'

/**
 * A form that passes all checks; a case overrides just the fields it is about.
 */
const form = (o: Partial<ActivityForm> = {}): ActivityForm => ({
  title: '湖边野餐',
  file: '/media/file_1-t_1.jpg',
  activity_time: '2031-05-01',
  placeIndex: [1, 2, 3],
  address: '北山街1号',
  content: '带上野餐垫',
  activity_number: '二十',
  join_time: '2031-04-28',
  ...o,
})

describe('the activity forms', () => {
  // Rows follow the order of the checks. Several leave later fields empty too, which shows that
  // the earliest failing check supplies the message. A place needs all three indexes above 0, so
  // [1, 2, 0] fails.
  it.each([
    ['an empty form', { title: '', file: '', activity_time: '', placeIndex: [0, 0, 0], address: '', content: '', activity_number: '', join_time: '' }, '请填写活动主题'],
    ['only the theme', { file: '', activity_time: '', placeIndex: [0, 0, 0], address: '', content: '', activity_number: '', join_time: '' }, '请上传活动图片'],
    ['no day', { activity_time: '' }, '请选择活动时间'],
    ['the district at "选择区"', { placeIndex: [1, 2, 0] }, '请选择活动地点'],
    ['no address', { address: '', content: '' }, '请填写详细地址'],
    ['no description', { content: '' }, '请填写活动内容'],
    ['no number of places', { activity_number: '' }, '请填写活动人数'],
    ['no end of sign-up', { join_time: '' }, '请选择活动报名截至时间'],
    ['blanks, which pass', { title: '  ', address: ' ' }, ''],
    ['a complete form', {}, ''],
  ])('creation with %s says %j', (_n, o, msg) => {
    expect(activityFormError(form(o as Partial<ActivityForm>))).toBe(msg)
  })

  // A single blank passes because the fields are compared with the empty text and not trimmed.
  it.each([
    [{ name: '', age: '', phone: '' }, '请填写姓名'],
    [{ name: '吴', age: '', phone: '' }, '请填写年龄'],
    [{ name: '吴', age: '三十', phone: '' }, '请填写联系电话'],
    [{ name: ' ', age: ' ', phone: ' ' }, ''],
  ])('sign-up %j says %j', (f, msg) => {
    expect(joinFormError(f)).toBe(msg)
  })
})

describe('the sign-up state', () => {
  // The first row is both closed and joined and must come out closed, so the end text has to be
  // tested before `isjoin`.
  it.each([
    ['已截止', 1, 'closed', '报名已截止', '报名已截止'],
    ['已截止', 0, 'closed', '报名已截止', '报名已截止'],
    ['2天3小时', 1, 'joined', '已报名', '您已报名'],
    ['2天3小时', 0, 'open', '立即报名', ''],
  ])('end %s, joined %i: %s', (end, isjoin, state, text, toast) => {
    const s = signUpState({ join_endtime_str: end, isjoin })
    expect(s).toBe(state)
    expect(SIGN_UP[s]).toEqual({ text, toast })
  })

  it('words a card', () => {
    // The number of places is free text here and is kept as "二十", while the joined count stays a
    // number; both go into the same line.
    const a = asActivity({ id: 3, title: 't', activity_time: '2031-05-01', pname: '浙江省', city: '杭州市', adname: '西湖区', address: '北山街', activity_number: '二十', joincount: 4, join_endtime_str: '已截止' })!
    expect(activityLines(a)).toEqual({ time: '活动时间：2031-05-01', place: '活动地点：浙江省杭州市西湖区北山街', count: '报名人数：二十人/已报名4人', end: '距报名结束：已截止' })
    expect(cardButton(a)).toBe('查看活动')
    expect(cardButton({ join_endtime_str: '1天' })).toBe('立即报名')
    // Without an id there is no record at all, whereas other missing fields become empty text.
    expect(asActivity({ title: 'no id' })).toBeNull()
  })
})
