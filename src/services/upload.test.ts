import { describe, it, expect, vi, beforeEach } from 'vitest'

const toasts: string[] = []
vi.mock('../platform/feedback', () => ({ showToast: (t: string) => toasts.push(t) }))

import { uploadKey, fileExtension, chatRandom, mediaUrl, mediaUpload, UPLOAD_FAILED } from './upload'

class FakeXhr {
  static next: { status: number; body: string } | 'error' | 'timeout' = { status: 200, body: '{}' }
  static sent: FormData[] = []
  status = 0
  responseText = ''
  timeout = 0
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open() {}
  send(form: FormData) {
    FakeXhr.sent.push(form)
    const n = FakeXhr.next
    setTimeout(() => {
      if (n === 'error') return this.onerror?.()
      if (n === 'timeout') return this.ontimeout?.()
      this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
      this.status = n.status
      this.responseText = n.body
      this.onload?.()
    })
  }
}

beforeEach(() => {
  toasts.length = 0
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

describe('upload key', () => {
  it('has the form file_<random>-t_<ms><extension>', () => {
    expect(uploadKey('/tmp/voice.mp3', 48213907, 1718000000000)).toBe('file_48213907-t_1718000000000.mp3')
    expect(uploadKey('IMG_1.JPG', 1, 2)).toBe('file_1-t_2.JPG')
  })
  it.each([
    ['photo.jpg', '.jpg'],
    ['a.b.c.png', '.png'],
    ['blob:http://127.0.0.1:8870/1234-5678', ''],
    ['/dir.with.dot/file', ''],
    ['noext', ''],
    ['clip.webm?x=1', '.webm'],
  ])('extension of %s is "%s"', (path, ext) => expect(fileExtension(path)).toBe(ext))
  it('keeps two keys of the same millisecond apart through the random part', () => {
    const keys = new Set(Array.from({ length: 50 }, () => uploadKey('a.jpg', chatRandom(), 1000)))
    expect(keys.size).toBeGreaterThan(45)
  })
  it('draws the chat random number from 1 to 99999999', () => {
    const spy = vi.spyOn(Math, 'random')
    spy.mockReturnValueOnce(0)
    expect(chatRandom()).toBe(1)
    spy.mockReturnValueOnce(0.9999999999)
    expect(chatRandom()).toBe(99999999)
  })
  it('addresses a file by the prefix it is given', () => {
    expect(mediaUrl('/media/', 'file_1-t_2.jpg')).toBe('/media/file_1-t_2.jpg')
    expect(mediaUrl('https://cdn.example.com/', 'k.jpg')).toBe('https://cdn.example.com/k.jpg')
  })
})

describe('mediaUpload', () => {
  const local = { file: new Blob(['x'], { type: 'image/jpeg' }), path: 'pic.jpg' }
  it('sends file, token and key, reports progress and hands over the key the storage returned', async () => {
    FakeXhr.next = { status: 200, body: JSON.stringify({ key: 'stored-key.jpg' }) }
    const progress: number[] = []
    const r = await mediaUpload(local, { url: '/upload', token: 'tok', random: 7, onProgress: (p) => progress.push(p) })
    expect(r).toEqual({ ok: true, key: 'stored-key.jpg' })
    expect(progress).toEqual([50])
    const form = FakeXhr.sent[0]
    expect(form.get('token')).toBe('tok')
    expect(String(form.get('key'))).toMatch(/^file_7-t_\d+\.jpg$/)
    expect(form.get('file')).toBeTruthy()
    expect(toasts).toEqual([])
  })
  it.each([
    ['a refusal', { status: 401, body: '{"error":"bad token"}' }],
    ['a reply without key', { status: 200, body: '{}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a transport failure', 'error' as const],
    ['a time-out', 'timeout' as const],
  ])('shows "上传失败，请稍后再试" on %s', async (_n, next) => {
    FakeXhr.next = next
    expect(await mediaUpload(local, { url: '/upload', token: '' })).toEqual({ ok: false })
    expect(toasts).toEqual([UPLOAD_FAILED])
  })
})
