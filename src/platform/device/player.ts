// One audio player for a page: set a source, play, stop, and hear about can-play (with the
// duration in seconds), play, end, stop and error. The web build plays through an <audio>
// element.

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  destroy(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onStop(fn: () => void): void
  onError(fn: (e: unknown) => void): void
  /** the source can play; its duration in seconds */
  onCanplay(fn: (duration: number) => void): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = typeof Audio !== 'undefined' ? new Audio() : null
  const handlers = { play: [] as Array<() => void>, ended: [] as Array<() => void>, stop: [] as Array<() => void>, error: [] as Array<(e: unknown) => void>, canplay: [] as Array<(d: number) => void> }
  const fire = <K extends keyof typeof handlers>(k: K, arg?: unknown) => {
    for (const fn of handlers[k]) {
      try {
        ;(fn as (a?: unknown) => void)(arg)
      } catch (e) {
        console.error('[player] a handler failed', e)
      }
    }
  }
  let src = ''
  if (audio) {
    audio.preload = 'auto'
    audio.addEventListener('playing', () => fire('play'))
    audio.addEventListener('ended', () => fire('ended'))
    // the duration of a clip without a length header is known only once it can play
    const reportDuration = () => {
      if (src && Number.isFinite(audio.duration) && audio.duration > 0) fire('canplay', audio.duration)
    }
    audio.addEventListener('canplay', reportDuration)
    audio.addEventListener('durationchange', reportDuration)
    audio.addEventListener('error', () => {
      if (src) fire('error', audio.error)
    })
  }
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v || ''
      if (!audio) return
      if (src) audio.src = src
      else {
        audio.removeAttribute('src')
        audio.load()
      }
    },
    play() {
      if (!audio || !src) return fire('error', new Error('no source'))
      audio.play().catch((e) => fire('error', e))
    },
    stop() {
      if (!audio) return
      const wasPlaying = !audio.paused
      audio.pause()
      try {
        audio.currentTime = 0
      } catch {
        /* not seekable yet */
      }
      if (wasPlaying) fire('stop')
    },
    destroy() {
      handlers.play = []
      handlers.ended = []
      handlers.stop = []
      handlers.error = []
      handlers.canplay = []
      if (audio) {
        audio.pause()
        audio.removeAttribute('src')
      }
    },
    onPlay: (fn) => void handlers.play.push(fn),
    onEnded: (fn) => void handlers.ended.push(fn),
    onStop: (fn) => void handlers.stop.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    onCanplay: (fn) => void handlers.canplay.push(fn),
  }
}
