// A topic of posts {id, name}, shown as "#" + name. A post carries one to three, sent as
// tid, tid2, tid3 (0 for a missing one). The picks of the post being written live in the
// store's selected_topic_list.
import { asRecord, recordList } from '../../protocol/json'

export interface TopicRecord {
  id: number | string
  name: string
}

export const MAX_TOPICS = 3
export const TOO_MANY_TOPICS = '最多能添加3个话题'

/** Two topics are the same when their ids are (a number and its decimal text alike). */
export const sameTopic = (a: Pick<TopicRecord, 'id'>, b: Pick<TopicRecord, 'id'>) => String(a.id) === String(b.id)

export const topicText = (t: Pick<TopicRecord, 'name'>) => '#' + t.name

/** A server record as a topic; null when it has no id. */
export function asTopic(raw: unknown): TopicRecord | null {
  const r = asRecord(raw)
  if (!r || (typeof r.id !== 'number' && typeof r.id !== 'string') || r.id === '') return null
  return { id: r.id, name: typeof r.name === 'string' ? r.name : String(r.name ?? '') }
}

export function topicsOf(list: unknown): TopicRecord[] {
  return recordList(list, 'topics').map(asTopic).filter((t): t is TopicRecord => !!t)
}

export type PickResult = { list: TopicRecord[] } | { toast: string } | { unchanged: true }

/** A recommended topic tapped: the limit first, then a topic already picked changes nothing. */
export function selectTopic(picked: readonly TopicRecord[], topic: TopicRecord): PickResult {
  if (picked.length >= MAX_TOPICS) return { toast: TOO_MANY_TOPICS }
  if (picked.some((t) => sameTopic(t, topic))) return { unchanged: true }
  return { list: [...picked, topic] }
}

/** A topic the server created follows the same rules: the limit, then no topic twice. */
export const addCreatedTopic = selectTopic

/** The ids a post sends: the first three picks, 0 for a missing one. */
export function topicIds(picked: readonly TopicRecord[]): { tid: number | string; tid2: number | string; tid3: number | string } {
  return { tid: picked[0]?.id ?? 0, tid2: picked[1]?.id ?? 0, tid3: picked[2]?.id ?? 0 }
}
