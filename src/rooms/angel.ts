// The angel contest of the rooms that carry it (video_room5, video_room7, video_room9): the
// host starts it for a chosen time and ends it; the server names the winners. Every page
// shows the clock from the group attribute `angel_time` (the session keeps it).
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { showActionSheet, showLoading, hideLoading, showToast } from '../platform/feedback'
import { asRecord, recordList } from '../protocol/json'
import { carPayload, noticePayload, absoluteAddress } from './messages'
import type { RoomSession } from './session'

type Rec = Record<string, any>

export const ANGEL_CHOICES: Array<[string, number]> = [
  ['30分钟', 30],
  ['50分钟', 50],
  ['1小时', 60],
  ['1个半小时', 90],
  ['2小时', 120],
]

/** The two notice lines for one winner entry of Angel.Stop. */
export function winnerLines(entry: unknown): [string, string] {
  const e = asRecord(entry) ?? {}
  const to = asRecord(e.to) ?? {}
  const from = asRecord(e.from) ?? {}
  const name = (r: unknown) => String(asRecord(r)?.name ?? '')
  let first = `恭喜${to.name ?? ''}成为本场天使，获得奖励：`
  if (asRecord(to.avatar_dress)) first += `头像框（${name(to.avatar_dress)}）x1`
  let second = `恭喜${from.name ?? ''}成为天使（${to.name ?? ''}）的守护，获得奖励：`
  if (asRecord(from.dress)) second += ` 进场特效（${name(from.dress)}）x1`
  if (asRecord(from.driving)) second += ` 座驾（${name(from.driving)}）x1`
  if (asRecord(from.avatar_dress)) second += ` 头像框（${name(from.avatar_dress)}）x1`
  return [first, second]
}

export function useAngelContest(room: RoomSession) {
  const s = room.state
  let busy = false

  async function clickAngel() {
    if (!room.isHost() || busy) return
    if (s.isAngelStart) return getAngelStop()
    if (!s.roomid) {
      showToast('房间信息加载中，请稍后')
      return
    }
    const i = await showActionSheet(
      ANGEL_CHOICES.map((c) => c[0]),
      '选择本场打天使时间',
    )
    if (i >= 0 && i < ANGEL_CHOICES.length) getAngelStart(ANGEL_CHOICES[i][1])
  }

  function getAngelStart(minutes: number) {
    if (busy) return
    busy = true
    showLoading()
    void ajax({ method: 'Angel.Start', roomid: s.roomid, time: minutes }).then((r) => {
      busy = false
      hideLoading()
      if (!r.ok) return showToast(NETWORK_ERROR)
      showToast(replyText(r.reply))
      if (!r.reply.status) return
      s.isAngelStart = true
      const end = Date.now() + minutes * 60000
      room.setAngelTime(end)
      room.writeAttributes({ angel_time: String(end) })
    })
  }

  function getAngelStop() {
    if (busy) return
    busy = true
    showLoading()
    void ajax({ method: 'Angel.Stop', roomid: s.roomid }).then((r) => {
      busy = false
      hideLoading()
      if (!r.ok) return showToast(NETWORK_ERROR)
      showToast(replyText(r.reply))
      if (!r.reply.status) {
        // refused: the contest keeps running, clock and controls as they were
        return
      }
      const data: Rec = asRecord(r.reply.data) ?? {}
      const w = absoluteAddress(asRecord(data.w)?.svga)
      if (w) {
        room.anim.add(w)
        room.sendCustom(carPayload(w)).catch(() => {})
      }
      for (const entry of recordList(data.angle, 'angel winners')) {
        const [a, b] = winnerLines(entry)
        void room.sendLine(noticePayload(a))
        void room.sendLine(noticePayload(b))
      }
      s.isAngelStart = false
      room.setAngelTime(0)
      room.writeAttributes({ angel_time: '0' })
    })
  }

  return { clickAngel, getAngelStart, getAngelStop }
}
