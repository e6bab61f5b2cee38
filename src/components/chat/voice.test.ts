/*
 * Drives the recording gesture and the playback logic with fake devices, calling the handlers in
 * the order a real session would. For recording, a test plays both sides: begin, move and end
 * stand for the finger, recordBegin and recordEnd for the recorder's events. A clip is delivered
 * or dropped when recordEnd runs, so tests call it after the release before looking at what was
 * sent. For playback, the fake player fires its handlers itself, which keeps the playing mark in
 * step.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useHoldToTalk } from './useHoldToTalk'
import { useVoicePlayback } from './useVoicePlayback'
import type { RecorderManager, RecordResult } from '../../platform/device/recorder'
import type { AudioPlayer } from '../../platform/device/player'

/**
 * duration is 0, so the seconds a test sees in onClip can come only from the counter.
 */
const clip: RecordResult = { tempFilePath: 'blob:x', name: 'record_1.mp3', file: new Blob(['x']), duration: 0 }

/**
 * Logs start and stop but fires no events; the on... methods ignore their handlers, so each test
 * decides when the recorder reports something.
 */
function fakeRecorder() {
  const calls: string[] = []
  const rec: RecorderManager = {
    start: (o) => calls.push('start ' + o?.format),
    stop: () => calls.push('stop'),
    destroy: () => {},
    onStart: () => {},
    onStop: () => {},
    onError: () => {},
  }
  return { rec, calls }
}

describe('hold to talk', () => {
  // The seconds counter runs on setInterval, so fake timers must be in place before recordBegin
  // creates it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const { rec, calls } = fakeRecorder()
    const sent: number[] = []
    // With r / 2 the 100rpx cancel distance is 50 px, whatever the window width.
    const h = useHoldToTalk({ recorder: () => rec, onClip: (_c, s) => sent.push(s), rpxToPx: (r) => r / 2 })
    return { h, calls, sent }
  }

  it('records while held and sends the clip with the counted seconds', () => {
    const { h, calls, sent } = setup()
    h.begin({ pageY: 500 })
    h.recordBegin()
    expect(h.stripText.value).toBe('松开 结束')
    // Ticks fall at 1000, 2000 and 3000 ms, so 3200 ms counts as 3.
    vi.advanceTimersByTime(3200)
    h.end()
    expect(h.stripText.value).toBe('按住 说话')
    h.recordEnd(clip)
    expect(calls).toEqual(['start mp3', 'stop'])
    expect(sent).toEqual([3])
  })

  it('sends a clip released before the first tick with 0 seconds', () => {
    const { h, sent } = setup()
    h.begin({ pageY: 500 })
    h.recordBegin()
    h.end()
    h.recordEnd(clip)
    expect(sent).toEqual([0])
  })

  it('drops a clip released after sliding up by 100rpx; sliding back down sends it', () => {
    const { h, sent } = setup()
    h.begin({ pageY: 500 })
    h.recordBegin()
    // 500 - 449 is 51 px, past the 50 px limit. A smaller pageY is higher on the screen.
    h.move({ pageY: 449 })
    expect(h.overlayText.value).toBe('松开手指 取消发送')
    h.end()
    h.recordEnd(clip)
    expect(sent).toEqual([])
    // A new press must start with the cancel mark cleared, or the earlier drop would carry over to
    // this clip.
    h.begin({ pageY: 500 })
    h.recordBegin()
    h.move({ pageY: 440 })
    // Only 20 px above the start now, so the mark set at 440 is taken back. The finger's position
    // at release counts, not its highest point.
    h.move({ pageY: 480 })
    expect(h.overlayText.value).toBe('手指上滑 取消发送')
    h.end()
    h.recordEnd(clip)
    expect(sent).toEqual([0])
  })

  it('ignores a second finger and a second start', () => {
    const { h, calls } = setup()
    h.begin({ pageY: 500 }, 2)
    expect(calls).toEqual([])
    h.begin({ pageY: 500 })
    h.begin({ pageY: 500 })
    expect(calls).toEqual(['start mp3'])
  })

  it('drops a clip when the system cancels the touch', () => {
    const { h, sent, calls } = setup()
    h.begin({ pageY: 500 })
    h.recordBegin()
    // cancel leaves the cancel mark set so that the later recordEnd drops the clip.
    h.cancel()
    h.recordEnd(clip)
    expect(sent).toEqual([])
    expect(calls).toEqual(['start mp3', 'stop'])
  })

  it('stops and drops a recording whose start comes after the finger has left', () => {
    const { h, sent, calls } = setup()
    h.begin({ pageY: 500 })
    // The recorder has not reported its start yet, so end marks the clip as cancelled and asks for
    // a stop. recordBegin then finds no finger down and asks again, which is why the stop count
    // below is not exact.
    h.end()
    h.recordBegin()
    expect(h.recording.value).toBe(false)
    h.recordEnd(clip)
    expect(sent).toEqual([])
    expect(calls.filter((c) => c === 'stop').length).toBeGreaterThan(0)
  })

  it('stops the counter when the recorder fails', () => {
    const { rec } = fakeRecorder()
    const failed = vi.fn()
    const h = useHoldToTalk({ recorder: () => rec, onClip: () => {}, onFailed: failed })
    h.begin({ pageY: 1 })
    h.recordBegin()
    h.recordFailed(new Error('denied'))
    // A timer left running would have brought the counter to 3 by now.
    vi.advanceTimersByTime(3000)
    expect(h.counter.value).toBe(0)
    expect(failed).toHaveBeenCalled()
    expect(h.stripText.value).toBe('按住 说话')
  })
})

describe('voice playback', () => {
  // play and stop call their handlers synchronously, so the mark can be read right after playAudio
  // without waiting.
  function fakePlayer() {
    const h: Record<string, Array<() => void>> = { play: [], ended: [], stop: [], error: [] }
    const log: string[] = []
    const p: AudioPlayer = {
      src: '',
      play() {
        // Logging src at this moment also proves that the address was set before play was called.
        log.push('play ' + p.src)
        h.play.forEach((f) => f())
      },
      stop() {
        log.push('stop')
        h.stop.forEach((f) => f())
      },
      destroy() {},
      onPlay: (f) => void h.play.push(f),
      onEnded: (f) => void h.ended.push(f),
      onStop: (f) => void h.stop.push(f),
      onError: (f) => void h.error.push(f as () => void),
      onCanplay: () => {},
    }
    return { p, log, fire: (k: string) => h[k].forEach((f) => f()) }
  }
  const voice = (url: string) => ({ payload: { extension: JSON.stringify({ url, duration: 2 }) } })

  it('a tap on another row while one plays stops it and starts nothing; the next tap starts it', () => {
    const { p, log } = fakePlayer()
    const v = useVoicePlayback(() => p)
    v.attach(p)
    v.playAudio(voice('/media/a.mp3'), 0)
    expect(v.playingIndex.value).toBe(0)
    // Row 3 is tapped while row 0 plays. What matters is that something is playing, not which row,
    // so this tap only stops.
    v.playAudio(voice('/media/b.mp3'), 3)
    expect(v.playing.value).toBe(false)
    expect(v.playingIndex.value).toBe('')
    v.playAudio(voice('/media/b.mp3'), 3)
    expect(v.playingIndex.value).toBe(3)
    expect(log).toEqual(['play /media/a.mp3', 'stop', 'play /media/b.mp3'])
  })

  it('clears the mark when playback ends or fails, and never plays an unreadable clip', () => {
    const { p, log, fire } = fakePlayer()
    const v = useVoicePlayback(() => p)
    v.attach(p)
    v.playAudio(voice('/media/a.mp3'), 1)
    fire('ended')
    expect(v.playing.value).toBe(false)
    // Both clips yield the url '', so playAudio returns before play and the log keeps its single
    // entry.
    v.playAudio({ payload: { extension: '{broken' } }, 2)
    v.playAudio(voice('javascript:alert(1)'), 2)
    expect(log).toEqual(['play /media/a.mp3'])
    expect(v.playingIndex.value).toBe('')
  })
})
