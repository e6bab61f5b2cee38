// The frames of the RTC signalling socket (/ws/rtc), shared by the local adapter and
// the server. Every frame is one JSON record with a `type`.

export type WireRole = 'anchor' | 'audience'

/** Client -> server */
export type ClientFrame =
  | { type: 'enter'; sdkAppId: number; userId: string; userSig: string; roomId: string; role: WireRole }
  | { type: 'role'; role: WireRole }
  /** what this client captures: `sending` = camera or microphone started; video/audio = started and not muted */
  | { type: 'media'; sending: boolean; video: boolean; audio: boolean }
  | { type: 'signal'; to: string; data: SignalData }
  | { type: 'exit' }
  /** heartbeat; the server answers pong. A side that hears nothing for HEARTBEAT_DEAD_MS drops the connection. */
  | { type: 'ping' }

/** Server -> client */
export type ServerFrame =
  | { type: 'entered' }
  /** after `entered` and the announcements of everyone already publishing */
  | { type: 'synced' }
  | { type: 'enterFailed'; code: number; message: string }
  | { type: 'roleSwitched'; code: number; message: string }
  /** a member started publishing; videoAvailable and audioAvailable follow at once, each with its state (on or off) */
  | { type: 'remoteEnter'; userId: string }
  | { type: 'remoteLeave'; userId: string; reason: number }
  | { type: 'videoAvailable'; userId: string; available: boolean }
  | { type: 'audioAvailable'; userId: string; available: boolean }
  | { type: 'signal'; from: string; data: SignalData }
  /** this connection was ended by the server (same user entered again, reset) */
  | { type: 'kicked'; reason: number; message: string }
  /** a member this client sends to has left the room (or its connection dropped) */
  | { type: 'viewerLeave'; userId: string }
  | { type: 'pong' }

/**
 * Peer-to-peer messages relayed between two members. The publisher always makes the offer;
 * `sid` names one subscription so that late messages of an earlier connection are dropped.
 */
export type SignalData =
  | { kind: 'subscribe'; sid: string; video: boolean }
  | { kind: 'video'; sid: string; on: boolean }
  | { kind: 'offer'; sid: string; sdp: string }
  | { kind: 'answer'; sid: string; sdp: string }
  | { kind: 'ice'; sid: string; candidate: RTCIceCandidateInit | null }

/** Error codes used on the wire and in onError / onEnterRoom. */
export const RtcErrorCode = {
  ENTER_ROOM_FAILED: -3301,
  ENTER_ROOM_TIMEOUT: -3308,
  ENTER_ROOM_PARAM_NULL: -3316,
  SDK_APPID_INVALID: -3317,
  ROOM_ID_INVALID: -3318,
  USER_ID_INVALID: -3319,
  USER_SIG_INVALID: -3320,
  SWITCH_ROLE_FAILED: -3326,
  /** not a member of the room's group, or not invited to a private room */
  ENTER_ROOM_NO_PERMISSION: -100006,
  SERVER_DISCONNECTED: -3302,
  CAMERA_START_FAILED: -1301,
  MIC_START_FAILED: -1302,
  CAMERA_NOT_AUTHORIZED: -1314,
  MIC_NOT_AUTHORIZED: -1317,
} as const

/** Reasons of remoteLeave and onExitRoom. */
export const RtcLeaveReason = { NORMAL: 0, KICKED: 1, DISMISSED: 2 } as const

/** Heartbeats: each side sends or answers every HEARTBEAT_MS and gives up on a silent peer after HEARTBEAT_DEAD_MS. */
export const HEARTBEAT_MS = 4000
export const HEARTBEAT_DEAD_MS = 12000
