// The voice introduction of the profile editor: record up to 60 seconds after the
// microphone check, upload the clip at once, play it back, record it again.
//
// Every stop report of the recorder ends the recording state (also a stop the recorder
// makes by itself); the record control does nothing while a clip uploads; recording again
// stops a playing clip; a recorder that cannot start is told like a refused microphone;
// unloading stops recorder, counter and player and drops a clip still on its way.
import { ref } from 'vue'
import type { RecorderManager, RecordResult } from '../../platform/device/recorder'
import type { AudioPlayer } from '../../platform/device/player'

export const MAX_SECONDS = 60

export interface VoiceIntroDeps {
  recorder: RecorderManager
  player: AudioPlayer
  /** uploads a clip; its public address, or null (the failure toast has been shown) */
  upload: (clip: RecordResult) => Promise<string | null>
  /** asks for the microphone (a refusal shows its dialog); whether recording may start */
  requireMicrophone: () => Promise<boolean>
  /** the dialog of a refused microphone, for a recorder that cannot start */
  tellRefused: () => void
}

export function useVoiceIntro(initialVideo: string) {
  const video = ref(initialVideo)
  const recording = ref(false)
  const recordLength = ref(0)
  const onPlay = ref(false)
  const uploading = ref(false)
  let deps: VoiceIntroDeps | null = null
  let counter: ReturnType<typeof setInterval> | null = null
  let starting = false
  let gone = false

  function stopCounter() {
    if (counter) clearInterval(counter)
    counter = null
  }

  /** Stopping: only while recording. */
  function stop() {
    if (!recording.value || !deps) return
    recording.value = false
    deps.recorder.stop()
  }

  function recordBegins() {
    starting = false
    if (gone) return
    recording.value = true
    recordLength.value = 0
    stopCounter()
    counter = setInterval(() => {
      recordLength.value++
      if (recordLength.value > MAX_SECONDS - 1) stop()
    }, 1000)
  }

  async function recordEnds(clip: RecordResult) {
    starting = false
    stopCounter()
    recording.value = false
    if (gone || !deps) return
    uploading.value = true
    const url = await deps.upload(clip)
    uploading.value = false
    if (gone || !url) return
    video.value = url
    deps.player.src = url
  }

  function recordFailed(e: unknown) {
    stopCounter()
    const whileStarting = starting
    starting = false
    recording.value = false
    console.warn('[voiceIntro] the recorder failed', e)
    if (whileStarting && !gone) deps?.tellRefused()
  }

  /** Set-up at ready: the recorder's reports and the page's player. */
  function setup(d: VoiceIntroDeps) {
    deps = d
    d.recorder.onStart(recordBegins)
    d.recorder.onStop((clip) => void recordEnds(clip))
    d.recorder.onError(recordFailed)
    d.player.onCanplay((duration) => {
      if (!recording.value) recordLength.value = Math.round(duration)
    })
    d.player.onPlay(() => (onPlay.value = true))
    d.player.onStop(() => (onPlay.value = false))
    d.player.onEnded(() => (onPlay.value = false))
    d.player.onError(() => (onPlay.value = false))
    if (video.value) d.player.src = video.value
  }

  /** A tap on the record control: stops a running recording, else starts one. */
  async function tapRecord() {
    if (!deps || uploading.value || starting) return
    if (recording.value) return stop()
    starting = true
    const may = await deps.requireMicrophone()
    if (!may || gone) {
      starting = false
      return
    }
    deps.recorder.start({ format: 'mp3' })
  }

  function togglePlay() {
    if (!deps) return
    if (onPlay.value) deps.player.stop()
    else deps.player.play()
  }

  /** "重新录制": the clip goes (a playing one stops) and the record control comes back. */
  function rerecord() {
    if (onPlay.value) deps?.player.stop()
    video.value = ''
  }

  /** The edit page's leave rule: true when a recording was running and is now stopping. */
  function stopIfRecording(): boolean {
    if (!recording.value) return false
    stop()
    return true
  }

  function unload() {
    gone = true
    stopCounter()
    recording.value = false
    if (!deps) return
    try {
      deps.recorder.destroy()
    } catch (e) {
      console.warn('[voiceIntro] stopping the recorder failed', e)
    }
    if (onPlay.value) deps.player.stop()
    deps.player.destroy()
  }

  return { video, recording, recordLength, onPlay, uploading, setup, tapRecord, stop, togglePlay, rerecord, stopIfRecording, unload }
}

export type VoiceIntro = ReturnType<typeof useVoiceIntro>
