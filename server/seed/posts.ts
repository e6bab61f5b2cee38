// Seed data of the posts area: topics, posts with pictures or the seeded video clip, their
// comments and likes, who follows whom (so 关注 has posts), and the posts feed's banners.
// Times are relative to the moment the seed is built.
import { geoPlaces } from './geo'

export interface TopicSeed {
  id: number
  name: string
}

export interface PostSeed {
  id: number
  uid: number
  description: string
  type: 1 | 2
  /** picture addresses (type 1) or the key of a stored video (type 2) */
  files: string[]
  /** index into geoPlaces, or -1 for a post without a place */
  place: number
  /** minutes before the seed time */
  ago: number
  tids: number[]
}

export interface CommentSeed {
  did: number
  uid: number
  description: string
  ago: number
}

export const SEED_VIDEO_KEY = 'seed/clip.webm'

export function seedTopics(): TopicSeed[] {
  return ['周末去哪儿', '晒晒我的美食', '旅行日记', '我的萌宠', '健身打卡', '读书分享', '恋爱心得', '今日穿搭', '摄影作品', '音乐推荐'].map((name, i) => ({ id: i + 1, name }))
}

const photo = (n: number) => `/static/posts/photo${((n - 1) % 12) + 1}.svg`
const photos = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i))

const TEXTS = [
  '周末和朋友去了郊外，空气真好，心情也跟着明朗起来～',
  '今天自己做了一桌菜，有没有人想来尝尝？',
  '第一次一个人旅行，看到了很美的日落。',
  '家里的小猫今天特别乖，分享给大家。',
  '健身第30天打卡，坚持就是胜利！',
  '最近在读一本很喜欢的书，推荐给有缘人。',
  '希望能遇到一个愿意陪我看遍四季的人。',
  '新买的裙子，大家觉得怎么样？',
  '随手拍的街景，光影刚刚好。',
  '循环了一整天的歌，分享给你们。',
  '',
  '下班路上的晚霞，温柔了整个城市。',
]

/** 32 posts: pictures from one to nine, five videos, some without a place. */
export function seedPosts(): PostSeed[] {
  const authors = [2, 1, 3, 6, 7, 8, 4, 9, 10, 11, 12, 1, 2, 6, 8, 10]
  const counts = [1, 2, 3, 4, 9, 5, 6, 7, 8, 1, 2, 3]
  const out: PostSeed[] = []
  for (let i = 0; i < 32; i++) {
    const id = i + 1
    const video = id % 7 === 3 // posts 3, 10, 17, 24, 31
    out.push({
      id,
      uid: authors[i % authors.length],
      description: TEXTS[i % TEXTS.length],
      type: video ? 2 : 1,
      files: video ? [SEED_VIDEO_KEY] : photos(i + 1, counts[i % counts.length]),
      place: i % 5 === 4 ? -1 : i % geoPlaces.length,
      // post 1 is the newest; the others go back in time, the oldest some months ago
      ago: i === 0 ? 30 : Math.round(40 + i * i * 95),
      tids: [(i % 10) + 1, ...(i % 3 === 0 ? [((i + 3) % 10) + 1] : []), ...(i % 6 === 0 ? [((i + 6) % 10) + 1] : [])],
    })
  }
  return out
}

const WORDS = ['好美啊！', '羡慕了～', '求地址', '拍得真好', '想去+1', '看起来好好吃', '加油！', '好可爱', '同款喜欢', '什么时候一起去？', '赞一个', '太棒了', '哈哈哈哈', '说得真好']

/** Comments: 14 on post 1, a few on many others; user 1's posts get comments from others. */
export function seedComments(): CommentSeed[] {
  const out: CommentSeed[] = []
  const commenters = [3, 6, 7, 8, 9, 10, 11, 12, 4, 1, 6, 7, 8, 9]
  commenters.forEach((uid, i) => out.push({ did: 1, uid, description: WORDS[i % WORDS.length], ago: 25 - i }))
  for (const p of seedPosts()) {
    if (p.id === 1) continue
    const n = p.uid === 1 ? 3 : p.id % 4 === 0 ? 0 : (p.id % 3) + 1
    for (let k = 0; k < n; k++) {
      const uid = [2, 3, 6, 7, 8, 10][(p.id + k) % 6]
      out.push({ did: p.id, uid: uid === p.uid ? 9 : uid, description: WORDS[(p.id + k) % WORDS.length], ago: Math.max(1, p.ago - 10 - k * 7) })
    }
  }
  // user 1 comments on others' posts
  for (const did of [3, 4, 6, 9]) out.push({ did, uid: 1, description: '我也很喜欢！', ago: 20 + did })
  return out
}

/** Likes: [post id, user id]. */
export function seedLikes(): Array<[number, number, number]> {
  const out: Array<[number, number, number]> = []
  for (const p of seedPosts()) {
    const n = (p.id * 7) % 9
    for (let k = 0; k < n; k++) out.push([p.id, ((p.id + k * 5) % 12) + 1, p.ago - k])
  }
  // user 1 likes some posts (post 3 among them, so the feed shows a liked card)
  for (const did of [3, 5, 9, 13]) if (!out.some(([d, u]) => d === did && u === 1)) out.push([did, 1, 15])
  return out
}

/** Follows: [follower, followed]. */
export const SEED_FOLLOWS: Array<[number, number]> = [
  [1, 2],
  [1, 3],
  [1, 6],
  [1, 7],
  [2, 1],
  [2, 8],
  [6, 1],
  [7, 1],
  [8, 2],
]

export function seedPostBanners() {
  return {
    ad_left: [
      { file: '/static/posts/banner_left1.svg', link: 'activity://', name: '春日交友季' },
      { file: '/static/posts/banner_left2.svg', link: 'activity://12', name: '新春相亲会' },
    ],
    ad_right: [
      { file: '/static/posts/banner_right1.svg', link: 'activity://', name: '活动广场' },
      { file: '/static/posts/banner_right2.svg', link: 'activity://1', name: '相亲会' },
    ],
  }
}
