// The private date's one-to-one messages: the applicant's card and the owner's invitation.
import { parseRecord, safeDecode } from '../util/json'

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
