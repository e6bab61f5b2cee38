/*
 * Real-time audio and video for the room pages, in the shape of the native RTC SDK.
 *
 *   import { createInstance, destroyInstance, TRTCAppScene, TRTCRoleType, TRTCVideoStreamType, TRTCBeautyStyle } from '@/services/rtc'
 *   import RtcView from '@/services/rtc/RtcView.vue'
 *
 *   const trtc = createInstance()                    // one engine per page
 *   trtc.on('onEnterRoom', (result) => { ... })      // result > 0: ms it took; < 0: error code
 *   trtc.on('onRemoteUserEnterRoom', (userId) => { ... })          // a user started publishing
 *   trtc.on('onRemoteUserLeaveRoom', ({ userId, reason }) => { ... })
 *   trtc.on('onUserVideoAvailable', ({ userId, available }) => { ... })
 *   trtc.on('onUserAudioAvailable', ({ userId, available }) => { ... })
 *   trtc.on('onSwitchRole', ({ code, message }) => { ... })         // code 0 = done
 *   trtc.on('onFirstVideoFrame', ({ userId }) => { ... })           // userId '' = my own camera
 *   trtc.enterRoom({ sdkAppId, userId: String(me.id), userSig, roomId: 0, strRoomId: groupID,
 *                    role: TRTCRoleType.TRTCRoleAudience }, TRTCAppScene.TRTCAppSceneLIVE)
 *   trtc.switchRole(TRTCRoleType.TRTCRoleAnchor)
 *   trtc.startLocalPreview(true, String(me.id)); trtc.startLocalAudio()   // voice seats: audio only
 *   trtc.startRemoteView(userId, TRTCVideoStreamType.TRTCVideoStreamTypeBig, userId)
 *   trtc.exitRoom()                                  // closes everything; onExitRoom(0) follows
 *   onUnload(() => destroyInstance(trtc))            // whichever way the page goes
 *
 * In the template, one <RtcView :view-id="..." /> per video rectangle; it fills its parent
 * (object-fit cover). A view may mount before or after the call that draws into it.
 *
 * Rules of the live scene (TRTCAppSceneLIVE):
 * - Audience members are never announced. A user is announced to the others when they
 *   publish: anchor role AND camera or microphone started (in either order). Then
 *   onRemoteUserEnterRoom(userId) comes first, followed by onUserVideoAvailable and
 *   onUserAudioAvailable with the state of each, {available: true} or {available: false}
 *   (a microphone muted before the announcement is announced off).
 * - muteLocalVideo / muteLocalAudio, or stopping only one of camera/microphone, give
 *   onUserVideoAvailable / onUserAudioAvailable with the new value; the user stays announced.
 * - Stopping both, switching to audience, or leaving gives the availability events with
 *   false, then onRemoteUserLeaveRoom {userId, reason}.
 * - A newcomer hears of everyone already publishing, with their current states, right after
 *   its own onEnterRoom.
 * - Every publisher's audio plays on its own (no view needed; muteRemoteAudio to silence);
 *   remote video flows only while startRemoteView is active for that user.
 * - A user is never told about itself. User ids are decimal text ("123").
 * - Events arrive asynchronously (never inside the call that causes them); a handler that
 *   throws is logged and does not stop the others.
 * - A bad userSig gives onError {errCode: -3320} then onEnterRoom(-3320); a signalling
 *   connection that does not answer within 60000 ms gives -3308 the same way.
 * - exitRoom (and destroyInstance) stop the camera and microphone, close every connection
 *   and clear every view; nothing keeps running. Handlers stay until destroyInstance.
 * - Calls are safe in any order and repeatable: startLocalPreview (same camera) and
 *   startLocalAudio while already running only move the preview to the given view; stop* without a start do
 *   nothing; startRemoteView may come before the user is announced (it takes effect then).
 * - The local camera and microphone may start before enterRoom (a preview page); they are
 *   published once the engine is in a room as anchor.
 * - A lost signalling connection gives onConnectionLost; the engine keeps camera, microphone
 *   and views, enters again with the same role (for up to 30 s), publishes again and asks the
 *   publishers for their media again: onConnectionRecovery, then onRemoteUserLeaveRoom only
 *   for publishers gone meanwhile (the others are not announced twice, but their video and
 *   audio states come again, as they are now). A room it cannot come
 *   back to gives onError, then onExitRoom(2), as a room the server closed.
 * - destroyInstance(engine) ends that engine; without an argument, the newest one.
 * - Signalling goes to /ws/rtc on the page's origin, or to VITE_RTC_URL when set at build.
 */

export const TRTCAppScene = {
  TRTCAppSceneVideoCall: 0,
  TRTCAppSceneLIVE: 1,
  TRTCAppSceneAudioCall: 2,
  TRTCAppSceneVoiceChatRoom: 3,
} as const
export type TRTCAppSceneValue = (typeof TRTCAppScene)[keyof typeof TRTCAppScene]

export const TRTCRoleType = {
  TRTCRoleAnchor: 20,
  TRTCRoleAudience: 21,
} as const
export type TRTCRole = (typeof TRTCRoleType)[keyof typeof TRTCRoleType]

export const TRTCVideoStreamType = {
  TRTCVideoStreamTypeBig: 0,
  TRTCVideoStreamTypeSmall: 1,
  TRTCVideoStreamTypeSub: 2,
} as const
export type TRTCVideoStream = (typeof TRTCVideoStreamType)[keyof typeof TRTCVideoStreamType]

export const TRTCAudioQuality = {
  TRTCAudioQualitySpeech: 1,
  TRTCAudioQualityDefault: 2,
  TRTCAudioQualityMusic: 3,
} as const
export type TRTCAudioQualityValue = (typeof TRTCAudioQuality)[keyof typeof TRTCAudioQuality]

export const TRTCBeautyStyle = {
  TXBeautyStyleSmooth: 0,
  TXBeautyStyleNature: 1,
  TXBeautyStylePitu: 2,
} as const
export type TRTCBeautyStyleValue = (typeof TRTCBeautyStyle)[keyof typeof TRTCBeautyStyle]

/** 0 unknown, 1 excellent, 2 good, 3 poor, 4 bad, 5 very bad, 6 down */
export type TRTCQuality = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface TRTCParams {
  /** the server configuration's IMSdkAppID, as a number */
  sdkAppId: number
  /** my user id as text */
  userId: string
  userSig: string
  /** numeric room id; used only when strRoomId is empty (the rooms pass 0) */
  roomId?: number
  /** the room's string id (the rooms use the chat group id) */
  strRoomId?: string
  role?: TRTCRole
}

export interface TRTCError {
  errCode: number
  errMsg: string
  extraInfo?: Record<string, unknown>
}

export interface TRTCVolumeInfo {
  /** '' for my own microphone */
  userId: string
  /** 0..100 */
  volume: number
}

/** Each event with the one argument its handler receives. */
export interface TRTCEventMap {
  /** > 0: entered, in ms since enterRoom; < 0: the error code (onError came first) */
  onEnterRoom: number
  /** 0 after exitRoom, 1 entered elsewhere with the same user id, 2 room closed by the server */
  onExitRoom: number
  onSwitchRole: { code: number; message: string }
  /** a user started publishing (the user id as text) */
  onRemoteUserEnterRoom: string
  onRemoteUserLeaveRoom: { userId: string; reason: number }
  onUserVideoAvailable: { userId: string; available: boolean }
  onUserAudioAvailable: { userId: string; available: boolean }
  /** the first frame drawn into a view; userId '' for my own camera */
  onFirstVideoFrame: { userId: string; streamType: TRTCVideoStream; width: number; height: number }
  /** every 2 s while in a room */
  onNetworkQuality: { localQuality: { userId: string; quality: TRTCQuality }; remoteQuality: Array<{ userId: string; quality: TRTCQuality }> }
  /** every interval ms after enableAudioVolumeEvaluation(interval > 0) */
  onUserVoiceVolume: { userVolumes: TRTCVolumeInfo[]; totalVolume: number }
  onError: TRTCError
  onWarning: { warningCode: number; warningMsg: string }
  /** the signalling connection dropped while in a room; the engine enters again by itself */
  onConnectionLost: undefined
  /** back in the room after onConnectionLost, with the same role and media */
  onConnectionRecovery: undefined
  /** reserved for background music; never raised by the local engine */
  onStart: unknown
  onComplete: unknown
  onStatistics: unknown
  onPlayProgress: unknown
}
export type TRTCEventName = keyof TRTCEventMap
export type TRTCHandler<K extends TRTCEventName> = (arg: TRTCEventMap[K]) => void

export interface RtcEngine {
  on<K extends TRTCEventName>(event: K, handler: TRTCHandler<K>): void
  /** without a handler: drops every handler of that event */
  off<K extends TRTCEventName>(event: K, handler?: TRTCHandler<K>): void

  enterRoom(params: TRTCParams, scene: TRTCAppSceneValue): void
  exitRoom(): void
  switchRole(role: TRTCRole): void

  /** camera into the view `viewId` (my own preview is mirrored for the front camera); publishes once I am an anchor in a room */
  startLocalPreview(frontCamera: boolean, viewId: string): void
  stopLocalPreview(): void
  startLocalAudio(quality?: TRTCAudioQualityValue): void
  stopLocalAudio(): void
  /** true: the others get onUserVideoAvailable false (my preview keeps showing) */
  muteLocalVideo(streamType: TRTCVideoStream, mute: boolean): void
  muteLocalAudio(mute: boolean): void

  startRemoteView(userId: string, streamType: TRTCVideoStream, viewId: string): void
  stopRemoteView(userId: string, streamType: TRTCVideoStream): void
  stopAllRemoteView(): void
  muteRemoteAudio(userId: string, mute: boolean): void
  muteAllRemoteAudio(mute: boolean): void

  /** a CSS filter on my own preview: style TRTCBeautyStyle, level 0..9 */
  setBeautyStyle(style: TRTCBeautyStyleValue): void
  setBeautyLevel(level: number): void
  /** onUserVoiceVolume every `interval` ms (0 switches it off); may be called before enterRoom */
  enableAudioVolumeEvaluation(interval: number): void

  /** ends everything like exitRoom, silently, and drops every handler */
  destroy(): void
}
