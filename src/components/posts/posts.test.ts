import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('../../services/api', async (orig) => ({ replyText: (await orig<typeof import('../../services/api')>()).replyText, ajax: vi.fn(), NETWORK_ERROR: '网络错误，请稍后再试' }))
vi.mock('../../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../../platform/navigation', () => ({ navigateTo: vi.fn(), buildUrl: (r: string, q: Record<string, unknown>) => `/${r}?` + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') }))
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))

import { ajax } from '../../services/api'
import { showToast } from '../../platform/feedback'
import { navigateTo } from '../../platform/navigation'
import { showImagePreview } from 'vant'
import { asPost, authorLine, cellSource, getDynamicLike, gridOf, likeInList, videoFrameSuffix, type DynamicPost, type PostCardVariant } from './dynamicPost'
import PostCard from './PostCard.vue'

const NOW = new Date('2026-03-10T12:00:00').getTime()
const post = (o: Partial<DynamicPost> = {}): DynamicPost => ({
  id: 7,
  uid: 2,
  user: { id: 2, name: '陈思远', avatar: '/a.svg', age: 28, is_verify: 1 },
  description: '你好',
  type: 1,
  files: [{ id: 1, file: '/p1.svg' }],
  city: '北京市',
  pname: '北京市',
  created_at: '2026-03-07 12:00:00',
  comment_size: 2,
  like_size: 5,
  is_like: 0,
  ...o,
})
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, file: `/p${i}.svg` }))

beforeEach(() => {
  vi.mocked(ajax).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showImagePreview).mockClear()
})

describe('the post card', () => {
  it.each([
    [1, { single: true, rows: 1 }, '350'],
    [2, { single: false, rows: 1 }, '223'],
    [4, { single: false, rows: 2 }, '223'],
    [9, { single: false, rows: 3 }, '223'],
  ])('lays %i files out as %j', (n, grid, _size) => {
    expect(gridOf(files(n))).toEqual(grid)
    const w = mount(PostCard, { props: { post: post({ files: files(n) }) } })
    expect(w.findAll('[data-test="post-cell"]')).toHaveLength(n)
    expect(w.find('.post-grid').classes('post-grid--single')).toBe(grid.single)
    expect(w.find('.post-grid').attributes('data-rows')).toBe(String(grid.rows))
  })

  it.each<[PostCardVariant, Partial<DynamicPost>, string]>([
    ['feed', {}, '28岁 ｜ 北京市(3天前)'],
    ['feed', { city: '' }, '28岁 ｜ (3天前)'],
    ['feed', { created_at: '2026-03-10 12:00:05' }, '28岁 ｜ 北京市(刚刚)'],
    ['detail', {}, '28岁 ｜ 3天前'],
    ['topic', { created_at: '2026-03-08 12:00:00' }, '28岁 ｜ 2天前'],
    ['mine', { created_at: '2026-03-10 11:58:30' }, '28岁 ｜ 1分钟前'],
  ])('writes the second line of the %s card', (variant, o, line) => {
    expect(authorLine(post(o), variant, NOW)).toBe(line)
  })

  it('shows "已实名" and opens the profile only on the feed card', async () => {
    for (const variant of ['feed', 'detail', 'topic', 'mine'] as const) {
      vi.mocked(navigateTo).mockClear()
      const w = mount(PostCard, { props: { post: post(), variant } })
      expect(w.find('.post-verified').exists()).toBe(variant === 'feed')
      await w.find('[data-test="post-avatar"]').trigger('click')
      expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(variant === 'feed' ? ['/pages/home/user_home?id=2'] : [])
      vi.mocked(navigateTo).mockClear()
      await w.find('[data-test="post-content"]').trigger('click')
      expect(navigateTo).toHaveBeenCalledTimes(variant === 'detail' ? 0 : 1)
    }
  })

  it('shows a video\'s frame at 1 s with its play icon, and opens the player with the file alone', async () => {
    const video = post({ type: '2', files: [{ id: 3, file: '/media/v.webm' }] })
    expect(cellSource(video.type, video.files[0].file)).toBe('/media/v.webm' + videoFrameSuffix)
    const w = mount(PostCard, { props: { post: video } })
    expect(w.find('.post-cell-img').attributes('src')).toBe('/media/v.webm?vframe/jpg/offset/1')
    await w.find('[data-test="post-play"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0] as string
    expect(url.startsWith('/pages/video/video?media=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('media=')[1]))).toEqual({ file: '/media/v.webm' })
  })

  it('previews all pictures from the tapped one; other media types show empty cells', async () => {
    const w = mount(PostCard, { props: { post: post({ files: files(3) }) } })
    await w.findAll('[data-test="post-cell"]')[2].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/p0.svg', '/p1.svg', '/p2.svg'], startPosition: 2 }))
    const odd = mount(PostCard, { props: { post: post({ type: 3, files: files(2) }) } })
    expect(odd.findAll('.post-cell-img')).toHaveLength(0)
  })

  it('shows the place pill of my posts: the city, else the province, else none', () => {
    const pill = (o: Partial<DynamicPost>) => mount(PostCard, { props: { post: post(o), variant: 'mine' } }).find('[data-test="post-place"]')
    expect(pill({}).text()).toBe('北京市')
    expect(pill({ city: '', pname: '湖北省' }).text()).toBe('湖北省')
    expect(pill({ city: '', pname: '' }).exists()).toBe(false)
  })

  it('reads a server record as a post and leaves out what is none', () => {
    expect(asPost({ id: 1, user: { id: 2, name: 'x' }, files: [{ id: 1, file: '/a' }, { id: 2 }, 'junk'], like_size: '3', is_like: '1' })).toMatchObject({ files: [{ id: 1, file: '/a' }], like_size: 3, is_like: 1, city: '' })
    expect(asPost({ user: {} })).toBeNull()
    expect(asPost('{"id":1}')).toBeNull()
  })
})

describe('the like action', () => {
  const ok = (status: boolean, msg = '') => ({ ok: true as const, reply: { status, code: 200, msg, data: null } })

  it.each([
    ['a liked post only says so', true, null, null, ['已点赞'], 0],
    ['a like raises the count at the tap by one', false, ok(true), 6, ['已点赞'], 1],
    ['a refusal shows the server\'s words', false, ok(false, '您已点赞过了'), null, ['您已点赞过了'], 1],
    ['a transport failure says so', false, { ok: false as const }, null, ['网络错误，请稍后再试'], 1],
  ])('%s', async (_n, liked, reply, size, toasts, calls) => {
    if (reply) vi.mocked(ajax).mockResolvedValueOnce(reply as any)
    expect(await getDynamicLike(post(), liked)).toBe(size)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(ajax).toHaveBeenCalledTimes(calls)
    if (calls) expect(ajax).toHaveBeenCalledWith({ method: 'Dynamic.DynamicLike', type: 'like', did: 7 })
  })

  it('marks the liked post in its list, found by id when the list moved meanwhile', async () => {
    let rows = [post({ id: 1 }), post({ id: 2, like_size: 9 })]
    let answer!: (v: unknown) => void
    vi.mocked(ajax).mockReturnValueOnce(new Promise((r) => (answer = r)) as any)
    const done = likeInList(() => rows, (r) => (rows = r), 1)
    // a newer first page arrives before the like's reply: the post now stands first
    rows = [post({ id: 2, like_size: 12 }), post({ id: 3 })]
    answer(ok(true))
    await done
    expect(rows[0]).toMatchObject({ id: 2, is_like: 1, like_size: 10 })
    expect(rows[1].is_like).toBe(0)
  })
})
