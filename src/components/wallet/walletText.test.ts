/*
 * Runs the wallet pages' pure helpers against fixed inputs: money arithmetic, signs and dates,
 * level privileges, the withdrawal account list, and the readers that turn loose replies into
 * typed values. Bad input is expected to end in a neutral result such as an empty string, zero or
 * a fallback, not in an exception. The account tests build their lists by chaining addAccount, so
 * they also depend on its rule that the newest entry is the selected one.
 */
import { describe, it, expect, vi } from 'vitest'
import { saving, perDay, billSign, unixDate, privilegeCounts, privilegeState, readAccounts, addAccount, editAccount, selectAccount, deleteAccount, selectedAccount, accountKindText } from './walletText'

describe('prices', () => {
  // Both amounts become whole cents before subtracting, so 0.3 − 0.1 is 30 − 10 = 20 cents and
  // prints as 0.2, where binary fractions would give 0.19999999999999998. Trailing zeros are
  // dropped and a negative saving keeps its sign.
  it.each([
    ['398.8', '298.6', '100.2'],
    [298, 198, '100'],
    ['5900', '3900.00', '2000'],
    ['45.00', '30.00', '15'],
    ['10.10', '10', '0.1'],
    ['1', '1.5', '-0.5'],
    ['0.3', '0.1', '0.2'],
    ['abc', '1', ''],
    [undefined, '1', ''],
  ])('saving of %s − %s is "%s"', (original, money, out) => {
    expect(saving(original, money)).toBe(out)
  })

  // Rounding happens on cents: 26800 / 365 is 73.4, hence 0.73, and 7800 / 90 is 86.7, hence 0.87.
  // Zero days gives an empty string instead of a division by zero.
  it.each([
    ['30.00', 30, '1.00'],
    ['268.00', 365, '0.73'],
    [78, '90', '0.87'],
    ['30', 0, ''],
    ['x', 3, ''],
  ])('per day of %s over %s days is "%s"', (money, day, out) => {
    expect(perDay(money, day)).toBe(out)
  })
})

describe('bills and dates', () => {
  it.each([
    [0, '+'],
    ['3', '+'],
    [4, '-'],
    ['11', '-'],
    [undefined, '+'],
  ])('own type %s is signed %s', (t, sign) => expect(billSign(t)).toBe(sign))

  it('writes a Unix-seconds date without leading zeros, and nothing for none', () => {
    // Built from local parts, with month 0 being January, because unixDate also reads local parts;
    // the expected day therefore holds in any time zone.
    const s = new Date(2027, 0, 5, 12).getTime() / 1000
    expect(unixDate(s)).toBe('2027-1-5')
    expect(unixDate(0)).toBe('')
    expect(unixDate('x')).toBe('')
  })
})

describe('level privileges', () => {
  const rows = (min: number) => [{ min, max: min + 9 }]
  // A list in the waiting state counts as locked, since the locked number is 4 minus the unlocked
  // one. At level 100 with three empty lists only the level tile is unlocked, giving 1 and 3.
  it.each([
    { level: 0, lists: [rows(1), rows(10), rows(25)], counts: [0, 4] },
    { level: 30, lists: [rows(1), rows(10), rows(25)], counts: [3, 1] },
    { level: 120, lists: [rows(1), rows(10), rows(25)], counts: [4, 0] },
    { level: 100, lists: [[], [], []], counts: [1, 3] },
    { level: 5, lists: [[], rows(1), 'x'], counts: [1, 3] },
  ])('level $level counts $counts', ({ level, lists, counts }) => {
    const c = privilegeCounts(lists, level)
    expect([c.unlock_num, c.lock_num]).toEqual(counts)
  })

  it('takes the first row only, even when it is not the lowest', () => {
    expect(privilegeState([{ min: 50 }, { min: 1 }], 10)).toBe('locked')
    expect(privilegeState([], 10)).toBe('waiting')
  })

  // An object that is not an array yields no rows, so it reads as waiting even though it has a min
  // of its own.
  it('takes the first row that is a record: rows that are not are left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(privilegeState([null, 3, { min: 1 }], 10)).toBe('unlocked')
    expect(privilegeState({ min: 1 }, 10)).toBe('waiting')
    vi.restoreAllMocks()
  })
})

describe('withdrawal accounts', () => {
  const a = { name: '甲', card: '111', type: 'alipay' }
  const b = { name: '乙', card: '222', type: 'alipay' }
  const c = { name: '丙', card: '333', type: 'bank' }

  it('adding selects the new entry and unselects the others', () => {
    const l = addAccount(addAccount([], a), b)
    expect(l.map((x) => x.selected)).toEqual([false, true])
    expect(selectedAccount(l)?.name).toBe('乙')
  })

  it('editing keeps the flag, selected or not', () => {
    const l = addAccount(addAccount([], a), b)
    // The replacement carries no flag; it is taken from the entry at that index. An index outside
    // the list returns the very same array, which toBe checks by identity.
    expect(editAccount(l, 1, c)[1]).toEqual({ ...c, selected: true })
    expect(editAccount(l, 0, c)[0]).toEqual({ ...c, selected: false })
    expect(editAccount(l, 5, c)).toBe(l)
  })

  it('deleting the selected entry may leave none selected; selecting marks one only', () => {
    const l = addAccount(addAccount([], a), b)
    const d = deleteAccount(l, 1)
    expect(d).toEqual([{ ...a, selected: false }])
    expect(selectedAccount(d)).toBeUndefined()
    expect(selectAccount(l, 0).map((x) => x.selected)).toEqual([true, false])
  })

  it('reads a stored list leniently and names the kinds', () => {
    expect(readAccounts('x')).toEqual([])
    // Name and card are turned into strings, and only a literal true selects, so 'yes' becomes
    // false.
    expect(readAccounts([null, { name: 1, card: 2, type: 'weixin', selected: 'yes' }])).toEqual([{ name: '1', card: '2', type: 'weixin', selected: false }])
    // 'toString' exists on every plain object's prototype, so this row fails if the lookup stops
    // checking for own keys.
    expect([accountKindText('alipay'), accountKindText('bank'), accountKindText('toString'), accountKindText(3)]).toEqual(['支付宝', '银行卡', '', ''])
  })
})

describe('reply readers', () => {
  it('reads packages leniently and the summary with zeros for what is missing', async () => {
    const { readRosePackages, readSummary } = await import('./walletText')
    // Rows without an id are dropped, rose becomes a number, money becomes a string, and a missing
    // give_rose becomes 0.
    expect(readRosePackages({ list: [{ id: 1, rose: '60', money: 6 }, { rose: 1 }, null] })).toEqual([{ id: 1, rose: 60, money: '6', give_rose: 0 }])
    expect(readRosePackages('x')).toEqual([])
    expect(readSummary(null)).toEqual({ cashout: 0, wallet: { balance: 0, freeze_amount: 0 }, scan: 0, cashout_service: '' })
    // Values that are present keep their type, so the service figure stays the string '10'; its
    // default is an empty string, not 0.
    expect(readSummary({ cashout: 5, wallet: { balance: 1.5 }, cashout_service: '10' })).toMatchObject({ cashout: 5, wallet: { balance: 1.5, freeze_amount: 0 }, cashout_service: '10' })
  })
})

describe('server pictures and colours', () => {
  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['/static/dress/frame1.svg', '/static/dress/frame1.svg'],
    ['javascript:alert(1)', 'F'],
    ['//evil.test/a.png', 'F'],
    [3, 'F'],
  ])('picture %s → %s', async (v, out) => {
    const { picture } = await import('./walletText')
    expect(picture(v, 'F')).toBe(out)
  })

  // The whole trimmed string has to match, so a value that carries further CSS after a colour
  // falls back.
  it.each([
    ['#8fc9ff', '#8fc9ff'],
    ['rgba(1, 2, 3, .5)', 'rgba(1, 2, 3, .5)'],
    ['url(https://evil.test/x)', '#666666'],
    ['red;background:url(x)', '#666666'],
    [undefined, '#666666'],
  ])('colour %s → %s', async (v, out) => {
    const { colour } = await import('./walletText')
    expect(colour(v, '#666666')).toBe(out)
  })
})
