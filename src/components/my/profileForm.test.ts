/*
 * Checks the round trip of the profile editor: `editStateFrom` turns a stored record into page
 * state, and `profileEditForm` turns that state into the parameters to send. Most tests chain the
 * two and look only at the form, so a field lost on either side shows up. Photo tests change the
 * state in between, as an edit would. `storedTags` is tested separately against a small
 * dictionary.
 */
import { describe, it, expect } from 'vitest'
import { editStateFrom, profileEditForm, storedTags } from './profileForm'

/**
 * The selection with no hometown chosen: code 0 and an empty name in each column.
 */
const noCity = { pcode: 0, pname: '', citycode: 0, city: '', adcode: 0, adname: '' }
const photo = (n: number) => ({ file: `/media/p${n}.png` })

describe('the profile form from the page state', () => {
  it('an untouched save sends every stored field back, occupation included', () => {
    // Height is stored as text here but leaves as the number 170, since the state keeps only a
    // position in the height list and the form reads the value back from it.
    const me = { name: '林', avatar: '/a.png', think: '你好', birthday: '1998-02-11', height: '170', w: 100, education: 4, income: 2, occupation: 57, nation: 56, zodiac: 12, marriage: 1, car: 2, house: 1, marry: 5, is_child: 1, child: 4, smoke: 1, drink: 3, is_auido: { file: '/v.mp3' }, photo: [photo(1), photo(2), photo(3)] }
    const form = profileEditForm(editStateFrom(me), [{ id: 3 }, { id: 1 }], noCity)
    // `toEqual` does not look at key order, so the order of the first keys is checked separately
    // below.
    expect(form).toEqual({
      avatar: '/a.png',
      files: '/media/p1.png,/media/p2.png,/media/p3.png',
      video: '/v.mp3',
      name: '林',
      birthday: '1998-02-11',
      education: 4,
      income: 2,
      occupation: 57,
      think: '你好',
      marriage: 1,
      height: 170,
      w: 100,
      car: 2,
      house: 1,
      tag: '3,1',
      jpcode: 0,
      jcitycode: 0,
      jadcode: 0,
      jpname: '',
      jcity: '',
      jadname: '',
      zodiac: 12,
      smoke: 1,
      drink: 3,
      nation: 56,
      marry: 5,
      is_child: 1,
      child: 4,
    })
    // the keys go out in the order of the form
    expect(Object.keys(form).slice(0, 6)).toEqual(['avatar', 'files', 'video', 'name', 'birthday', 'education'])
  })

  // Each fill is a zero-based slot and a photo number. With three stored photos, filling slot 4
  // leaves slot 3 empty; empty slots are filtered out before joining, so p9 follows p3 without a
  // stray comma.
  it.each<[string, number, Array<[number, number]>, string]>([
    ['no photos at all', 0, [], ''],
    ['a filled slot 4 after three', 3, [[4, 9]], '/media/p1.png,/media/p2.png,/media/p3.png,/media/p9.png'],
    ['a replaced slot 1', 3, [[1, 9]], '/media/p1.png,/media/p9.png,/media/p3.png'],
  ])('files with %s', (_w, stored, fill, want) => {
    const s = editStateFrom({ photo: [1, 2, 3].slice(0, stored).map(photo) })
    for (const [slot, n] of fill) s.photoList[slot] = photo(n)
    expect(profileEditForm(s, [], noCity).files).toBe(want)
  })

  it('stored photos beyond the fifth follow the five slots', () => {
    // Photos 6 and 7 go into `morePhotos`, so replacing slot 0 changes only the first path and
    // both still go out at the end.
    const s = editStateFrom({ photo: [1, 2, 3, 4, 5, 6, 7].map(photo) })
    expect(s.photoList).toHaveLength(5)
    s.photoList[0] = photo(9)
    expect(profileEditForm(s, [], noCity).files).toBe('/media/p9.png,/media/p2.png,/media/p3.png,/media/p4.png,/media/p5.png,/media/p6.png,/media/p7.png')
  })

  // Heights 139 and 201 and weight 29 are not in the lists and go out as 0. An unknown numeric
  // code such as 9 is kept, while 'x' becomes 0. A missing or empty birthday is sent as '0', and
  // the number 1998 as text.
  it.each([
    ['height 139', { height: 139 }, { height: 0 }],
    ['height 201', { height: 201 }, { height: 0 }],
    ['weight 29', { w: 29 }, { w: 0 }],
    ['height 0', { height: 0 }, { height: 0 }],
    ['no birthday', {}, { birthday: '0' }],
    ['an empty birthday', { birthday: '' }, { birthday: '0' }],
    ['birthday "0"', { birthday: '0' }, { birthday: '0' }],
    ['a year only', { birthday: 1998 }, { birthday: '1998' }],
    ['an unknown code', { education: 9 }, { education: 9 }],
    ['a code that is no number', { education: 'x' }, { education: 0 }],
  ])('%s', (_w, me, want) => {
    expect(profileEditForm(editStateFrom(me), [], noCity)).toMatchObject(want)
  })

  it('sends the chosen hometown columns and 0 with "" for the others', () => {
    // Codes pass through as the selection holds them: text stays text, and the unchosen district
    // stays the number 0.
    const form = profileEditForm(editStateFrom({}), [], { pcode: '410000', pname: '河南省', citycode: '410100', city: '郑州市', adcode: 0, adname: '' })
    expect(form).toMatchObject({ jpcode: '410000', jcitycode: '410100', jadcode: 0, jpname: '河南省', jcity: '郑州市', jadname: '' })
  })

  it('turns the stored tag ids into dictionary entries in their order', () => {
    const dict = [1, 2, 3, 4].map((id) => ({ id, type: 1, title: 't' + id }))
    // 99 has no dictionary entry and the second 3 is already in the result, so four ids give two
    // tags, in stored rather than dictionary order.
    expect(storedTags('3,1,99,3', dict).map((t) => t.id)).toEqual([3, 1])
    expect(storedTags('', dict)).toEqual([])
    expect(storedTags(undefined, dict)).toEqual([])
  })
})
