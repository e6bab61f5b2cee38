// The audio recorder of a page: start (format "mp3"), stop, and hear about start, stop
// (with the recorded file) and errors. The web build records with MediaRecorder and
// encodes what it recorded as mp3, so that every client can play it.

export interface RecordResult {
  /** an address the page may play the recording from */
  tempFilePath: string
  /** a local name with the file's extension */
  name: string
  file: Blob
  /** recorded length in ms */
  duration: number
}

/**
 * Handlers add up instead of replacing one another, and only destroy() drops them.
 */
export interface RecorderManager {
  start(o?: { format?: 'mp3' }): void
  stop(): void
  destroy(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecordResult) => void): void
  onError(fn: (e: unknown) => void): void
}

/** Encodes mono PCM samples (-1..1) as mp3. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 64): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The two signs scale differently to fit 16 bits: -1 becomes -32768 and 1 becomes 32767. With
    // 0x8000 for both, 1 would wrap round to -32768.
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const parts: BlobPart[] = []
  const BLOCK = 1152
  // The last block may be shorter: 3000 samples go in as 1152, 1152 and 696.
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length) parts.push(new Uint8Array(out))
  }
  // The encoder holds samples back between calls; without the flush the end of the recording would
  // be lost.
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** Decodes a recorded blob (webm/ogg) to mono samples. */
async function decodeToMono(blob: Blob): Promise<{ samples: Float32Array; sampleRate: number }> {
  const Ctx = (window.AudioContext || (window as any).webkitAudioContext) as typeof AudioContext
  const ctx = new Ctx()
  try {
    const buf = await ctx.decodeAudioData(await blob.arrayBuffer())
    const samples = new Float32Array(buf.length)
    for (let c = 0; c < buf.numberOfChannels; c++) {
      const ch = buf.getChannelData(c)
      // Channels are averaged, so the sum stays in range: 0.5 and 0.25 in stereo give 0.375.
      for (let i = 0; i < ch.length; i++) samples[i] += ch[i] / buf.numberOfChannels
    }
    return { samples, sampleRate: buf.sampleRate }
  } finally {
    void ctx.close().catch(() => {})
  }
}

export function getRecorderManager(): RecorderManager {
  const on = { start: [] as Array<() => void>, stop: [] as Array<(r: RecordResult) => void>, error: [] as Array<(e: unknown) => void> }
  const fire = (list: Array<(a?: any) => void>, arg?: unknown) => {
    for (const fn of list) {
      try {
        fn(arg)
      } catch (e) {
        console.error('[recorder] a handler failed', e)
      }
    }
  }
  let stream: MediaStream | null = null
  let rec: MediaRecorder | null = null
  let starting = false
  // Remembers a stop() that came before there was a recorder to stop, such as while the microphone
  // prompt is open.
  let stopWanted = false
  let destroyed = false
  let startedAt = 0

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }

  async function start() {
    // `rec` is still null while the microphone is being asked for, so `starting` is what blocks a
    // second start then.
    if (destroyed || starting || rec) return
    starting = true
    stopWanted = false
    try {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('recording is not available')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      // destroy() during the prompt had no stream to release, so the one that arrives late is
      // released here.
      if (destroyed) return release()
      const chunks: Blob[] = []
      const r = new MediaRecorder(stream)
      rec = r
      r.ondataavailable = (e) => {
        if (e.data && e.data.size) chunks.push(e.data)
      }
      r.onstart = () => {
        startedAt = Date.now()
        fire(on.start)
        // The early stop is carried out only after the start handlers ran, so listeners hear start
        // before stop.
        if (stopWanted) r.stop()
      }
      r.onstop = async () => {
        // Taken before decoding and encoding, so their time does not count as recorded length.
        const duration = Date.now() - startedAt
        // Frees the microphone at once and clears `rec`, so a new recording can start while this
        // one is encoded; its chunks are its own.
        release()
        if (destroyed) return
        try {
          const recorded = new Blob(chunks, { type: r.mimeType || 'audio/webm' })
          const { samples, sampleRate } = await decodeToMono(recorded)
          const file = await encodeMp3(samples, sampleRate)
          if (destroyed) return
          fire(on.stop, { tempFilePath: URL.createObjectURL(file), name: `record_${Date.now()}.mp3`, file, duration })
        } catch (e) {
          console.warn('[recorder] encoding the recording failed', e)
          fire(on.error, e)
        }
      }
      r.start()
    } catch (e) {
      // Also covers a microphone that was granted before creating or starting the recorder failed.
      release()
      console.warn('[recorder] could not start', e)
      fire(on.error, e)
    } finally {
      starting = false
    }
  }

  return {
    start: () => void start(),
    stop() {
      if (rec && rec.state !== 'inactive') rec.stop()
      else stopWanted = true
    },
    destroy() {
      destroyed = true
      // Emptied before stopping, so the stop that follows reaches no listener; a running recorder
      // then releases the microphone in its own onstop.
      on.start = []
      on.stop = []
      on.error = []
      if (rec && rec.state !== 'inactive') rec.stop()
      else release()
    },
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
}
