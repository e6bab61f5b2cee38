// The gift catalogue, the currency packages and the price lists of the other paid orders.
// Pictures and animations are the app's own files under /static (served with the app).

export interface Gift {
  id: number
  name: string
  /** picture address (same-origin path) */
  file: string
  /** price of one unit */
  rose: number
  /** animation address; empty for gifts without one */
  svga: string
  /** catalogue type: 1 经典, 2 钻石, 3 装扮, 5 close-friend choices, 6 song requests */
  type: number
}

const pic = (name: string) => `/static/gift/${name}.svg`
const anim = (name: string) => `/static/svga/${name}.svga`

export function seedGifts(): Gift[] {
  return [
    // 1: the room's rose (the rose button sends gid 1 too)
    { id: 1, name: '花花', file: pic('rose'), rose: 1, svga: '', type: 1 },
    { id: 2, name: '爱心', file: pic('heart'), rose: 10, svga: anim('heart'), type: 1 },
    { id: 3, name: '星星', file: pic('star'), rose: 20, svga: anim('star'), type: 1 },
    { id: 4, name: '气球', file: pic('balloon'), rose: 52, svga: anim('balloon'), type: 1 },
    { id: 5, name: '棒棒糖', file: pic('candy'), rose: 5, svga: '', type: 1 },
    { id: 6, name: '蛋糕', file: pic('cake'), rose: 66, svga: anim('heart'), type: 1 },
    { id: 7, name: '钻戒', file: pic('ring'), rose: 520, svga: anim('ring'), type: 1 },
    { id: 8, name: '皇冠', file: pic('crown'), rose: 1314, svga: anim('star'), type: 1 },
    { id: 11, name: '钻石', file: pic('diamond'), rose: 100, svga: anim('ring'), type: 2 },
    { id: 12, name: '跑车', file: pic('car'), rose: 999, svga: anim('balloon'), type: 2 },
    { id: 21, name: '头饰', file: pic('crown'), rose: 30, svga: '', type: 3 },
    { id: 22, name: '项链', file: pic('ring'), rose: 88, svga: '', type: 3 },
    { id: 31, name: '密友之心', file: pic('heart'), rose: 99, svga: anim('heart'), type: 5 },
    { id: 32, name: '友谊之星', file: pic('star'), rose: 199, svga: anim('star'), type: 5 },
    { id: 41, name: '点歌', file: pic('note'), rose: 50, svga: '', type: 6 },
    { id: 42, name: '金曲', file: pic('note'), rose: 200, svga: anim('star'), type: 6 },
  ]
}

export interface RosePackage {
  id: number
  rose: number
  /** price in yuan, as text */
  money: string
  give_rose: number
}

export function seedRosePackages(): RosePackage[] {
  return [
    { id: 1, rose: 60, money: '6.00', give_rose: 0 },
    { id: 2, rose: 300, money: '30.00', give_rose: 0 },
    { id: 3, rose: 680, money: '68.00', give_rose: 20 },
    { id: 4, rose: 1280, money: '128.00', give_rose: 60 },
    { id: 5, rose: 3280, money: '328.00', give_rose: 200 },
    { id: 6, rose: 6480, money: '648.00', give_rose: 500 },
  ]
}
