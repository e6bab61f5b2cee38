// Publishing a post: the checks in their order and the parameters of Dynamic.DynamicCreate.
import { topicIds, type TopicRecord } from './topicRecord'
import type { MediaType } from './mediaList'

/** The post's place; the codes are the number 0 and the texts empty until a look-up. */
export interface PostPlace {
  pcode: string | number
  citycode: string | number
  adcode: string | number
  pname: string
  city: string
  adname: string
  lat: string | number
  lng: string | number
}

export const noPlace = (): PostPlace => ({ pcode: 0, citycode: 0, adcode: 0, pname: '', city: '', adname: '', lat: 0, lng: 0 })

/** A place is set while its province code is neither 0 nor empty. */
export const hasPlace = (p: PostPlace) => p.pcode !== 0 && p.pcode !== '0' && p.pcode !== ''

export const NO_MEDIA = '请上传图片或视频'
export const STILL_UPLOADING = '正在上传，请稍后再发布'
export const NO_TOPIC = '请添加话题'

export interface PublishState {
  type: MediaType
  description: string
  /** how many media entries the page holds */
  entries: number
  /** the entries' keys in list order, null while one has none yet */
  keys: string[] | null
  topics: readonly TopicRecord[]
  place: PostPlace
}

/** The request of a publish, or the toast that stops it (checked in this order). */
export function publishRequest(s: PublishState): { toast: string } | { params: Record<string, unknown> } {
  if (s.entries === 0) return { toast: NO_MEDIA }
  if (!s.keys) return { toast: STILL_UPLOADING }
  if (s.topics.length === 0) return { toast: NO_TOPIC }
  const p = s.place
  return {
    params: {
      method: 'Dynamic.DynamicCreate',
      ...topicIds(s.topics),
      description: s.description,
      type: s.type,
      files: s.keys.join(''),
      pcode: p.pcode,
      citycode: p.citycode,
      adcode: p.adcode,
      pname: p.pname,
      city: p.city,
      adname: p.adname,
      lat: p.lat,
      lng: p.lng,
    },
  }
}
