/*
 * Checks when an upload asks for a token, read from the order of calls the mocked service records.
 * Each test sets tokenReply before the request that should see it, and the mocks append to calls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

const calls: string[] = []
let tokenReply: { token: string; domain: string } | null = null
vi.mock('../services/upload', () => ({
  getQiniuToken: vi.fn(async () => {
    calls.push('token')
    return tokenReply
  }),
  mediaUpload: vi.fn(async (_local: unknown, o: { token: string }) => {
    calls.push(`upload ${o.token || '-'}`)
    return o.token ? { ok: true, key: 'file_1-t_2.jpg' } : { ok: false }
  }),
  mediaUrl: (prefix: string, key: string) => prefix + key,
}))

const { useSiteUpload } = await import('./useSiteUpload')
const file = { file: new Blob(['x']), path: 'a.jpg' }

describe('a site upload', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Emptied in place, because the mocks push to this same array.
    calls.length = 0
  })

  it('without a token asks for one again first when told to', async () => {
    tokenReply = null
    const u = useSiteUpload({ askAgainWithoutToken: true })
    await u.fetchToken()
    // The first request got null, so the held token is still empty; only the upload's own request
    // can pick up t1.
    tokenReply = { token: 't1', domain: '/media/' }
    expect(await u.upload(file)).toBe('/media/file_1-t_2.jpg')
    // the token now held serves the next upload without asking again
    expect(await u.upload(file)).toBe('/media/file_1-t_2.jpg')
    expect(calls).toEqual(['token', 'token', 'upload t1', 'upload t1'])
  })

  it('otherwise sends the upload with the empty token', async () => {
    tokenReply = null
    const u = useSiteUpload()
    await u.fetchToken()
    expect(await u.upload(file)).toBeNull()
    // One token entry: without the option, upload does not ask again.
    expect(calls).toEqual(['token', 'upload -'])
  })
})
