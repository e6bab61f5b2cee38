// The room mini-games: each game's kinds with their price of one play and prize pool
// (catalogue gift ids with their weights), and the backpacks some seed users start with.

export interface GameKind {
  /** 1 furnace, 2 turntable, 3 golden eggs */
  game: 1 | 2 | 3
  /** the kind: 0 furnace, 1 甜蜜转盘, 2 黄金转盘, 3 普通砸蛋, 4 豪华砸蛋 */
  type: number
  name: string
  /** price of one play in 钻石 (0 for the furnace, which burns backpack gifts) */
  price: number
  content: string
  /** [gift id, weight]: a prize is drawn with the chance weight / sum of weights */
  pool: Array<[number, number]>
}

const rules = (lines: string[]) => lines.map((l, i) => `${i + 1}. ${l}`).join('\n')

export function seedGameKinds(): GameKind[] {
  return [
    {
      game: 1,
      type: 0,
      name: '炼金炉',
      price: 0,
      content: rules([
        '点击背包中的礼物可将其投入炼金炉，再次点击炉中礼物右上角可取回。',
        '点击炼金炉开始炼制，每投入1个礼物炼出1个随机礼物。',
        '炼出的礼物直接放入您的背包。',
        '炼制一经开始不可撤回，投入的礼物将被消耗。',
      ]),
      pool: [[2, 40], [3, 30], [4, 15], [6, 10], [7, 4], [8, 1]],
    },
    {
      game: 2,
      type: 1,
      name: '甜蜜转盘',
      price: 20,
      content: rules([
        '甜蜜转盘每转1次消耗20钻石，可选择转1次、10次或30次。',
        '每次转动随机获得1个礼物，礼物放入您的背包。',
        '转盘的停止位置不代表所获礼物，以结果弹窗为准。',
        '钻石不足时无法转动，请先充值。',
      ]),
      pool: [[1, 30], [5, 25], [2, 20], [3, 12], [4, 8], [6, 4], [7, 1]],
    },
    {
      game: 2,
      type: 2,
      name: '黄金转盘',
      price: 100,
      content: rules([
        '黄金转盘每转1次消耗100钻石，可选择转1次、10次或30次。',
        '每次转动随机获得1个礼物，礼物放入您的背包。',
        '转盘的停止位置不代表所获礼物，以结果弹窗为准。',
        '钻石不足时无法转动，请先充值。',
      ]),
      pool: [[3, 30], [4, 25], [6, 20], [11, 12], [7, 8], [12, 4], [8, 1]],
    },
    {
      game: 3,
      type: 3,
      name: '普通砸蛋',
      price: 10,
      content: rules([
        '普通砸蛋每砸1次消耗10钻石，可选择砸1次、10次或30次。',
        '每砸1次随机获得1个礼物，礼物放入您的背包。',
        '钻石不足时无法砸蛋，请先充值。',
      ]),
      pool: [[1, 40], [5, 30], [2, 20], [3, 8], [4, 2]],
    },
    {
      game: 3,
      type: 4,
      name: '豪华砸蛋',
      price: 50,
      content: rules([
        '豪华砸蛋每砸1次消耗50钻石，可选择砸1次、10次或30次。',
        '每砸1次随机获得1个礼物，礼物放入您的背包。',
        '钻石不足时无法砸蛋，请先充值。',
      ]),
      pool: [[2, 35], [3, 30], [4, 20], [6, 10], [7, 4], [8, 1]],
    },
  ]
}

/** [user id, gift id, count]: what some seed users hold in their backpacks. */
export function seedBackpacks(): Array<[number, number, number]> {
  return [
    [1, 2, 3],
    [1, 3, 2],
    [1, 5, 5],
    [2, 2, 2],
    [2, 4, 1],
    [7, 3, 4],
    [8, 6, 1],
  ]
}
