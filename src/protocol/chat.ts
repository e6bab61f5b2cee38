// What the app's chat client and the local relay both speak: event names, type
// constants, error codes, and how message and profile fields are kept (always text).

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  MESSAGE_REVOKED: 'onMessageRevoked',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  GROUP_ATTRIBUTES_UPDATED: 'groupAttributesUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  FRIEND_LIST_UPDATED: 'onFriendListUpdated',
  FRIEND_APPLICATION_LIST_UPDATED: 'onFriendApplicationListUpdated',
  FRIEND_GROUP_LIST_UPDATED: 'onFriendGroupListUpdated',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  ERROR: 'error',
} as const

export type ChatEventName = (typeof EVENT)[keyof typeof EVENT]

export const TYPES = {
  // conversations
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  // groups
  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  // messages
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  MSG_PRIORITY_HIGH: 'High',
  MSG_PRIORITY_NORMAL: 'Normal',
  MSG_PRIORITY_LOW: 'Low',
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',
  // profile: gender and who may add the user as a friend
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  GENDER_MALE: 'Gender_Type_Male',
  GENDER_FEMALE: 'Gender_Type_Female',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
  // kick-out reasons (KICKED_OUT data.type); the app compares them by these names
  KICKED_OUT_MULT_ACCOUNT: 'KICKED_OUT_MULT_ACCOUNT',
  KICKED_OUT_MULT_DEVICE: 'KICKED_OUT_MULT_DEVICE',
  KICKED_OUT_USERSIG_EXPIRED: 'KICKED_OUT_USERSIG_EXPIRED',
  KICKED_OUT_REST_API: 'KICKED_OUT_REST_API',
  // network state (NET_STATE_CHANGE data.state)
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

/** Group system notice operation type of a dismissed group. */
export const GROUP_DISMISSED = 5
/** Group tip operation types of a live room's group: a member joined, a member left. */
export const GROUP_TIP_JOINED = 1
export const GROUP_TIP_LEFT = 2

/**
 * Group attributes that only the service writes (the server's own writes and the control
 * API): a member's page, the room's owner among them, never does. Extend it as the
 * service takes on more attributes.
 */
export const SERVICE_ATTRIBUTES: readonly string[] = ['list', 'top', 'music']

/**
 * The chat socket's heartbeat: both sides send the frame `{hb: 1}` every HEARTBEAT_MS and
 * take a connection that has brought nothing for DEAD_AFTER_MS as lost.
 */
export const HEARTBEAT_MS = 5000
export const DEAD_AFTER_MS = 15000

/** Error codes the client and relay use. */
export const ERR = {
  /** invalid parameter */
  INVALID_PARAM: 10004,
  /** not allowed (not a member, not the owner) */
  NO_PERMISSION: 10007,
  /** group dismissed or not found */
  GROUP_NOT_FOUND: 10010,
  /** the sender is muted in this group */
  MUTED: 10017,
  /** the group id is taken by another owner */
  GROUP_ID_TAKEN: 10021,
  /** the group exists and belongs to the caller */
  GROUP_EXISTS: 10025,
  /** message too long */
  MSG_TOO_LONG: 80002,
  /** UserSig expired */
  USERSIG_EXPIRED: 70001,
  /** UserSig not valid for this user */
  USERSIG_INVALID: 70009,
  /** not signed in / not ready */
  NOT_LOGGED_IN: 6014,
  /** network: no connection */
  NETWORK: 2800,
  /** network: no answer in time */
  TIMEOUT: 2801,
} as const

// The messaging SDK's own spellings of the reasons, accepted from test control calls.
const KICK_ALIASES: Record<string, string> = {
  multipleAccount: TYPES.KICKED_OUT_MULT_ACCOUNT,
  multipleDevice: TYPES.KICKED_OUT_MULT_DEVICE,
  userSigExpired: TYPES.KICKED_OUT_USERSIG_EXPIRED,
  REST_API_Kick: TYPES.KICKED_OUT_REST_API,
}

/** A kick-out reason given by its constant name ("KICKED_OUT_MULT_ACCOUNT") or an alias. */
export function kickType(v: unknown): string {
  if (typeof v !== 'string' || v === '') return TYPES.KICKED_OUT_REST_API
  return KICK_ALIASES[v] ?? v
}

/** A field as text: texts stay, numbers and booleans become text, records become JSON, nothing and unserialisable values become ''. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return ''
  }
}
