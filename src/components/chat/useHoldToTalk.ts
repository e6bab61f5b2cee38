// Hold-to-talk: hold the strip to record, slide the finger up by 100rpx to cancel, release
// to send. Used by the one-to-one chat and the family chat. The page gives its recorder
// and what to do with a finished clip (upload and send it).
import { ref } from 'vue'
import type { RecorderManager, RecordResult } from '../../platform/device/recorder'

export const CANCEL_RPX = 100

export interface HoldToTalkOptions {
  recorder: () => RecorderManager | null
  /** a clip to send, with the counter's whole seconds */
  onClip: (clip: RecordResult, seconds: number) => void
  onFailed?: (e: unknown) => void
  /** rpx to px on this screen */
  rpxToPx?: (rpx: number) => number
}

type Point = { pageY: number; identifier?: number }

export function defaultRpxToPx(rpx: number) {
  const w = typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375
  return (rpx * w) / 750
}

export function useHoldToTalk(o: HoldToTalkOptions) {
  const recording = ref(false)
  const cancelMark = ref(false)
  const stripText = ref('按住 说话')
  const overlayText = ref('手指上滑 取消发送')
  const counter = ref(0)
  const toPx = o.rpxToPx ?? defaultRpxToPx
  let timer: ReturnType<typeof setInterval> | null = null
  let startY = 0
  let fingerId: number | undefined
  let pressing = false

  function rest() {
    stripText.value = '按住 说话'
    overlayText.value = '手指上滑 取消发送'
  }
  function stopCounter() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Touch start (or mouse down); `fingers` is the number of fingers on the strip. */
  function begin(p: Point, fingers = 1) {
    if (fingers > 1 || pressing || recording.value) return
    pressing = true
    fingerId = p.identifier
    startY = p.pageY
    cancelMark.value = false
    o.recorder()?.start({ format: 'mp3' })
  }

  function move(p: Point) {
    if (!recording.value) return
    if (fingerId !== undefined && p.identifier !== undefined && p.identifier !== fingerId) return
    if (startY - p.pageY >= toPx(CANCEL_RPX)) {
      cancelMark.value = true
      overlayText.value = '松开手指 取消发送'
    } else {
      cancelMark.value = false
      overlayText.value = '手指上滑 取消发送'
    }
  }

  function end() {
    if (!pressing) return
    pressing = false
    if (!recording.value) {
      // Released before the recorder reported its start: dropped once it does.
      cancelMark.value = true
      o.recorder()?.stop()
      return
    }
    recording.value = false
    rest()
    o.recorder()?.stop()
  }

  function cancel() {
    const was = pressing || recording.value
    pressing = false
    recording.value = false
    rest()
    cancelMark.value = true
    if (was) o.recorder()?.stop()
  }

  /** The recorder's start event. */
  function recordBegin() {
    if (!pressing) {
      cancelMark.value = true
      o.recorder()?.stop()
      return
    }
    recording.value = true
    stripText.value = '松开 结束'
    counter.value = 0
    stopCounter()
    timer = setInterval(() => counter.value++, 1000)
  }

  /** The recorder's stop event. */
  function recordEnd(clip: RecordResult) {
    stopCounter()
    const drop = cancelMark.value
    cancelMark.value = false
    if (!drop) o.onClip(clip, counter.value)
  }

  function recordFailed(e: unknown) {
    stopCounter()
    pressing = false
    recording.value = false
    cancelMark.value = false
    rest()
    o.onFailed?.(e)
  }

  function dispose() {
    stopCounter()
    pressing = false
    recording.value = false
  }

  return { recording, cancelMark, stripText, overlayText, counter, begin, move, end, cancel, recordBegin, recordEnd, recordFailed, dispose, isPressing: () => pressing }
}

type Talk = ReturnType<typeof useHoldToTalk>

/**
 * The strip's touch handlers, and the same gesture with a mouse (desktop browsers; the
 * pointer may leave the strip while held). `release` drops the window listeners (unload).
 */
export function holdToTalkHandlers(talk: Talk) {
  function voiceBegin(e: TouchEvent) {
    const t = e.touches[0]
    if (!t) return
    e.preventDefault()
    talk.begin({ pageY: t.pageY, identifier: t.identifier }, e.touches.length)
  }
  function voiceIng(e: TouchEvent) {
    const t = e.changedTouches[0] ?? e.touches[0]
    if (t) talk.move({ pageY: t.pageY, identifier: t.identifier })
  }
  function mouseMove(e: MouseEvent) {
    talk.move({ pageY: e.pageY })
  }
  function release() {
    window.removeEventListener('mousemove', mouseMove)
    window.removeEventListener('mouseup', mouseUp)
  }
  function mouseUp() {
    release()
    talk.end()
  }
  function mouseBegin(e: MouseEvent) {
    if (e.button !== 0) return
    e.preventDefault()
    talk.begin({ pageY: e.pageY })
    if (!talk.isPressing()) return
    window.addEventListener('mousemove', mouseMove)
    window.addEventListener('mouseup', mouseUp)
  }
  return { voiceBegin, voiceIng, voiceEnd: () => talk.end(), voiceCancel: () => talk.cancel(), mouseBegin, release }
}
