import { describe, it, expect } from 'vitest'
import { exportInfo, orderTags, attachMarks, pageCodeText, requirItems, requirNames, personalItems, summaryLine, eduList } from './userProfile'
import { occupationList } from '../../composables/profileCodes'

const full = {
  id: 101, aid: 100101, name: '苏梦瑶', avatar: '/a.svg', sex: 2, birthday: '1999-03-07', age: 27, height: 165, w: 50,
  zodiac: 4, occupation: 12, nation: 1, jpname: '河南省', jcity: '南阳市', pname: '河南省', city: '郑州市',
  income: 5, education: 4, marriage: 1, marry: 2, house: 1, car: 2, is_child: 1, child: 2, smoke: 1, drink: 2,
}
const requir = { pcode: 410000, jpcode: 0, min_age: 25, max_age: 32, min_height: 170, max_height: 185, min_w: 55, max_w: 80, education: 0, income: 3, marriage: 1, marriage_time: 4 }

describe('exportInfo', () => {
  it('turns every code into its text and places into province-city', () => {
    const info = exportInfo({ detail: full, muid: 100003, requir, names: { jpname: '不限', pname: '河南省' }, tags: [{ id: 3, type: 1, title: '高挑' }] })
    expect(info).toMatchObject({
      muid: 100003, sex: '女', zodiac: '兔', height: 165, w: 50, occupation: '程序员', nation: '汉族', jpname: '河南省-南阳市', pname: '河南省-郑州市',
      income: '1万-1万5', education: '本科', marriage: '未婚', marry: '一年内', house: '已买房', car: '未买车', is_child: '没有小孩', child: '想要孩子', smoke: '不吸烟', drink: '稍微喝一点酒',
      requir_age: '25~32', requir_height: '170cm~185cm', requir_w: '55kg~80kg', requir_education: '不限', requir_income: '5千-8千',
      requir_jpname: '不限', requir_pname: '河南省', requir_marriage: '未婚', requir_marriage_time: '时机成熟就结婚',
      my_tag_list: [{ id: 3, type: 1, title: '高挑' }],
    })
  })

  it.each([
    ['index 0', { zodiac: 0, income: 0, occupation: 0 }, { zodiac: '-', income: '-', occupation: '-' }],
    ['missing', { zodiac: undefined, income: null, occupation: '' }, { zodiac: '-', income: '-', occupation: '-' }],
    ['out of range', { zodiac: 13, income: 99, occupation: 58 }, { zodiac: '-', income: '-', occupation: '-' }],
    ['occupation not a number', { occupation: '程序员' }, { occupation: '-' }],
    ['height and weight not given', { height: 0, w: undefined }, { height: '-', w: '-' }],
    ['sex 1', { sex: 1 }, { sex: '男' }],
    ['sex not given', { sex: 0 }, { sex: '-' }],
    ['hometown without a city', { jpname: '河南省', jcity: '' }, { jpname: '河南省' }],
    ['no hometown', { jpname: '', jcity: '南阳市' }, { jpname: '-' }],
  ])('%s', (_what, change, want) => {
    expect(exportInfo({ detail: { ...full, ...change }, muid: '', requir, names: { jpname: '', pname: '' }, tags: [] })).toMatchObject(want)
  })

  it('without a requirement every requir_ field is "-", and without tags no tag list', () => {
    const info = exportInfo({ detail: full, muid: '', requir: null, names: { jpname: 'x', pname: 'y' }, tags: [] })
    const requirFields = Object.entries(info).filter(([k]) => k.startsWith('requir_'))
    expect(requirFields).toHaveLength(9)
    for (const [, v] of requirFields) expect(v).toBe('-')
    expect('my_tag_list' in info).toBe(false)
  })
})

describe('the profile page texts', () => {
  it.each([
    [0, '未填写'],
    [undefined, '未填写'],
    [12, '程序员'],
    ['12', '程序员'],
    [99, ''],
    ['程序员', ''],
    [1.5, ''],
  ])('occupation %j reads %j', (v, want) => expect(pageCodeText(occupationList, v)).toBe(want))

  it('the personal items show the label alone for a code outside its table', () => {
    const items = personalItems({ ...full, occupation: 'abc', income: 0 })
    expect(items.map((i) => i.text)).toContain('职业：')
    expect(items.map((i) => i.text)).toContain('月收入：未填写')
    expect(items[0]).toMatchObject({ text: 'ID：100101 | 复制', copy: true })
    expect(items).toHaveLength(15)
  })

  it('the requirement reads "不限" for code 0 and the resolved provinces', () => {
    const names = requirNames(requir, [{ name: '不限', code: 0 }, { name: '河南省', code: '410000' }])
    expect(names).toEqual({ jpname: '不限', pname: '河南省' })
    expect(requirItems(requir, names)).toEqual(['年龄:25~32岁', '身高:170cm~185cm', '体重:55kg~80kg', '学历:不限', '收入:5千-8千', '家乡:不限', '所在地:河南省', '婚姻状况:未婚', '想何时结婚:时机成熟就结婚'])
    expect(requirNames({ pcode: 999999, jpcode: 0 }, [{ name: '不限', code: 0 }]).pname).toBe('')
    expect(eduList[0]).toBe('不限')
  })

  it.each([
    [{ age: 28, height: 175, w: 65 }, '28岁 | 175cm | 65kg'],
    [{ age: 28, height: 0, w: 65 }, '28岁 | 65kg'],
    [{ age: 28 }, '28岁'],
  ])('summary %j', (d, want) => expect(summaryLine(d)).toBe(want))
})

describe('tag order', () => {
  const dict = [
    { id: 7, type: 3, title: '温柔' },
    { id: 3, type: 1, title: '高挑' },
    { id: 5, type: 1, title: '可爱' },
  ]
  it.each([
    ['3,99,7', ['高挑', '温柔']],
    ['7, 3', ['温柔', '高挑']],
    ['3,3', ['高挑', '高挑']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (tag, want) => expect(orderTags(tag, dict).map((t) => t.title)).toEqual(want))
  it('a malformed dictionary gives no tags', () => expect(orderTags('3', { list: dict })).toEqual([]))
})

describe('customer marks', () => {
  it('attach each stored mark to the first customer of that id, number or text', () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 2 }]
    const marked = attachMarks(list, [{ id: '1', mark: 2 }, { id: 2, mark: 1 }, { id: 9, mark: 3 }, null])
    expect(marked.map((c: any) => c.mark)).toEqual([2, 1, undefined])
    expect((list[0] as any).mark).toBeUndefined()
    expect(attachMarks(list, 'junk')).toEqual(list)
  })
})
