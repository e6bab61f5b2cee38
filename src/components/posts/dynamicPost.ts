// A post as the server's lists return it, what every post list does with one: the media grid,
// the author's second line, the like action (no unlike), the picture preview and the video
// player, and the pages a post opens.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { ajax, NETWORK_ERROR, replyText } from '../../services/api'
import { showToast, showLoading, hideLoading } from '../../platform/feedback'
import { navigateTo, buildUrl } from '../../platform/navigation'
import { asRecord } from '../../protocol/json'
import { isYes } from '../../protocol/flag'
import { isPlayableSource } from '../svgaSource'
import { getTimeFormat } from '../chat/timeLabel'

export interface PostFile {
  id?: number | string
  file: string
}

export interface PostUser {
  id: number | string
  name: string
  avatar: string
  age: number | string
  is_verify?: number | string
  sex?: number | string
}

export interface DynamicPost {
  id: number | string
  uid?: number | string
  user: PostUser
  description: string
  type: number | string
  files: PostFile[]
  city: string
  pname: string
  created_at: string | number
  comment_size: number
  like_size: number
  is_like: number
}

/** The object storage's processing suffix for a video's picture at 1 s. */
export const videoFrameSuffix = '?vframe/jpg/offset/1'

/** Where each card variant differs: the feed, the detail, the topic feed, my posts. */
export type PostCardVariant = 'feed' | 'detail' | 'topic' | 'mine'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A server record as a post; null when it is not one (no id or no author). */
export function asPost(raw: unknown): DynamicPost | null {
  const r = asRecord(raw)
  const u = asRecord(r?.user)
  if (!r || (typeof r.id !== 'number' && typeof r.id !== 'string') || r.id === '') return null
  const files = Array.isArray(r.files) ? r.files.map(asRecord).filter((f): f is Record<string, any> => !!f && typeof f.file === 'string').map((f) => ({ id: f.id, file: f.file })) : []
  return {
    id: r.id,
    uid: r.uid,
    user: { id: u?.id ?? '', name: text(u?.name), avatar: text(u?.avatar), age: u?.age ?? '', is_verify: u?.is_verify, sex: u?.sex },
    description: text(r.description),
    type: r.type,
    files,
    city: text(r.city),
    pname: text(r.pname),
    created_at: typeof r.created_at === 'number' ? r.created_at : text(r.created_at),
    comment_size: count(r.comment_size),
    like_size: count(r.like_size),
    is_like: isYes(r.is_like) ? 1 : 0,
  }
}

/** The posts of a reply list; entries that are no post are left out with a log line. */
export function postsOf(list: unknown): DynamicPost[] {
  if (!Array.isArray(list)) return []
  const out: DynamicPost[] = []
  for (const raw of list) {
    const p = asPost(raw)
    if (p) out.push(p)
    else console.warn('[posts] an entry that is no post was left out')
  }
  return out
}

/** "picture" for type 1, "video" for 2 (the digit text serves as well), '' otherwise. */
export function mediaKind(type: unknown): 'picture' | 'video' | '' {
  const n = Number(type)
  return n === 1 ? 'picture' : n === 2 ? 'video' : ''
}

/** The grid of a post's media: one file alone in a large square, else rows of three. */
export function gridOf(files: readonly unknown[]): { single: boolean; rows: number } {
  const n = files.length
  return { single: n === 1, rows: n <= 1 ? n : Math.ceil(n / 3) }
}

/** The picture a cell shows: the picture itself, or a video's picture at 1 s. */
export function cellSource(type: unknown, file: string): string {
  const kind = mediaKind(type)
  if (!kind || !isPlayableSource(file)) return ''
  return kind === 'video' ? file + videoFrameSuffix : file
}

/** The author's second line: age, "岁 ｜ ", and the feed's city with the bracketed time label. */
export function authorLine(post: Pick<DynamicPost, 'user' | 'city' | 'created_at'>, variant: PostCardVariant, now = Date.now()): string {
  const label = getTimeFormat(post.created_at, now)
  const head = `${post.user.age}岁 ｜ `
  return variant === 'feed' ? `${head}${post.city}(${label})` : `${head}${label}`
}

/** The place pill of my posts: the city, else the province, else nothing. */
export function placeOf(post: Pick<DynamicPost, 'city' | 'pname'>): string {
  return post.city || post.pname || ''
}

/**
 * The like action. A liked post only says "已点赞"; otherwise one request. Resolves with the
 * post's new like count (its count at the tap plus one) on success, else null.
 */
export async function getDynamicLike(post: Pick<DynamicPost, 'id' | 'like_size'>, liked: boolean): Promise<number | null> {
  if (liked) {
    showToast('已点赞')
    return null
  }
  const atTap = count(post.like_size)
  showLoading()
  const r = await ajax({ method: 'Dynamic.DynamicLike', type: 'like', did: post.id })
  hideLoading()
  if (!r.ok) {
    showToast(NETWORK_ERROR)
    return null
  }
  if (!r.reply.status) {
    showToast(replyText(r.reply))
    return null
  }
  showToast('已点赞')
  return atTap + 1
}

/** The same post, liked, with the given count. */
export function liked<T extends DynamicPost>(post: T, likeSize: number): T {
  return { ...post, is_like: 1, like_size: likeSize }
}

/** Likes the post at `index` of a list and puts the liked copy in its place. */
export async function likeInList(get: () => readonly DynamicPost[], set: (rows: DynamicPost[]) => void, index: number): Promise<void> {
  const post = get()[index]
  if (!post) return
  const size = await getDynamicLike(post, post.is_like === 1)
  if (size === null) return
  // the list may have been replaced meanwhile: the liked post is found by its id
  const rows = [...get()]
  const at = rows[index]?.id === post.id ? index : rows.findIndex((p) => p.id === post.id)
  if (at < 0) return
  rows[at] = liked(rows[at], size)
  set(rows)
}

/** The platform's full-screen preview over all the post's pictures, from the tapped one. */
export function previewImage(files: readonly PostFile[], index: number) {
  // server addresses, or the page's own picked files (blob:)
  const images = files.map((f) => f.file).filter((f) => isPlayableSource(f) || /^blob:/.test(String(f)))
  if (!images.length) return
  showImagePreview({ images, startPosition: Math.min(Math.max(0, index), images.length - 1), closeable: true })
}

/** The full-screen player with {file} of the entry. */
export function previewVideo(entry: PostFile) {
  navigateTo(buildUrl('pages/video/video', { media: JSON.stringify({ file: entry.file }) }))
}

export function openPosts(post: Pick<DynamicPost, 'id'>) {
  navigateTo(buildUrl('pages/posts_list/posts', { id: post.id }))
}

export function openUserHome(user: { id: unknown }) {
  navigateTo(buildUrl('pages/home/user_home', { id: String(user.id ?? '') }))
}
