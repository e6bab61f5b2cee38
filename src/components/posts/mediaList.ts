// The media of the post being written: pictures (up to nine) or one video, each uploaded the
// moment it is picked. Every upload is bound to its own entry: deletes, failed uploads and
// media switches made meanwhile never move a key, an address or a progress onto another
// entry, and an upload whose entry has gone changes nothing.
import { ref, type Ref } from 'vue'
import type { LocalFile, UploadResult } from '../../services/upload'

export type MediaType = '' | '1' | '2'

export interface MediaEntry {
  /** the entry's own mark (uploads find their entry by it) */
  uid: number
  /** what the tile shows: a local address, for a video the public one once stored */
  file: string
  progress: number
  /** the storage key, once the upload succeeded */
  key?: string
}

export const MAX_PICTURES = 9

export interface MediaDeps {
  /** uploads one file, reporting progress in percent; shows its own failure toast */
  upload: (local: LocalFile, onProgress: (p: number) => void) => Promise<UploadResult>
  /** the public address prefix of stored files */
  domain: () => string
  /** a local address to show a picked file (an object URL in a browser) */
  localUrl?: (f: Blob) => string
  release?: (url: string) => void
}

let marks = 0

export function useMediaList(deps: MediaDeps) {
  const type = ref<MediaType>('')
  const mediaList: Ref<MediaEntry[]> = ref([])
  const localUrl = deps.localUrl ?? ((f: Blob) => (typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(f) : ''))
  const release = deps.release ?? ((u: string) => u.startsWith('blob:') && URL.revokeObjectURL(u))

  const find = (uid: number) => mediaList.value.find((e) => e.uid === uid)

  function forget(e: MediaEntry) {
    if (e.file.startsWith('blob:')) release(e.file)
  }

  /** Appends a picked file and starts its upload; the list's type becomes `kind`. */
  function add(local: LocalFile, kind: '1' | '2'): Promise<void> {
    const entry: MediaEntry = { uid: ++marks, file: localUrl(local.file), progress: 0 }
    mediaList.value.push(entry)
    type.value = kind
    return uploadFile(local, entry.uid)
  }

  async function uploadFile(local: LocalFile, uid: number) {
    const r = await deps.upload(local, (p) => {
      const e = find(uid)
      if (e) e.progress = p
    })
    const e = find(uid)
    if (!e) return
    if (!r.ok) {
      // the entry goes; the media type stays
      forget(e)
      mediaList.value = mediaList.value.filter((x) => x.uid !== uid)
      return
    }
    e.key = r.key
    e.progress = 100
    if (type.value === '2') {
      forget(e)
      e.file = deps.domain() + r.key
    }
  }

  /** A tile's delete button: the entry goes; deleting the last one resets the media type. */
  function delMedia(uid: number) {
    const e = find(uid)
    if (!e) return
    forget(e)
    mediaList.value = mediaList.value.filter((x) => x.uid !== uid)
    if (mediaList.value.length === 0) type.value = ''
  }

  /** A confirmed media switch: the list empties; the type stays until the next pick. */
  function clear() {
    for (const e of mediaList.value) forget(e)
    mediaList.value = []
  }

  /** The keys in list order, or null while an entry has none yet. */
  function keys(): string[] | null {
    const out: string[] = []
    for (const e of mediaList.value) {
      if (!e.key) return null
      out.push(e.key)
    }
    return out
  }

  /** The add tile shows with no type, fewer than nine pictures, or no video. */
  function canAdd(): boolean {
    if (type.value === '1') return mediaList.value.length < MAX_PICTURES
    if (type.value === '2') return mediaList.value.length === 0
    return true
  }

  return { type, mediaList, add, delMedia, clear, keys, canAdd, dispose: clear }
}

export type MediaList = ReturnType<typeof useMediaList>
