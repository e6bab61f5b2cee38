/*
 * Drives the server through `app.inject`, which passes requests to the Fastify instance without
 * opening a port. Most tests first post to `/__test/session` for a signed-in user, then sign their
 * `/api` calls with that user's id and token; the storage tests trade the session for an upload
 * token and post multipart forms to `/upload`. One server lives for the whole run, so what a test
 * stores stays until a reset is posted, and tests use keys of their own.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * Assigned in `beforeAll`, so the helpers below work only when called from inside a test or a
 * later hook.
 */
let app: FastifyInstance

/**
 * Builds a multipart body by hand and returns it with its matching header; callers spread the
 * result into the `inject` options. Without `file` the form has fields only, which is how the
 * missing-file case is made.
 */
function form(fields: Record<string, string>, file?: { name: string; body: Buffer; type: string }) {
  // The random part makes it very unlikely that file bytes contain the delimiter. Body and header
  // must carry the same value or nothing can be parsed.
  const boundary = '----marivo' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  // Fields are written before the file, so a parser reading in order has `token` and `key` before
  // the first file byte.
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`))
    // The file stays a Buffer, so its bytes are not re-encoded. The line break after it belongs to
    // the next delimiter, not to the file.
    parts.push(file.body, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Operations share one address and are told apart by `method` in the body. Only the parsed reply
 * is returned, so callers judge success by its `status` field, not by the HTTP code.
 */
async function api(params: Record<string, unknown>) {
  const r = await app.inject({ method: 'POST', url: '/api', payload: params })
  return r.json()
}

/**
 * Two different tokens are involved: the session's token signs the request, and the one returned
 * in `data` is what `/upload` expects in its form.
 */
async function uploadToken(id = 1) {
  const s = (await app.inject({ method: 'POST', url: '/__test/session', payload: { id } })).json()
  const r = await api({ method: 'NewV1.QiniuToken', uid: s.id, token: s.token })
  expect(r.status).toBe(true)
  return r.data as { token: string; domain: string }
}

beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
  await app.ready()
})
afterAll(() => app.close())

describe('object storage', () => {
  it('stores an upload under its key and serves it with CORS, ignoring processing suffixes', async () => {
    const { token, domain } = await uploadToken()
    expect(domain).toBe('/media/')
    const body = Buffer.from('ID3 fake mp3 bytes')
    const f = form({ token, key: 'file_42-t_1700000000000.mp3' }, { name: 'blob', body, type: 'audio/mpeg' })
    const up = await app.inject({ method: 'POST', url: '/upload', ...f })
    expect(up.statusCode).toBe(200)
    expect(up.json().key).toBe('file_42-t_1700000000000.mp3')
    // The empty suffix is the plain read. The other two must return the same bytes and type, even
    // the video-frame one, because this object is audio.
    for (const suffix of ['', '?imageView2/1/w/200/h/200', '?vframe/jpg/offset/1']) {
      const got = await app.inject({ method: 'GET', url: '/media/file_42-t_1700000000000.mp3' + suffix })
      expect(got.statusCode).toBe(200)
      // Compares raw bytes; `body` would be the payload decoded as text.
      expect(got.rawPayload.equals(body)).toBe(true)
      expect(got.headers['access-control-allow-origin']).toBe('*')
      expect(got.headers['content-type']).toBe('audio/mpeg')
    }
  })

  it('answers the video-frame suffix of a video with a JPEG: the seeded frame, or a generic one', async () => {
    const { token } = await uploadToken()
    // The content is plain text, so no frame could be taken from it: the JPEG expected below
    // cannot be derived from the upload.
    const clip = { name: 'clip.webm', body: Buffer.from('webm bytes'), type: 'video/webm' }
    await app.inject({ method: 'POST', url: '/upload', ...form({ token, key: 'file_7-t_1.webm' }, clip) })
    const raw = await app.inject({ method: 'GET', url: '/media/file_7-t_1.webm' })
    expect(raw.headers['content-type']).toBe('video/webm')
    const frame = await app.inject({ method: 'GET', url: '/media/file_7-t_1.webm?vframe/jpg/offset/1' })
    const seeded = await app.inject({ method: 'GET', url: '/media/seed/clip.webm?vframe/jpg/offset/1' })
    for (const r of [frame, seeded]) {
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toBe('image/jpeg')
      // Looks at the first bytes as well, so a JPEG header over some other content would still
      // fail.
      expect(r.rawPayload.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true)
    }
    // Different pictures show that the seeded clip has its own frame and does not fall back to the
    // generic one.
    expect(seeded.rawPayload.equals(frame.rawPayload)).toBe(false)
    // the seeded clip is there again after a reset
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: '/media/seed/clip.webm' })).headers['content-type']).toBe('video/webm')
  })

  it('refuses uploads without a valid token, with a bad key, or without a file', async () => {
    const { token } = await uploadToken()
    const file = { name: 'a.jpg', body: Buffer.from('x'), type: 'image/jpeg' }
    // Each row holds the form fields, the file and the expected status. The 401 rows have an
    // acceptable key and file, so the token alone is at fault; the 400 rows use a real token, so
    // the key or the absent file is.
    const cases: Array<[Record<string, string>, typeof file | undefined, number]> = [
      [{ token: '', key: 'a.jpg' }, file, 401],
      [{ token: 'up_forged', key: 'a.jpg' }, file, 401],
      [{ token, key: '../etc/passwd' }, file, 400],
      [{ token, key: '/abs.jpg' }, file, 400],
      [{ token, key: 'a b.jpg' }, file, 400],
      [{ token, key: 'ok.jpg' }, undefined, 400],
    ]
    // The four 400 rows share one token, so a refused upload must not use it up, or the later rows
    // would answer 401.
    for (const [fields, f, status] of cases) {
      const r = await app.inject({ method: 'POST', url: '/upload', ...form(fields, f) })
      expect(r.statusCode, JSON.stringify(fields)).toBe(status)
    }
    // The key of the last row was acceptable, so this proves that a refusal for lack of a file
    // leaves no empty object behind.
    expect((await app.inject({ method: 'GET', url: '/media/ok.jpg' })).statusCode).toBe(404)
  })

  it('a token only inserts: a stored key is refused to another user and to its own uploader, and the first file stays', async () => {
    const mine = await uploadToken(1)
    const theirs = await uploadToken(2)
    const key = 'file_7-t_1700000000001.jpg'
    // Key, name and type are fixed; only the token and the content differ between the three
    // attempts.
    const up = (token: string, body: string) => app.inject({ method: 'POST', url: '/upload', ...form({ token, key }, { name: 'a.jpg', body: Buffer.from(body), type: 'image/jpeg' }) })
    expect((await up(mine.token, 'first')).statusCode).toBe(200)
    // 403 rather than 401: the token is valid, but the key is taken.
    expect((await up(theirs.token, 'replaced')).statusCode).toBe(403)
    expect((await up(mine.token, 'again')).statusCode).toBe(403)
    expect((await app.inject({ method: 'GET', url: `/media/${key}` })).body).toBe('first')
    // Reads the stored record directly, as the tests run in the server's process. The owner must
    // still be user 1 after user 2's attempt.
    const { getFile } = await import('./index')
    expect(getFile(key)?.uid).toBe(1)
  })

  it('forgets tokens and files on reset', async () => {
    const { token } = await uploadToken()
    await app.inject({ method: 'POST', url: '/upload', ...form({ token, key: 'k.png' }, { name: 'k.png', body: Buffer.from('png'), type: 'image/png' }) })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject({ method: 'GET', url: '/media/k.png' })).statusCode).toBe(404)
    // A fresh key rules out a clash with a stored file, so the 401 can come only from the
    // forgotten token.
    const r = await app.inject({ method: 'POST', url: '/upload', ...form({ token, key: 'k2.png' }, { name: 'k.png', body: Buffer.from('png'), type: 'image/png' }) })
    expect(r.statusCode).toBe(401)
  })
})

describe('messaging operations', () => {
  it('pages the assistant articles and the three FAQ lists, and serves one article', async () => {
    const s = (await app.inject({ method: 'POST', url: '/__test/session', payload: { id: 1 } })).json()
    const sig = { uid: s.id, token: s.token }
    const p1 = await api({ method: 'Article.CateHome', cate: 'ZS', page: 1, ...sig })
    const p2 = await api({ method: 'Article.CateHome', cate: 'ZS', page: 2, ...sig })
    const p3 = await api({ method: 'Article.CateHome', cate: 'ZS', page: 3, ...sig })
    // A full page is 10 articles. The end of the list is an empty array, not an error, and that is
    // what the client's paging stops on.
    expect(p1.data.length).toBe(10)
    expect(p2.data.length).toBeGreaterThan(0)
    expect(p3.data).toEqual([])
    const kf = await api({ method: 'Article.CateHome', cate: 'KF', page: 1, ...sig })
    expect(Object.keys(kf.data).sort()).toEqual(['agent', 'cashout', 'other'])
    // `toEqual` allows no further fields, so a list entry that carried the article's content would
    // fail here.
    expect(kf.data.agent[0]).toEqual({ id: expect.any(Number), img: expect.any(String), title: expect.any(String) })
    const d = await api({ method: 'Article.Detail', id: p1.data[0].id, ...sig })
    expect(d.data.title).toBe(p1.data[0].title)
    expect(d.data.content).toContain('<p>')
    expect((await api({ method: 'Article.Detail', id: 'nope', ...sig })).status).toBe(false)
  })

  it('charges a chat gift to the giver and refuses what cannot be paid', async () => {
    const s = (await app.inject({ method: 'POST', url: '/__test/session', payload: { id: 2 } })).json()
    const sig = { uid: s.id, token: s.token }
    const cat = await api({ method: 'NewV1.Gift', type: 1, ...sig })
    const gift = cat.data.list[1]
    const r = await api({ method: 'Me.GiveGift', gid: gift.id, to_uid: 1, num: 1, ...sig })
    expect(r.status).toBe(true)
    // `s.rose` was read when the session was made, before the order, so the difference is exactly
    // one gift's price.
    expect(r.data.rose).toBe(s.rose - gift.rose)
    // User 2 is the giver here, so this is a gift to oneself; the next call names a gift id that
    // is not in the catalogue.
    expect((await api({ method: 'Me.GiveGift', gid: gift.id, to_uid: 2, num: 1, ...sig })).status).toBe(false)
    expect((await api({ method: 'Me.GiveGift', gid: 99999, to_uid: 1, num: 1, ...sig })).status).toBe(false)
    const dear = cat.data.list.at(-1)
    // The count of 9999 pushes the total beyond the balance. The text is compared exactly because
    // the client shows it as it comes.
    const broke = await api({ method: 'Me.GiveGift', gid: dear.id, to_uid: 1, num: 9999, ...sig })
    expect(broke).toMatchObject({ status: false, msg: '余额不足，请先充值' })
  })

  it('answers a second link request for the same peer with its own message', async () => {
    const s = (await app.inject({ method: 'POST', url: '/__test/session', payload: { id: 1 } })).json()
    const sig = { uid: s.id, token: s.token }
    const first = await api({ method: 'Me.LinkAdd', to_uid: 2, ...sig })
    const again = await api({ method: 'Me.LinkAdd', to_uid: 2, ...sig })
    expect(first.status).toBe(true)
    expect(again.status).toBe(false)
    // The wording is left open; the two replies just have to differ.
    expect(again.msg).not.toBe(first.msg)
  })
})
