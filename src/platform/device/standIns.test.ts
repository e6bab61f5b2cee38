import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { keepDeviceRecords, deviceRecords, failNextDevice } from './record'
import { shareToWeChat } from './share'
import { saveImageToPhotosAlbum } from './albumSave'
import { makePhoneCall } from './phone'

describe('device stand-ins', () => {
  beforeEach(() => keepDeviceRecords(true))
  afterEach(() => keepDeviceRecords(false))

  it('records shares and fails only the next one when asked', async () => {
    // Records may remain from earlier calls, so the count is taken first and `slice(before)` later
    // yields just this test's entries.
    const before = deviceRecords('share').length
    failNextDevice('share', 'cancel')
    const a = await shareToWeChat({ type: 'web', scene: 'WXSceneSession', href: 'https://x.test/?a=1&b=2', title: 't' })
    const b = await shareToWeChat({ type: 'image', scene: 'WXSceneTimeline', imageUrl: 'data:image/png;base64,AAAA' })
    expect(a).toEqual({ ok: false, errMsg: 'share:fail cancel' })
    expect(b.ok).toBe(true)
    const rec = deviceRecords('share').slice(before) as any[]
    expect(rec[0]).toMatchObject({ provider: 'weixin', type: 'web', scene: 'WXSceneSession', href: 'https://x.test/?a=1&b=2' })
    // a data picture is recorded by its kind and length, never whole
    expect(rec[1].imageUrl).toBe('data:image/png;base64,…(26)')
  })

  it('saves a picture as a download, refuses what is not a picture, and fails the next on request', async () => {
    const clicks: string[] = []
    const orig = HTMLAnchorElement.prototype.click
    // The click is replaced for the length of the test so that no real download starts; the
    // `finally` puts the original back even when an expectation throws.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    }
    try {
      expect((await saveImageToPhotosAlbum('data:image/png;base64,AAAA', 'qr.png')).ok).toBe(true)
      expect((await saveImageToPhotosAlbum('javascript:alert(1)')).ok).toBe(false)
      failNextDevice('save', 'denied')
      expect(await saveImageToPhotosAlbum('data:image/png;base64,AAAA')).toEqual({ ok: false, errMsg: 'saveImageToPhotosAlbum:fail denied' })
      expect((await saveImageToPhotosAlbum('data:image/png;base64,AAAA')).ok).toBe(true)
    } finally {
      HTMLAnchorElement.prototype.click = orig
    }
    expect(clicks[0]).toBe('qr.png')
    // Four saves give two clicks: the script address and the denied save end before a link is
    // clicked.
    expect(clicks).toHaveLength(2)
  })

  it.each([
    { n: '400-820-8820', dialled: true },
    { n: '', dialled: false },
    { n: '123;javascript:', dialled: false },
  ])('phone call to "$n" dials: $dialled, and is recorded', ({ n, dialled }) => {
    const before = deviceRecords('call').length
    expect(makePhoneCall(n)).toBe(dialled)
    expect(deviceRecords('call').slice(before)).toEqual([{ phoneNumber: n }])
  })

  it('keeps nothing outside the test mode', async () => {
    keepDeviceRecords(false)
    // Counted after recording is switched off, so an unchanged length shows that the share itself
    // left no record.
    const before = deviceRecords('share').length
    await shareToWeChat({ type: 'image', scene: 'WXSceneSession', imageUrl: 'blob:x' })
    expect(deviceRecords('share').length).toBe(before)
  })
})
