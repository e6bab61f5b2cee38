// The test microphone of development and test builds. While localStorage "marivo.testMic"
// holds the same-origin address of a seeded song (/static/songs/<name>.wav), the engine's
// microphone is that file, looped: it is published, muted, stopped and measured like the
// microphone it stands in for. The room launcher sets it; a release build never reads it.
export const TEST_MIC_KEY = 'marivo.testMic'
const SONG_PATH = /^\/static\/songs\/[\w-]+\.wav$/

function testBuild(): boolean {
  if (import.meta.env.DEV) return true
  return typeof document !== 'undefined' && !!document.querySelector('meta[name="marivo-test"][content="1"]')
}

/** The song that stands in for the microphone, as a path of our own origin, or null. */
export function testMicSource(stored?: string | null, origin = typeof location !== 'undefined' ? location.origin : ''): string | null {
  if (stored === undefined) {
    if (!testBuild()) return null
    try {
      stored = localStorage.getItem(TEST_MIC_KEY)
    } catch {
      return null
    }
  }
  if (!stored) return null
  let path = stored
  try {
    const u = new URL(stored, origin || undefined)
    if (origin && u.origin !== origin) return null
    path = u.pathname
  } catch {
    return null
  }
  return SONG_PATH.test(path) ? path : null
}

/** A stream whose one audio track plays the song in a loop; stopping the track ends it. */
export async function testMicStream(src: string): Promise<MediaStream> {
  const ctx = new AudioContext()
  try {
    const res = await fetch(src)
    if (!res.ok) throw new Error(`test microphone: ${src} answered ${res.status}`)
    const song = await ctx.decodeAudioData(await res.arrayBuffer())
    const node = ctx.createBufferSource()
    node.buffer = song
    node.loop = true
    const out = ctx.createMediaStreamDestination()
    node.connect(out)
    node.start()
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined)
    const track = out.stream.getAudioTracks()[0]
    const stop = track.stop.bind(track)
    track.stop = () => {
      stop()
      node.stop()
      void ctx.close()
    }
    return out.stream
  } catch (e) {
    void ctx.close()
    throw e
  }
}
