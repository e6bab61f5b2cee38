// The private date's one-to-one messages: the applicant's card and the owner's invitation.
import { parseRecord, safeDecode } from '../protocol/json'

type Rec = Record<string, any>

export interface Invitation {
  groupID: string
  anchor: { id: string | number; aid: string | number; name: string; avatar: string }
  mic_index: unknown
}

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/**
 * The invitation a one-to-one agreeMic carries (its extension as it arrived), or null when
 * it is not a record with the owner's id and the room's group id. A text that reached the
 * route URI-encoded is decoded once as a fallback.
 */
export function parseInvitation(raw: unknown): Invitation | null {
  let rec: Rec | null = parseRecord(raw, 'invitation')
  if (!rec && typeof raw === 'string' && raw.includes('%')) rec = parseRecord(safeDecode(raw), 'invitation')
  if (!rec || !present(rec.id) || !present(rec.groupID)) return null
  return {
    groupID: String(rec.groupID),
    anchor: {
      id: rec.id,
      aid: present(rec.aid) ? rec.aid : '',
      name: typeof rec.name === 'string' ? rec.name : '',
      avatar: typeof rec.avatar === 'string' ? rec.avatar : '',
    },
    mic_index: rec.mic_index,
  }
}

/** The applicant's card for the one-to-one applyMic: mic_index is the applicant's sex. */
export function applyCard(me: Rec): Rec {
  return { id: me.id, name: me.name, avatar: me.avatar, sex: me.sex, age: me.age, mic_index: Number(me.sex) }
}

/** The one-to-one agreeMic extension the owner sends the applicant. */
export function invitationExtension(owner: Rec, applicant: Rec, groupID: string): Rec {
  return { id: owner.id, aid: owner.aid, name: owner.name, avatar: owner.avatar, mic_index: applicant.mic_index, groupID }
}

export interface EnterDeps {
  /** joins the room's IM group; resolves with the join result, rejects when refused */
  join: (groupID: string) => Promise<unknown>
  /** leaves a group joined for nothing */
  quit: (groupID: string) => void
  /** the dialog is still open and on top */
  stillOpen: () => boolean
  /** writes the room hand-over record */
  handOver: (record: Rec) => void
  /** replaces the dialog by the room */
  openRoom: () => void
  toast: (text: string) => void
}

/**
 * "进入专属房间": join the room's group, hand the room over (type 0, audience, no seat yet)
 * and replace the dialog by the room. A join that resolves after the dialog was closed, or
 * while another page lies above it, opens nothing: the room would replace a page that is
 * not the dialog. The group is left again then. Resolves whether the room was opened.
 */
export async function enterPrivateRoom(inv: Invitation | null, d: EnterDeps): Promise<boolean> {
  if (!inv) {
    d.toast('加入房间失败')
    return false
  }
  let res: unknown
  try {
    res = await d.join(inv.groupID)
  } catch (e) {
    console.warn('[invitation] join refused', (e as { code?: number })?.code)
    d.toast('加入房间失败')
    return false
  }
  if (!d.stillOpen()) {
    console.warn('[invitation] the dialog closed while joining; the room is not opened')
    d.quit(inv.groupID)
    return false
  }
  const group = (res as { data?: { group?: { name?: unknown } } } | null)?.data?.group
  d.handOver({
    groupID: inv.groupID,
    name: group && typeof group.name === 'string' ? group.name : '',
    type: 0,
    role: 'audience',
    anchor: JSON.stringify(inv.anchor),
    mic_index: -1,
  })
  d.openRoom()
  return true
}
