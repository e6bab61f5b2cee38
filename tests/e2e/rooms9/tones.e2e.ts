import { test, expect, layer, type Page } from '../fixtures'
import { LAUNCHER, ROOM8, openRoom, hostAgrees, useTestMic } from './helpers'

/** Records every audio element the page makes from now on (the RTC engine plays each publisher through one). */
async function recordAudio(page: Page) {
  await page.evaluate(() => {
    const Orig = window.Audio
    const made: HTMLAudioElement[] = []
    const Recorded = function (this: unknown, src?: string) {
      const el = new Orig(src)
      made.push(el)
      return el
    } as unknown as typeof Audio
    Recorded.prototype = Orig.prototype
    ;(window as any).Audio = Recorded
    ;(window as any).__audios = made
  })
}

/** The strongest frequency (Hz) of each remote voice the page is playing now. */
function heard(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const w = window as any
    const ctx: AudioContext = (w.__actx ??= new AudioContext())
    const out: number[] = []
    for (const el of (w.__audios ?? []) as HTMLAudioElement[]) {
      const track = (el.srcObject as MediaStream | null)?.getAudioTracks()[0]
      if (!track || track.readyState !== 'live') continue
      const source = ctx.createMediaStreamSource(new MediaStream([track]))
      const an = ctx.createAnalyser()
      an.fftSize = 8192
      source.connect(an)
      // the analyser's listening window: it needs half a second of the voice to find its tone
      await new Promise((r) => setTimeout(r, 500))
      const bins = new Float32Array(an.frequencyBinCount)
      an.getFloatFrequencyData(bins)
      source.disconnect()
      let best = 0
      for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i
      if (bins[best] > -70) out.push(Math.round((best * ctx.sampleRate) / an.fftSize))
    }
    return out.sort((a, b) => a - b)
  })
}
/** Which of the seeded songs' tones the listener hears, as "440,660". */
const tones = async (page: Page) => {
  const hz = await heard(page)
  return [440, 660, 880].filter((f) => hz.some((x) => Math.abs(x - f) <= 12)).join(',')
}

test('a listener hears each singer on a seat by his own tone, until he leaves the seat', async ({ signedInPage }) => {
  // the host sings 440 Hz, the first guest 660 Hz, the second 880 Hz; 陈思远 (2) listens
  const host = (await signedInPage(6, LAUNCHER)).page
  await useTestMic(host, 'song-440')
  const hostRoom = await openRoom(host, 16, 'go-live', ROOM8)
  const a = (await signedInPage(1, LAUNCHER)).page
  await useTestMic(a, 'song-660')
  const aRoom = await openRoom(a, 16, 'enter', ROOM8)
  const b = (await signedInPage(13, LAUNCHER)).page
  await useTestMic(b, 'song-880')
  const bRoom = await openRoom(b, 16, 'enter', ROOM8)
  const { page: listener } = await signedInPage(2, LAUNCHER)
  await layer(listener, LAUNCHER).locator('[data-test=dev-room]').first().waitFor()
  await recordAudio(listener)
  await openRoom(listener, 16, 'enter', ROOM8)

  await expect.poll(() => tones(listener), { timeout: 20_000 }).toBe('440')
  await aRoom.locator('[data-test="apply-mic"]').click()
  await hostAgrees(host, ROOM8, 1, 1)
  await expect(aRoom.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => tones(listener), { timeout: 20_000 }).toBe('440,660')

  // the first guest leaves his seat: his tone stops; the second guest's starts
  await aRoom.locator('[data-test="close-mic"]').click()
  await expect.poll(() => tones(listener), { timeout: 20_000 }).toBe('440')
  await bRoom.locator('[data-test="apply-mic"]').click()
  await hostAgrees(host, ROOM8, 13, 4)
  await expect(bRoom.locator('[data-test="close-mic"]')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => tones(listener), { timeout: 20_000 }).toBe('440,880')
  void hostRoom
})
