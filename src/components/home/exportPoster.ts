// The profile export poster: where each text of the exportInfo record stands. Positions
// are in poster units (the canvas is 750 units wide whatever its pixel width); font sizes
// are pixels and do not scale.
import type { Poster } from '../../composables/canvas/poster'
import { recordList } from '../../protocol/json'
export { posterSize } from '../../composables/canvas/posterActions'

type Rec = Record<string, any>

const BIG = '20px sans-serif'
const SMALL = '14px sans-serif'

/** [x, y, font, colour, label, field, suffix] */
type Line = [number, number, string, string, string, string | null, string?]
export const exportPosterLayout: Line[] = [
  [60, 120, BIG, 'red', '个人资料', null],
  [60, 180, SMALL, 'black', '性别：', 'sex'],
  [60, 220, SMALL, 'black', '出生年月：', 'birthday'],
  [60, 260, SMALL, 'black', '年龄：', 'age'],
  [60, 300, SMALL, 'black', '生肖：', 'zodiac'],
  [60, 340, SMALL, 'black', '身高：', 'height'],
  [60, 380, SMALL, 'black', '体重：', 'w', 'kg'],
  [60, 420, SMALL, 'black', '民族：', 'nation'],
  [60, 460, SMALL, 'black', '职业：', 'occupation'],
  [60, 500, SMALL, 'black', '月收入：', 'income'],
  [60, 540, SMALL, 'black', '学历：', 'education'],
  [60, 580, SMALL, 'black', '婚姻状况：', 'marriage'],
  [60, 620, SMALL, 'black', '何时结婚：', 'marry'],
  [60, 660, SMALL, 'black', '是否购房：', 'house'],
  [60, 700, SMALL, 'black', '是否购车：', 'car'],
  [60, 740, SMALL, 'black', '有没有孩子：', 'is_child'],
  [60, 780, SMALL, 'black', '是否想要孩子：', 'child'],
  [60, 840, BIG, 'red', '择偶要求', null],
  [60, 900, SMALL, 'black', '年龄：', 'requir_age'],
  [60, 940, SMALL, 'black', '身高：', 'requir_height'],
  [60, 980, SMALL, 'black', '体重：', 'requir_w'],
  [60, 1020, SMALL, 'black', '学历：', 'requir_education'],
  [60, 1060, SMALL, 'black', '月收入：', 'requir_income'],
  [60, 1100, SMALL, 'black', '所在省/市：', 'requir_pname'],
  [60, 1140, SMALL, 'black', '家乡：', 'requir_jpname'],
  [60, 1180, SMALL, 'black', '婚姻状况：', 'requir_marriage'],
  [60, 1220, SMALL, 'black', '想何时结婚：', 'requir_marriage_time'],
  [380, 460, SMALL, 'red', '会员昵称：', 'name'],
  [380, 500, SMALL, 'red', '所在地：', 'pname'],
  [380, 540, SMALL, 'red', '家乡：', 'jpname'],
  [380, 580, SMALL, 'red', '红娘ID：', 'muid'],
]

const text = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

/** The tag text "个性标签：a，b，c" cut into pieces of 10 characters; none without tags. */
export function tagLines(info: Rec): string[] {
  const list = Array.isArray(info.my_tag_list) ? recordList(info.my_tag_list, 'tags') : null
  if (!list) return []
  let all = '个性标签'
  list.forEach((t: Rec, i: number) => (all += (i === 0 ? '：' : '，') + text(t?.title)))
  const chars = [...all]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += 10) out.push(chars.slice(i, i + 10).join(''))
  return out
}

/** Collects the poster's drawing steps: background, texts, tag lines, avatar. */
export function drawExportPoster(poster: Poster, o: { info: Rec; width: number; height: number; background: CanvasImageSource; avatar: CanvasImageSource }) {
  const u = o.width / 750
  poster.image(o.background, 0, 0, o.width, o.height)
  for (const [x, y, font, color, label, field, suffix] of exportPosterLayout) {
    poster.text(label + (field ? text(o.info[field]) + (suffix ?? '') : ''), x * u, y * u, font, color)
  }
  tagLines(o.info).forEach((line, i) => poster.text(line, 380 * u, (620 + 40 * i) * u, SMALL, 'red'))
  poster.image(o.avatar, 380 * u, 160 * u, 280 * u, 280 * u)
}

/** The share layer's names of the poster's two scenes (chat, and moments spelled "Sence"). */
export function shareScene(scene: string): 'WXSceneSession' | 'WXSceneTimeline' {
  return scene === 'WXSenceTimeline' ? 'WXSceneTimeline' : 'WXSceneSession'
}
