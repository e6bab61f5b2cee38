// Object storage: form uploads to POST /upload (file, token, key) and public files under
// /media/<key>. Uploads need a token handed out by NewV1.QiniuToken; a token belongs to
// the user it was issued to and only inserts: a key that already holds an object is
// refused (403), so no one replaces another's file. Each object records its uploader.
// The video-frame suffix (?vframe/jpg/offset/1) of a video answers a JPEG: the frame
// registered for a seeded video, a generic one for an upload (there is no decoder here);
// other processing suffixes (?imageView2/...) are answered with the original file.
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { onReset } from '../db'

/** The public address prefix of stored files. */
export const MEDIA_PREFIX = '/media/'
/** Largest file one upload may carry. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024
/** Memory kept for stored files; the oldest go first beyond it. */
const MAX_TOTAL_BYTES = 256 * 1024 * 1024
/** How long an upload token stays valid. */
const TOKEN_TTL_MS = 24 * 3600 * 1000

interface StoredFile {
  body: Buffer
  type: string
  /** the user whose token uploaded it (0: seed data, tests) */
  uid: number
}

const files = new Map<string, StoredFile>()
let totalBytes = 0
const tokens = new Map<string, { exp: number; uid: number }>()
/** Files of the seed data: stored again after every reset. */
const seeded = new Map<string, StoredFile>()
/** Frames of seeded videos, by key. */
const frames = new Map<string, Buffer>()
const GENERIC_FRAME = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'video-frame.jpg'))

onReset(() => {
  files.clear()
  totalBytes = 0
  tokens.clear()
  for (const [k, f] of seeded) putFile(k, f.body, f.type)
})

/** Stores a file of the seed data (kept across resets); `frame` is a video's JPEG picture. */
export function seedFile(key: string, body: Buffer, type = contentTypeOf(key), frame?: Buffer) {
  seeded.set(key, { body, type, uid: 0 })
  if (frame) frames.set(key, frame)
  putFile(key, body, type)
}

const isVideo = (f: StoredFile) => f.type.startsWith('video/')

/** A new upload token for the signed-in user `uid`. */
export function issueUploadToken(uid: number, now = Date.now()): string {
  const token = 'up_' + randomBytes(18).toString('base64url')
  tokens.set(token, { exp: now + TOKEN_TTL_MS, uid })
  for (const [t, e] of tokens) if (e.exp < now) tokens.delete(t)
  return token
}

/** The user an upload token was issued to, or 0 for an unknown or expired token. */
export function uploadTokenUser(token: unknown, now = Date.now()): number {
  if (typeof token !== 'string' || !token) return 0
  const t = tokens.get(token)
  if (!t) return 0
  if (t.exp < now) {
    tokens.delete(token)
    return 0
  }
  return t.uid
}

/** Keys are plain names: letters, digits, "_", "-", "." and "/", no ".." and no leading "/". */
export function validKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && key.length <= 200 && /^[A-Za-z0-9_.\-/]+$/.test(key) && !key.includes('..') && !key.startsWith('/')
}

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  svga: 'application/octet-stream',
}

export function contentTypeOf(key: string, fallback = 'application/octet-stream'): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return TYPES[ext] ?? fallback
}

/** Stores a file under its key (tests and seed data may call it directly). */
export function putFile(key: string, body: Buffer, type = contentTypeOf(key), uid = 0) {
  const old = files.get(key)
  if (old) totalBytes -= old.body.length
  files.set(key, { body, type, uid })
  totalBytes += body.length
  for (const [k, f] of files) {
    if (totalBytes <= MAX_TOTAL_BYTES || k === key) break
    files.delete(k)
    totalBytes -= f.body.length
  }
}

export function getFile(key: string): StoredFile | undefined {
  return files.get(key)
}

/** Whether a public address ("/media/<key>") names a picture that `uid` uploaded. */
export function isOwnPicture(uid: number, address: string): boolean {
  if (!address.startsWith(MEDIA_PREFIX)) return false
  const f = files.get(address.slice(MEDIA_PREFIX.length))
  return !!f && f.uid === uid && f.type.startsWith('image/')
}

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS', 'access-control-allow-headers': '*' }

export async function register(app: FastifyInstance) {
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 10 } })

  app.options('/upload', async (_req, reply) => reply.headers(cors).code(204).send())
  app.post('/upload', async (req, reply) => {
    reply.headers(cors)
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' })
    const fields: Record<string, string> = {}
    let file: { body: Buffer; type: string } | null = null
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            await part.toBuffer()
            continue
          }
          const body = await part.toBuffer()
          if ((part.file as { truncated?: boolean }).truncated) return reply.code(413).send({ error: 'file too large' })
          file = { body, type: part.mimetype }
        } else {
          fields[part.fieldname] = String(part.value ?? '')
        }
      }
    } catch (e) {
      const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return reply.code(tooLarge ? 413 : 400).send({ error: tooLarge ? 'file too large' : 'bad upload' })
    }
    const uid = uploadTokenUser(fields.token)
    if (!uid) return reply.code(401).send({ error: 'bad token' })
    if (!validKey(fields.key)) return reply.code(400).send({ error: 'bad key' })
    if (!file || file.body.length === 0) return reply.code(400).send({ error: 'no file' })
    // insert only: a stored object is never replaced through an upload
    if (files.has(fields.key)) return reply.code(403).send({ error: 'key exists' })
    // A .webm holds sound or pictures: the uploaded part says which.
    const type = /\.webm$/i.test(fields.key) && /^video\/webm\b/.test(file.type) ? 'video/webm' : contentTypeOf(fields.key, file.type || 'application/octet-stream')
    putFile(fields.key, file.body, type, uid)
    return { key: fields.key, hash: fields.key, size: file.body.length }
  })

  // Processing suffixes other than a video's frame are ignored: the original file answers.
  app.get('/media/*', async (req, reply) => {
    reply.headers(cors)
    const key = decodeURIComponentSafe((req.params as Record<string, string>)['*'] ?? '')
    const f = validKey(key) ? files.get(key) : undefined
    if (!f) return reply.code(404).send({ error: 'not found' })
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''
    if (isVideo(f) && query.startsWith('vframe/')) {
      return reply.header('content-type', 'image/jpeg').header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff').send(frames.get(key) ?? GENERIC_FRAME)
    }
    return reply.header('content-type', f.type).header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'; sandbox").send(f.body)
  })
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return ''
  }
}
