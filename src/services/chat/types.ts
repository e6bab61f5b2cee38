// The instant-messaging client as the app uses it, in the shape of the messaging SDK:
// TIM.create({SDKAppID}) gives the one ChatClient of the app; every call resolves
// {code: 0, data} or rejects with {code, message}.
import { EVENT, TYPES, type ChatEventName } from '../../protocol/chat'

export { EVENT, TYPES, ERR, GROUP_DISMISSED, kickType } from '../../protocol/chat'
export type { ChatEventName } from '../../protocol/chat'

/**
 * Only CreateMessageOptions widens this union with plain string, and Conversation.type is a plain
 * string too, so a value from either must be narrowed before it fits a ChatMessage.
 */
export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

export interface TextPayload {
  text: string
}
export interface CustomPayload {
  data: string
  description: string
  extension: string
}
export interface GroupNoticePayload {
  /** 5: the group was dismissed */
  operationType: number
  operatorID: string
  groupProfile: { groupID: string; [k: string]: any }
  [k: string]: any
}

/**
 * The payload is an open record that the compiler does not tie to the type field, so check type
 * before reading it as one of the payload shapes above. The index signature lets further
 * properties through as any, which means a misspelt field name still compiles.
 */
export interface ChatMessage {
  ID: string
  conversationID: string
  conversationType: ConversationType
  to: string
  from: string
  nick: string
  avatar: string
  flow: 'in' | 'out'
  /** send time in seconds */
  time: number
  /** creation time on the sending client, in seconds */
  clientTime: number
  type: string
  payload: Record<string, any>
  isRead: boolean
  status: 'unSend' | 'success' | 'fail'
  priority?: string
  /**
   * May be undefined, so code that orders by it needs a fallback such as time.
   */
  sequence?: number
  [k: string]: any
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
  [k: string]: any
}

export interface LastMessage {
  type: string
  payload: Record<string, any>
  /** seconds */
  lastTime: number
  fromAccount: string
  messageForShow: string
  [k: string]: any
}

export interface GroupProfile {
  groupID: string
  name: string
  type: string
  avatar: string
  introduction: string
  notification: string
  ownerID: string
  createTime: number
  memberCount: number
  groupCustomField: Array<{ key: string; value: string }>
  /**
   * Optional, so a profile can arrive without the user's own role and join time; test for it
   * before reading role.
   */
  selfInfo?: { role: string; joinTime: number; messageRemindType: string }
  [k: string]: any
}

export interface Conversation {
  conversationID: string
  type: string
  unreadCount: number
  /**
   * Null is a legal value here, so a list row must cope with a conversation that has no message to
   * show.
   */
  lastMessage: LastMessage | null
  /**
   * Both profiles are optional and type does not narrow them, so the compiler asks for a check on
   * whichever one is read.
   */
  userProfile?: ChatProfile
  groupProfile?: GroupProfile
  [k: string]: any
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
  joinTime: number
  /** seconds since the epoch until which the member is muted; 0 when not muted */
  muteUntil: number
}

/**
 * The name accepts any string, so the compiler does not catch a misspelt event name, and data is
 * any unless the listener's code narrows it.
 */
export interface ChatEvent<T = any> {
  name: ChatEventName | string
  data: T
}
export type ChatListener = (event: ChatEvent) => void

/** What every call resolves with. */
export interface ChatReply<T = any> {
  /**
   * The literal 0 is a compile-time promise only; chatSignIn still compares the code at run time
   * and treats a resolved reply with another code as a refusal.
   */
  code: 0
  data: T
}
/** What every call rejects with. */
export interface ChatError {
  code: number
  message: string
}

/**
 * P ties the payload to the factory method: a text message must carry text, while a custom message
 * takes a Partial and may omit any of its three fields.
 */
export interface CreateMessageOptions<P> {
  to: string
  conversationType: ConversationType | string
  payload: P
  priority?: string
}

export interface ChatClient {
  setLogLevel(level: number): void
  on(name: string, listener: ChatListener): void
  /**
   * Takes the listener as well as the name, so keep a reference to the function given to on; an
   * inline arrow function cannot be named again here.
   */
  off(name: string, listener: ChatListener): void
  isReady(): boolean
  /** Opens the connection ahead of the sign-in (a client without one opens it at login). */
  connect?(): void

  /**
   * A repeated login is reported inside a resolved reply through repeatLogin, not as a rejection,
   * and chatSignIn counts it as success.
   */
  login(o: { userID: string; userSig: string }): Promise<ChatReply<{ repeatLogin: boolean; errorInfo: string }>>
  logout(): Promise<ChatReply<{}>>

  updateMyProfile(o: { nick?: string; avatar?: string; gender?: string; allowType?: string }): Promise<ChatReply<ChatProfile>>
  getMyProfile(): Promise<ChatReply<ChatProfile>>
  getUserProfile(o: { userIDList: string[] }): Promise<ChatReply<ChatProfile[]>>

  /**
   * The create methods return the message itself, not a promise; sending is a separate step that
   * passes this object to sendMessage.
   */
  createTextMessage(o: CreateMessageOptions<TextPayload>): ChatMessage
  createCustomMessage(o: CreateMessageOptions<Partial<CustomPayload>>): ChatMessage
  sendMessage(message: ChatMessage, options?: { onlineUserOnly?: boolean }): Promise<ChatReply<{ message: ChatMessage }>>
  /**
   * Read page by page: pass the nextReqMessageID of one reply into the next request, and stop once
   * isCompleted is true.
   */
  getMessageList(o: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ChatReply<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  setMessageRead(o: { conversationID: string }): Promise<ChatReply<{}>>

  getConversationList(): Promise<ChatReply<{ conversationList: Conversation[] }>>
  getConversationProfile(conversationID: string): Promise<ChatReply<{ conversation: Conversation }>>
  deleteConversation(conversationID: string): Promise<ChatReply<{ conversationID: string }>>

  createGroup(o: {
    name: string
    type?: string
    groupID?: string
    introduction?: string
    notification?: string
    avatar?: string
    groupCustomField?: Array<{ key: string; value: string }>
  }): Promise<ChatReply<{ group: GroupProfile }>>
  joinGroup(o: { groupID: string; type?: string; applyMessage?: string }): Promise<ChatReply<{ status: string; group: GroupProfile }>>
  quitGroup(groupID: string): Promise<ChatReply<{ groupID: string }>>
  dismissGroup(groupID: string): Promise<ChatReply<{ groupID: string }>>
  getGroupList(): Promise<ChatReply<{ groupList: GroupProfile[] }>>
  getGroupProfile(o: { groupID: string }): Promise<ChatReply<{ group: GroupProfile }>>
  getGroupMemberList(o: { groupID: string; count?: number; offset?: number }): Promise<ChatReply<{ memberList: GroupMember[]; offset: number }>>
  getGroupAttributes(o: { groupID: string; keyList?: string[] }): Promise<ChatReply<{ groupAttributes: Record<string, string> }>>
  setGroupAttributes(o: { groupID: string; groupAttributes: Record<string, string> }): Promise<ChatReply<{ groupAttributes: Record<string, string> }>>
  /**
   * The request's muteTime is a length of time, whereas muteUntil in the reply is a point in time,
   * so the two must not be compared directly.
   */
  setGroupMemberMuteTime(o: { groupID: string; userID: string; muteTime: number }): Promise<ChatReply<{ group: GroupProfile; member: { userID: string; muteUntil: number } }>>
  setMessageRemindType(o: { groupID: string; messageRemindType: string }): Promise<ChatReply<{}>>
}

export interface CreateOptions {
  SDKAppID: number
}

type ChatAdapter = (options: CreateOptions) => ChatClient
/**
 * Module-wide state, null until useChatAdapter runs, which therefore has to happen before the
 * first TIM.create.
 */
let adapter: ChatAdapter | null = null

/** Installs what TIM.create builds on: the local relay client, or a vendor SDK's. */
export function useChatAdapter(a: ChatAdapter) {
  // A later call replaces the earlier adapter; clients already created stay as they are, and only
  // the next create uses the new one.
  adapter = a
}

/** The messaging module: create the instance, event names and type constants. */
export const TIM = {
  EVENT,
  TYPES,
  // Nothing is cached here: each call runs the adapter again, so keeping to a single client rests
  // with the caller or the adapter.
  create(options: CreateOptions): ChatClient {
    // Thrown synchronously, not as a rejected promise, so a catch on a later client call will not
    // see it.
    if (!adapter) throw new Error('no chat adapter installed')
    return adapter(options)
  },
}

/**
 * Narrows a caught value by shape alone. A plain Error has no numeric code and fails, as does {
 * code: '6014', message: 'x' }; { code: 0, message: '' } passes, because the values themselves are
 * not judged.
 */
export function isChatError(v: unknown): v is ChatError {
  // The null test is needed because typeof null is also 'object', and reading code from null would
  // throw.
  return typeof v === 'object' && v !== null && typeof (v as ChatError).code === 'number' && typeof (v as ChatError).message === 'string'
}

