// Voice playback of a chat: one player for the page; a tap plays a row, a tap while any
// row plays stops it (and starts nothing); the playing mark follows the player's events.
import { ref } from 'vue'
import type { AudioPlayer } from '../../platform/device/player'
import { audioOf } from './messageKinds'

export function useVoicePlayback(player: () => AudioPlayer | null) {
  const playingIndex = ref<number | ''>('')
  const playing = ref(false)
  let pending: number | '' = ''

  function clear() {
    playing.value = false
    playingIndex.value = ''
  }

  /** Wires the player's events; call once the player exists. */
  function attach(p: AudioPlayer) {
    p.onPlay(() => {
      playing.value = true
      playingIndex.value = pending
    })
    p.onEnded(clear)
    p.onStop(clear)
    p.onError(clear)
  }

  function playAudio(message: { payload?: { extension?: unknown } } | null | undefined, index: number) {
    const p = player()
    playingIndex.value = ''
    if (!p) return
    if (playing.value) {
      p.stop()
      p.src = ''
      clear()
      return
    }
    p.src = ''
    const { url } = audioOf(message?.payload?.extension)
    if (!url) return clear()
    pending = index
    p.src = url
    p.play()
  }

  return { playingIndex, playing, attach, playAudio }
}
