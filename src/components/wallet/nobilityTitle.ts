// The nobility titles and how the nobility page dresses each: its colours and picture.
export interface NobilityDress {
  name: string
  icon: string
  bg_color: string
  card: { bg_color1: string; bg_color2: string; text_color1: string; text_color2: string; btn_bg_color1: string; btn_bg_color2: string }
  tips: string
  pay: { bg_color: string; bg_color1: string; bg_color2: string }
}

const TIPS = '开通贵族立享专属特权及海量钻石'
type Row = [string, string, string, string, string, string, string, string, string, string, string, string]
const ROWS: Row[] = [
  ['骑士', 'nobility_icon1', '#1b2c34', '#ddf0fc', '#a9cbd7', '#2199c5', '#72a1bd', '#88b0c9', '#48879f', '#263b45', '#1b2e35', '#2c3d45'],
  ['子爵', 'nobility_icon2', '#1c2834', '#f7f6f4', '#acd6fe', '#5789e0', '#6aa6e2', '#85b5e5', '#6e9bde', '#1f2e3d', '#1d2635', '#2b3745'],
  ['伯爵', 'nobility_icon3', '#3d2d1e', '#f6dda4', '#f9c766', '#b67733', '#d98f42', '#dc9143', '#b87936', '#413122', '#3a2d1d', '#4a3927'],
  ['侯爵', 'nobility_icon4', '#3b291d', '#fec192', '#f6aa70', '#d36f2f', '#c76a32', '#e27a3b', '#d26f2e', '#402d26', '#3c251f', '#4e362c'],
  ['公爵', 'nobility_icon5', '#381c1b', '#ffbdbe', '#fda7a6', '#fe6663', '#eb6d6b', '#ff6376', '#db262d', '', '#381c1b', '#4e2c2d'],
  ['国王/女王', 'nobility_icon6', '#151422', '#2a2a35', '#1a1c2c', '#f9f1c1', '#7e6f4c', '#f3cf8b', '#eec779', '', '#151422', '#282542'],
]

export const nobilityTitle: NobilityDress[] = ROWS.map(([name, icon, bg, c1, c2, t1, t2, b1, b2, pb, p1, p2]) => ({
  name,
  icon: `/static/image/${icon}.svg`,
  bg_color: bg,
  card: { bg_color1: c1, bg_color2: c2, text_color1: t1, text_color2: t2, btn_bg_color1: b1, btn_bg_color2: b2 },
  tips: TIPS,
  pay: { bg_color: pb, bg_color1: p1, bg_color2: p2 },
}))

export const NOBILITY_TITLES = nobilityTitle.map((t) => t.name)

/** The rows of the server's title list whose name is a title, in server order, each a copy
 * dressed with its title's entry (the entry's fields win on a clash). */
export function dressNobility<T extends Record<string, unknown>>(rows: T[]): Array<T & NobilityDress> {
  const out: Array<T & NobilityDress> = []
  for (const r of rows) {
    const t = nobilityTitle.find((x) => x.name === r.name)
    if (t) out.push({ ...r, ...t })
  }
  return out
}
