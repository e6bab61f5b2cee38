/*
 * Checks the two kinds of time label against a fixed "now", so results do not depend on the day
 * the tests run. showTime labels a row from its own time, its neighbour in the list and the
 * current date, while getTimeFormat gives one relative label. Both take Unix seconds, so times are
 * built in local milliseconds and converted just before the call.
 */
import { describe, it, expect } from 'vitest'
import { showTime, getTimeFormat } from './timeLabel'

/**
 * Months are written 1 to 12 here and shifted for Date, which counts them from 0. The time is
 * local, as are the labels.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const sec = (ms: number) => ms / 1000

describe('showTime', () => {
  const now = at(2026, 6, 15, 12, 0)
  // A calendar date outranks elapsed time: 14 June 13:00 is just 23 hours before now, yet 20260614
  // is below 20260615, so the long form is used. Likewise 23:59:30 to 0:00:10 is 40 seconds, but
  // the new day is labelled instead of left empty.
  const cases: Array<[string, number[], number, string]> = [
    // [case, message times (ms) of the list, index, label]
    ['first message of today: short', [at(2026, 6, 15, 9, 5)], 0, '9:05'],
    ['first message of an earlier day this year: long', [at(2026, 3, 8, 9, 5)], 0, '3月8日 9:05'],
    ['first message yesterday, under a day ago: long (earlier date)', [at(2026, 6, 14, 13, 0)], 0, '6月14日 13:00'],
    ['under a minute after the previous one: empty', [at(2026, 6, 15, 9, 5), at(2026, 6, 15, 9, 5, 59)], 1, ''],
    ['exactly a minute after: short', [at(2026, 6, 15, 9, 5), at(2026, 6, 15, 9, 6)], 1, '9:06'],
    ['minutes two digits, hour none', [at(2026, 6, 15, 0, 0), at(2026, 6, 15, 0, 7)], 1, '0:07'],
    ['a later day than the previous one: long', [at(2026, 6, 14, 23, 59, 30), at(2026, 6, 15, 0, 0, 10)], 1, '6月15日 0:00'],
    ['more than a day after the previous one: long', [at(2026, 6, 13, 11, 0), at(2026, 6, 15, 11, 0)], 1, '6月15日 11:00'],
    ['a day number below today in a later month: long', [at(2026, 5, 20, 8, 0)], 0, '5月20日 8:00'],
  ]
  it.each(cases)('%s', (_name, times, index, label) => {
    const list = times.map((t) => ({ time: sec(t) }))
    expect(showTime(list[index].time, index, list, now)).toBe(label)
  })

  it('compares whole dates across the year boundary', () => {
    const newYear = at(2027, 1, 1, 0, 5)
    const eve = at(2026, 12, 31, 23, 59)
    // seen on 1 January, a message of 31 December is not today's
    expect(showTime(sec(eve), 0, [{ time: sec(eve) }], newYear)).toBe('12月31日 23:59')
    // and a message of 1 January after one of 31 December starts a new day
    const list = [{ time: sec(eve) }, { time: sec(at(2027, 1, 1, 0, 1)) }]
    // 20270101 is above 20261231, so the day change wins although both month and day number went
    // down.
    expect(showTime(list[1].time, 1, list, newYear)).toBe('1月1日 0:01')
  })

  it('gives no label to a message without a time', () => {
    // Zero means "no time" here, whereas getTimeFormat counts it from 1970.
    expect(showTime(0, 0, [{ time: 0 }], now)).toBe('')
    expect(showTime(undefined, 0, [{}], now)).toBe('')
  })
})

describe('getTimeFormat', () => {
  const now = at(2026, 6, 15, 12, 0)
  const S = 1000
  // The largest unit that fits is used and rounded down. 31 days is 2678400000 ms, just over the
  // 2629800000 ms month, giving 1月前; 500 ms and future times fit no unit and give 刚刚.
  const cases: Array<[string, unknown, string]> = [
    ['500 ms ago', sec(now - 500), '刚刚'],
    ['59 s ago', sec(now - 59 * S), '59秒前'],
    ['exactly 60 s ago', sec(now - 60 * S), '1分钟前'],
    ['23 hours ago', sec(now - 23 * 3600 * S), '23小时前'],
    ['25 hours ago', sec(now - 25 * 3600 * S), '1天前'],
    ['31 days ago', sec(now - 31 * 86400 * S), '1月前'],
    ['400 days ago', sec(now - 400 * 86400 * S), '1年前'],
    ['in the future', sec(now + 3600 * S), '刚刚'],
    ['time 0 counts from 1970', 0, '56年前'],
    ['a date text', '2026-06-15 11:55:00', '5分钟前'],
    ['an ISO date text', new Date(now - 2 * 3600 * S).toISOString(), '2小时前'],
    ['a text that reads as no date', 'yesterday-ish', '刚刚'],
    ['neither number nor text counts from 1970', null, '56年前'],
  ]
  it.each(cases)('%s', (_name, value, label) => {
    expect(getTimeFormat(value, now)).toBe(label)
  })
})
