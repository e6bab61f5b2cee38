/*
 * Drives the voice introduction through fake devices: a test fires the recorder's and player's
 * reports by hand and reads the refs and a log of device calls. The log's order matters, since it
 * shows which device was called and when. Recorder calls are just logged, so a start or stop takes
 * effect when the test fires its report, while the fake player reports at once. Timers are faked
 * to step the one-second counter; promises still run for real and are waited for with `flush`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useVoiceIntro, type VoiceIntroDeps } from './useVoiceIntro'
import type { RecordResult } from '../../platform/device/recorder'

const clip: RecordResult = { tempFilePath: 'blob:x', name: 'r.mp3', file: new Blob(['x']), duration: 3000 }

/**
 * Builds one set of dependencies per test. The options replace the microphone answer and the
 * upload; by default the microphone is granted and the upload gives an address.
 */
function fakes(o: { mic?: boolean; upload?: (c: RecordResult) => Promise<string | null> } = {}) {
  // Handlers are kept by report name. The player's stop and error are stored as `pstop` and
  // `perror`, so firing the recorder's "stop" or "error" cannot reach the player's handlers.
  const on: Record<string, Array<(a?: any) => void>> = { start: [], stop: [], error: [], play: [], pstop: [], ended: [], perror: [], canplay: [] }
  const log: string[] = []
  const fire = (k: string, a?: unknown) => on[k].forEach((f) => f(a))
  const deps: VoiceIntroDeps = {
    recorder: {
      start: () => void log.push('rec start'),
      stop: () => void log.push('rec stop'),
      destroy: () => void log.push('rec destroy'),
      onStart: (f) => void on.start.push(f),
      onStop: (f) => void on.stop.push(f),
      onError: (f) => void on.error.push(f),
    },
    player: {
      src: '',
      // Play and stop report back before they return, so `onPlay` has already changed when
      // togglePlay comes back and tests need no wait there.
      play: () => {
        log.push('play')
        fire('play')
      },
      stop: () => {
        log.push('stop')
        fire('pstop')
      },
      destroy: () => void log.push('player destroy'),
      onPlay: (f) => void on.play.push(f),
      onStop: (f) => void on.pstop.push(f),
      onEnded: (f) => void on.ended.push(f),
      onError: (f) => void on.perror.push(f),
      onCanplay: (f) => void on.canplay.push(f),
    },
    upload: o.upload ?? (async () => '/media/new.mp3'),
    requireMicrophone: async () => o.mic ?? true,
    tellRefused: () => void log.push('refused'),
  }
  return { deps, log, fire }
}

/**
 * The stop handler starts the upload without returning its promise, so a test has nothing to
 * await. Giving up a few microtask turns lets the upload and the lines after it finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('voice introduction', () => {
  it('records, counts, uploads, then shows the clip duration once the player can play', async () => {
    const v = useVoiceIntro('')
    const f = fakes()
    v.setup(f.deps)
    await v.tapRecord()
    expect(f.log).toEqual(['rec start'])
    f.fire('start')
    vi.advanceTimersByTime(3000)
    expect([v.recording.value, v.recordLength.value]).toEqual([true, 3])
    // The second tap clears `recording` before the recorder has reported anything; the clip
    // arrives later, with the stop report.
    await v.tapRecord()
    expect(v.recording.value).toBe(false)
    f.fire('stop', clip)
    await flush()
    expect(v.video.value).toBe('/media/new.mp3')
    expect(f.deps.player.src).toBe('/media/new.mp3')
    expect(v.recordLength.value).toBe(3)
    // The player's duration replaces the counted seconds, rounded: 2.6 gives 3, equal to the
    // count, so 4.4 giving 4 is what proves the replacement.
    f.fire('canplay', 2.6)
    expect(v.recordLength.value).toBe(3)
    f.fire('canplay', 4.4)
    expect(v.recordLength.value).toBe(4)
  })

  // The 60th tick raises the count to 60, above MAX_SECONDS - 1 = 59, and that calls stop. At 59
  // the recording still runs.
  it('stops by itself at the 60th tick', () => {
    const v = useVoiceIntro('')
    const f = fakes()
    v.setup(f.deps)
    f.fire('start')
    vi.advanceTimersByTime(59_000)
    expect([v.recording.value, v.recordLength.value]).toEqual([true, 59])
    vi.advanceTimersByTime(1000)
    expect(v.recording.value).toBe(false)
    expect(f.log).toEqual(['rec stop'])
  })

  it('a stop the recorder makes by itself ends the recording state and the counter', async () => {
    const v = useVoiceIntro('')
    const f = fakes()
    v.setup(f.deps)
    f.fire('start')
    vi.advanceTimersByTime(2000)
    f.fire('stop', clip)
    expect(v.recording.value).toBe(false)
    // A counter left running would show 7 here instead of 2.
    vi.advanceTimersByTime(5000)
    expect(v.recordLength.value).toBe(2)
  })

  it.each([
    ['a refused microphone', { mic: false }, [], ''],
    ['a failed upload', { upload: async () => null }, ['rec start'], ''],
  ])('%s leaves no clip', async (_w, o, log, video) => {
    const v = useVoiceIntro('')
    const f = fakes(o)
    v.setup(f.deps)
    await v.tapRecord()
    expect(f.log).toEqual(log)
    // With the microphone refused the recorder is never started, so it has no reports to fire; an
    // empty log marks that row.
    if (log.length) {
      f.fire('start')
      f.fire('stop', clip)
      await flush()
    }
    expect(v.video.value).toBe(video)
  })

  it('a recorder that cannot start is told like a refused microphone; a later failure is not', async () => {
    const v = useVoiceIntro('')
    const f = fakes()
    v.setup(f.deps)
    await v.tapRecord()
    // This error comes before any start report, while the start is still pending, so the refusal
    // dialog is asked for. The failure also ends the pending state, without which the next tap
    // would be ignored.
    f.fire('error', new Error('NotAllowedError'))
    expect(f.log).toEqual(['rec start', 'refused'])
    expect(v.recording.value).toBe(false)
    await v.tapRecord()
    f.fire('start')
    // The start report has ended the pending state, so this error just ends the recording and adds
    // no second "refused".
    f.fire('error', new Error('encoding'))
    expect(f.log.filter((l) => l === 'refused')).toHaveLength(1)
  })

  it('the record control does nothing while a clip uploads', async () => {
    // Holds the upload's resolve function, so the test decides how long the upload stays pending.
    let release: (u: string | null) => void = () => {}
    const v = useVoiceIntro('')
    const f = fakes({ upload: () => new Promise((r) => (release = r)) })
    v.setup(f.deps)
    await v.tapRecord()
    f.fire('start')
    await v.tapRecord()
    f.fire('stop', clip)
    await flush()
    expect(v.uploading.value).toBe(true)
    // This tap returns before the microphone check, which is why the log gains no second "rec
    // start".
    await v.tapRecord()
    expect(f.log).toEqual(['rec start', 'rec stop'])
    release('/media/a.mp3')
    await flush()
    expect([v.uploading.value, v.video.value]).toEqual([false, '/media/a.mp3'])
  })

  it('plays and stops a stored clip; recording again stops a playing clip', () => {
    const v = useVoiceIntro('/static/seed/voice1.mp3')
    const f = fakes()
    v.setup(f.deps)
    expect(f.deps.player.src).toBe('/static/seed/voice1.mp3')
    v.togglePlay()
    expect(v.onPlay.value).toBe(true)
    v.togglePlay()
    expect(v.onPlay.value).toBe(false)
    v.togglePlay()
    // The clip is playing again at this point, so recording again must stop the player as well as
    // clear the address; that is the last "stop" in the log.
    v.rerecord()
    expect([v.video.value, v.onPlay.value]).toEqual(['', false])
    expect(f.log).toEqual(['play', 'stop', 'play', 'stop'])
  })

  it('the leave rule stops a running recording; unload stops everything and drops a late clip', async () => {
    const v = useVoiceIntro('/static/seed/voice1.mp3')
    const f = fakes()
    v.setup(f.deps)
    expect(v.stopIfRecording()).toBe(false)
    f.fire('start')
    expect(v.stopIfRecording()).toBe(true)
    // Starts again so that unload meets a running recording and a playing clip together. Unload
    // destroys the recorder instead of stopping it, hence a single "rec stop" in the log, from the
    // leave rule.
    f.fire('start')
    v.togglePlay()
    v.unload()
    vi.advanceTimersByTime(3000)
    expect(v.recordLength.value).toBe(0)
    // A clip reported after unload is neither uploaded nor stored, so the earlier address stays.
    f.fire('stop', clip)
    await flush()
    expect(v.video.value).toBe('/static/seed/voice1.mp3')
    expect(f.log).toEqual(['rec stop', 'play', 'rec destroy', 'stop', 'player destroy'])
  })
})
