// The voice side of a chat page: one recorder behind the hold-to-talk strip and one player
// for the clips of its rows, for the page's whole life (start on load, dispose on unload).
import { useHoldToTalk } from './useHoldToTalk'
import { useVoicePlayback } from './useVoicePlayback'
import { getRecorderManager, type RecorderManager, type RecordResult } from '../../platform/device/recorder'
import { createAudioPlayer, type AudioPlayer } from '../../platform/device/player'
import { showToast } from '../../platform/feedback'

export function useChatVoice(onClip: (clip: RecordResult, seconds: number) => void) {
  let recorder: RecorderManager | null = null
  let player: AudioPlayer | null = null
  const talk = useHoldToTalk({
    recorder: () => recorder,
    onClip,
    onFailed: () => showToast('录音失败，请检查麦克风权限'),
  })
  const voice = useVoicePlayback(() => player)

  function start() {
    recorder = getRecorderManager()
    recorder.onStart(talk.recordBegin)
    recorder.onStop(talk.recordEnd)
    recorder.onError(talk.recordFailed)
    player = createAudioPlayer()
    voice.attach(player)
  }

  function dispose() {
    talk.dispose()
    recorder?.destroy()
    recorder = null
    player?.destroy()
    player = null
  }

  return { talk, voice, start, dispose }
}
