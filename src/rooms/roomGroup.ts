// Opening a room's chat group as its host: the group is made under the host's public number
// (its id) with the room's custom fields; when it exists already (IM error 10025, the host's
// own earlier room) the host joins it instead. Then the host joins it in every case.
import { TIM, ERR, type ChatClient } from '../services/chat'

export interface RoomGroup {
  groupID: string
  name: string
  avatar?: string
  /** the group's custom fields, in order ({type}, then {topicID} for a voice room) */
  fields: Array<{ key: string; value: string }>
}

/** A group profile from the service as the RoomGroup that makes it again; null when it is not one. */
export function roomGroupOf(profile: unknown): RoomGroup | null {
  const g = profile as Record<string, unknown> | null
  if (!g || typeof g !== 'object' || typeof g.groupID !== 'string' || !g.groupID) return null
  const raw = Array.isArray(g.groupCustomField) ? g.groupCustomField : []
  const fields = raw.flatMap((f: any) => (f && typeof f.key === 'string' && typeof f.value === 'string' ? [{ key: f.key, value: f.value }] : []))
  return { groupID: g.groupID, name: typeof g.name === 'string' ? g.name : '', avatar: typeof g.avatar === 'string' ? g.avatar : '', fields }
}

export type OpenGroupResult = { ok: true; created: boolean } | { ok: false; stage: 'create' | 'join'; error: unknown }

export async function openRoomGroup(chat: ChatClient, g: RoomGroup): Promise<OpenGroupResult> {
  let created = true
  try {
    await chat.createGroup({
      groupID: g.groupID,
      type: TIM.TYPES.GRP_AVCHATROOM,
      name: g.name,
      introduction: g.name,
      notification: g.name,
      avatar: g.avatar ?? '',
      groupCustomField: g.fields,
    })
  } catch (e) {
    if ((e as { code?: number })?.code !== ERR.GROUP_EXISTS) return { ok: false, stage: 'create', error: e }
    created = false
  }
  try {
    await chat.joinGroup({ groupID: g.groupID, type: TIM.TYPES.GRP_AVCHATROOM })
  } catch (e) {
    return { ok: false, stage: 'join', error: e }
  }
  return { ok: true, created }
}
