// A family's chat on the messaging service: a meeting group whose id is "group_" and the
// owner's public number, with its voice seats kept as the group attribute `mic` (the JSON
// text of eight seat records, index = seat, an empty id = a free seat).

export const FAMILY_GROUP_PREFIX = 'group_'
export const FAMILY_SEAT_COUNT = 8

export interface FamilySeat {
  id: string | number
  name: string
  avatar: string
  isUserAudioAvailable: boolean
}

/** The family group id of an owner's public number. */
export const familyGroupId = (aid: unknown) => FAMILY_GROUP_PREFIX + String(aid ?? '')

/** Whether a group id is a family's. */
export const isFamilyGroup = (groupID: unknown) => typeof groupID === 'string' && groupID.startsWith(FAMILY_GROUP_PREFIX) && groupID.length > FAMILY_GROUP_PREFIX.length

export const freeFamilySeat = (): FamilySeat => ({ id: '', name: '', avatar: '', isUserAudioAvailable: false })

/** The table of a new family: every seat free. */
export const freeFamilySeats = (n = FAMILY_SEAT_COUNT): FamilySeat[] => Array.from({ length: n }, freeFamilySeat)
