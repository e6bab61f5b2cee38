/*
 * Follows a post from its picked files to the parameters of its request. The upload tests drive a
 * real useMediaList through an uploader whose progress and results are released by hand, which
 * lets replies arrive late or out of order. The publishing tests skip that list and pass
 * publishRequest a plain state, and the topic tests compare the results of pure picks.
 */
import { describe, it, expect } from 'vitest'
import { useMediaList } from './mediaList'
import { publishRequest, noPlace, hasPlace, NO_MEDIA, NO_TOPIC, STILL_UPLOADING, type PublishState } from './publish'
import { selectTopic, addCreatedTopic, topicIds, TOO_MANY_TOPICS, type TopicRecord } from './topicRecord'
import type { UploadResult } from '../../services/upload'

/** An uploader whose uploads the test finishes by hand, in any order. */
function manualUploads() {
  // Uploads stay here in pick order even after their entry is deleted, so pending[1] is the second
  // pick whatever the list now holds.
  const pending: Array<{ path: string; progress: (p: number) => void; finish: (r: UploadResult) => void }> = []
  let n = 0
  const media = useMediaList({
    upload: (local, onProgress) => new Promise((resolve) => pending.push({ path: local.path, progress: onProgress, finish: resolve })),
    domain: () => '/media/',
    // Addresses count from 1 while `pending` counts from 0: the file behind pending[1] shows as
    // local-2. They lack the blob: prefix, so the list never calls `release` on them.
    localUrl: () => `local-${++n}`,
    release: () => {},
  })
  const pick = (path: string, kind: '1' | '2' = '1') => media.add({ file: new Blob(['x']), path }, kind)
  // A zero timer fires after the waiting promise callbacks, so the code behind a finished upload
  // has run by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { media, pending, pick, settle }
}

describe('uploads of the post being written', () => {
  it('keeps each upload on its own entry through a failure, a delete and late replies', async () => {
    const { media, pending, pick, settle } = manualUploads()
    const done = [pick('a.jpg'), pick('b.jpg'), pick('c.jpg')]
    expect(media.type.value).toBe('1')
    expect(media.mediaList.value.map((e) => e.progress)).toEqual([0, 0, 0])
    pending[2].progress(40)
    // the first fails: its tile goes, the type stays
    pending[0].finish({ ok: false })
    await done[0]
    expect(media.mediaList.value.map((e) => e.file)).toEqual(['local-2', 'local-3'])
    pending[1].progress(100)
    // With a.jpg gone, b and c stand at indexes 0 and 1, yet their uploads are still pending[1]
    // and pending[2]. Matching by uid puts file_b on local-2; matching by position would put it on
    // local-3.
    pending[1].finish({ ok: true, key: 'file_b' })
    pending[2].finish({ ok: true, key: 'file_c' })
    await settle()
    expect(media.mediaList.value.map((e) => [e.file, e.key, e.progress])).toEqual([
      ['local-2', 'file_b', 100],
      ['local-3', 'file_c', 100],
    ])
    expect(media.keys()).toEqual(['file_b', 'file_c'])
  })

  it('ignores the progress and result of an upload whose entry was deleted or switched away', async () => {
    const { media, pending, pick, settle } = manualUploads()
    void pick('a.jpg')
    void pick('b.jpg')
    const [first] = media.mediaList.value
    media.delMedia(first.uid)
    pending[0].progress(70)
    pending[0].finish({ ok: true, key: 'file_a' })
    await settle()
    expect(media.mediaList.value).toHaveLength(1)
    expect(media.mediaList.value[0]).toMatchObject({ file: 'local-2', progress: 0 })
    // The remaining entry has no key yet, and one such entry makes the whole result null instead
    // of a shorter list.
    expect(media.keys()).toBeNull()
    // a switch to video empties the list but keeps the type; b's late key lands nowhere
    media.clear()
    expect(media.type.value).toBe('1')
    pending[1].finish({ ok: true, key: 'file_b' })
    await settle()
    expect(media.mediaList.value).toEqual([])
    void pick('v.mp4', '2')
    pending[2].finish({ ok: true, key: 'file_v.mp4' })
    await settle()
    expect(media.type.value).toBe('2')
    // A stored video swaps its local address for the domain plus the key: /media/ and file_v.mp4.
    expect(media.mediaList.value[0]).toMatchObject({ file: '/media/file_v.mp4', key: 'file_v.mp4' })
    expect(media.canAdd()).toBe(false)
  })

  it('resets the type only when the last entry is deleted by hand', async () => {
    const { media, pending, pick, settle } = manualUploads()
    void pick('v.mp4', '2')
    pending[0].finish({ ok: false })
    await settle()
    expect(media.mediaList.value).toEqual([])
    expect(media.type.value).toBe('2')
    void pick('w.mp4', '2')
    // The failed first video has already left the list, so index 0 is w.mp4, deleted while its
    // upload is still pending.
    media.delMedia(media.mediaList.value[0].uid)
    expect(media.type.value).toBe('')
    expect(media.canAdd()).toBe(true)
  })

  it('offers the add tile up to nine pictures', () => {
    const { media, pick } = manualUploads()
    // Entries count from the moment they are picked, though none of these uploads ever finishes:
    // eight leave room for one more, and the ninth reaches MAX_PICTURES.
    for (let i = 0; i < 8; i++) void pick(`${i}.jpg`)
    expect(media.canAdd()).toBe(true)
    void pick('9.jpg')
    expect(media.canAdd()).toBe(false)
  })
})

describe('publishing', () => {
  const topic = (id: number): TopicRecord => ({ id, name: `t${id}` })
  // Complete enough to publish as it stands, so each refusal row below overrides only what should
  // cause its toast.
  const state = (o: Partial<PublishState> = {}): PublishState => ({ type: '1', description: '', entries: 2, keys: ['file_1.jpg', 'file_2.png'], topics: [topic(4)], place: noPlace(), ...o })

  it.each([
    ['no media, even with topics', { entries: 0, keys: [] }, NO_MEDIA],
    ['an upload still under way', { keys: null }, STILL_UPLOADING],
    ['no topic', { topics: [] }, NO_TOPIC],
  ])('stops on %s', (_n, o, toast) => {
    expect(publishRequest(state(o as Partial<PublishState>))).toEqual({ toast })
  })

  it.each([
    ['one topic', [topic(4)], { tid: 4, tid2: 0, tid3: 0 }],
    ['two topics', [topic(4), topic(2)], { tid: 4, tid2: 2, tid3: 0 }],
    ['three topics', [topic(4), topic(2), topic(9)], { tid: 4, tid2: 2, tid3: 9 }],
  ])('sends the ids of %s, 0 for a missing one', (_n, topics, ids) => {
    const r = publishRequest(state({ topics }))
    // If a toast came back instead, the left side would be false and the match would fail, so a
    // refusal can't slip through.
    expect('params' in r && r.params).toMatchObject(ids)
  })

  it('sends the keys run together in order, the text untrimmed and no place as 0 and empty texts', () => {
    const r = publishRequest(state({ description: '  hi ' }))
    // The keys are joined with no separator, so file_1.jpg and file_2.png become one string, and
    // their order in the list is the order sent.
    expect(r).toEqual({
      params: { method: 'Dynamic.DynamicCreate', tid: 4, tid2: 0, tid3: 0, description: '  hi ', type: '1', files: 'file_1.jpgfile_2.png', pcode: 0, citycode: 0, adcode: 0, pname: '', city: '', adname: '', lat: 0, lng: 0 },
    })
    expect(hasPlace(noPlace())).toBe(false)
    expect(hasPlace({ ...noPlace(), pcode: '420000' })).toBe(true)
  })
})

describe('topic picks', () => {
  const t = (id: number | string, name = `t${id}`): TopicRecord => ({ id, name })

  // The last row fixes the order of the checks: with three picked, t(3) gets the limit toast
  // although it is a duplicate, so the limit is tested before the id.
  it.each([
    ['adds a new topic at the end', [t(1)], t(2), { list: [t(1), t(2)] }],
    ['changes nothing for a topic already picked, its id as text alike', [t(1), t(2)], t('2'), { unchanged: true }],
    ['refuses a fourth, even one already picked', [t(1), t(2), t(3)], t(3), { toast: TOO_MANY_TOPICS }],
  ])('a recommended topic: %s', (_n, picked, topic, result) => {
    expect(selectTopic(picked, topic)).toEqual(result)
  })

  // Sameness goes by id, not name: t(5, 'x') joins t(1, 'x'), while a second t(1, 'x') changes
  // nothing.
  it.each([
    ['is added while fewer than three are picked, whatever its name', [t(1, 'x')], t(5, 'x'), { list: [t(1, 'x'), t(5, 'x')] }],
    ['is not added when its id is already picked', [t(1, 'x')], t(1, 'x'), { unchanged: true }],
    ['is not added once three are picked', [t(1), t(2), t(3)], t(9), { toast: TOO_MANY_TOPICS }],
  ])('a created topic %s', (_n, picked, topic, result) => {
    expect(addCreatedTopic(picked, topic)).toEqual(result)
  })

  it('names the ids a post sends', () => {
    expect(topicIds([])).toEqual({ tid: 0, tid2: 0, tid3: 0 })
  })
})
