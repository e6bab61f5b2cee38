import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive } from 'vue'

const log: string[] = []
let sheetChoice = 0
vi.mock('../platform/feedback', () => ({
  showToast: vi.fn((t: string) => log.push('toast ' + t)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async (items: string[], title: string) => {
    log.push(`sheet ${title}: ${items.join('/')}`)
    return sheetChoice
  }),
}))
const replies: unknown[] = []
vi.mock('../services/api', async (orig) => ({
  replyText: (await orig<typeof import('../services/api')>()).replyText,
  NETWORK_ERROR: '网络错误，请稍后再试',
  ajax: vi.fn(async (p: Record<string, unknown>) => {
    log.push(`api ${p.method} ${p.roomid}${p.time ? ' ' + p.time : ''}`)
    return replies.shift() ?? { ok: false }
  }),
}))

import { useAngelContest } from './angel'

function fakeRoom() {
  const state = reactive({ isAngelStart: false, angel_time: 0, roomid: 1 as string | number })
  const room = {
    state,
    isHost: () => true,
    setAngelTime: (ms: number) => (state.angel_time = ms),
    writeAttributes: (a: Record<string, string>) => log.push('attr angel_time=' + (a.angel_time === '0' ? '0' : 'end')),
    anim: { add: (s: string) => log.push('anim ' + s) },
    sendCustom: async (p: { data: string }) => log.push('send ' + p.data),
    sendLine: async (p: { description: string }) => log.push('line ' + p.description),
  }
  return { room, state }
}
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}
const reply = (status: boolean, msg: string, data: unknown = null) => ({ ok: true, reply: { status, code: 200, msg, data } })

beforeEach(() => {
  log.length = 0
  replies.length = 0
})

describe('angel contest', () => {
  it('starts for the chosen time and writes the end time', async () => {
    const { room, state } = fakeRoom()
    sheetChoice = 2
    replies.push(reply(true, '天使角逐开始'))
    const before = Date.now()
    await useAngelContest(room as any).clickAngel()
    await flush()
    expect(log.slice(0, 2)).toEqual(['sheet 选择本场打天使时间: 30分钟/50分钟/1小时/1个半小时/2小时', 'api Angel.Start 1 60'])
    expect(state.isAngelStart).toBe(true)
    expect(state.angel_time - before).toBeGreaterThanOrEqual(60 * 60000)
    expect(log).toContain('attr angel_time=end')
  })

  it('dismissing the sheet starts nothing', async () => {
    const { room } = fakeRoom()
    sheetChoice = -1
    await useAngelContest(room as any).clickAngel()
    expect(log.filter((l) => l.startsWith('api'))).toEqual([])
  })

  it('a refused stop keeps the contest running and shows msg', async () => {
    const { room, state } = fakeRoom()
    Object.assign(state, { isAngelStart: true, angel_time: Date.now() + 5000 })
    replies.push(reply(false, '还不能结束'))
    await useAngelContest(room as any).clickAngel()
    await flush()
    expect(state.isAngelStart).toBe(true)
    expect(state.angel_time).not.toBe(0)
    expect(log).toContain('toast 还不能结束')
    expect(log.some((l) => l.startsWith('attr') || l.startsWith('line'))).toBe(false)
  })

  it.each([
    ['one winner', [{ to: { name: '林' }, from: { name: '陈' } }]],
    ['one winner among entries that are not records', [null, { to: { name: '林' }, from: { name: '陈' } }, 3, '王']],
  ])('a stop sends the winner effect and two lines per winner, then clears the clock: %s', async (_name, angle) => {
    const { room, state } = fakeRoom()
    Object.assign(state, { isAngelStart: true, angel_time: Date.now() + 5000 })
    replies.push(reply(true, '天使角逐结束', { w: { svga: 'https://x.test/w.svga' }, angle }))
    await useAngelContest(room as any).getAngelStop()
    await flush()
    expect(log.filter((l) => !l.startsWith('api') && !l.startsWith('toast'))).toEqual([
      'anim https://x.test/w.svga',
      'send JOIN_ROOM_SVGA_CAR',
      'line 恭喜林成为本场天使，获得奖励：',
      'line 恭喜陈成为天使（林）的守护，获得奖励：',
      'attr angel_time=0',
    ])
    expect(state).toMatchObject({ isAngelStart: false, angel_time: 0 })
  })

  it('a transport failure of the stop changes nothing', async () => {
    const { room, state } = fakeRoom()
    Object.assign(state, { isAngelStart: true, angel_time: 123 })
    await useAngelContest(room as any).getAngelStop()
    await flush()
    expect(state).toMatchObject({ isAngelStart: true, angel_time: 123 })
    expect(log).toContain('toast 网络错误，请稍后再试')
  })
})
