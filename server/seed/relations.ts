// Profile views of the last three days, both ways for 林小雨 (1) and 陈思远 (2): who looked
// at them (the same people as the my tab's "看过" count) and whom they looked at, enough
// of the latter for two pages with one day across the page break.

/** [viewer, viewed, days ago, views that day] */
export const SEED_VIEWS: Array<[number, number, number, number]> = [
  // who viewed 林小雨 (1): 2, 7, 9
  [2, 1, 0, 3],
  [7, 1, 0, 1],
  [9, 1, 1, 2],
  [2, 1, 1, 1],
  [7, 1, 2, 1],
  // whom 林小雨 viewed: four today, eight yesterday (and 陈思远, below), three the day before
  ...[3, 4, 6, 8].map((id, i): [number, number, number, number] => [1, id, 0, i + 1]),
  ...[9, 10, 11, 12, 13, 14, 61, 62].map((id): [number, number, number, number] => [1, id, 1, 1]),
  ...[63, 64, 65].map((id): [number, number, number, number] => [1, id, 2, 2]),
  // 陈思远 (2): viewed by 1 and 6; viewed 1 and 3
  [6, 2, 0, 1],
  [1, 2, 1, 2],
  [2, 3, 0, 1],
]

/** Close friends made with the friendship gift: 林小雨 (1) and five of the home users. */
export const SEED_FRIENDSHIPS: Array<[number, number]> = [
  [1, 103],
  [1, 104],
  [1, 105],
  [1, 106],
  [1, 107],
]
