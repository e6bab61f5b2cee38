/*
 * Follows the update check from version number to outcome, with checkForUpdate running on stubbed
 * dependencies. Package bytes and signatures come from the server module, so the accepting cases
 * also prove that its signing key matches the public key in the app configuration. The default
 * stubs let every step succeed; cases then change the reply or a stub to steer the flow to another
 * outcome.
 */
import { describe, it, expect, vi } from 'vitest'
import { versionBuild, verifyPackage, checkForUpdate, type UpdateDeps } from './update'
import { signPackage, packages } from '../../server/docs/update'

describe('versionBuild', () => {
  // A part's weight depends on how many parts follow it: 1.0.0 gives 100, while a lone 3 stays 3.
  it.each([
    ['1.3.6', 136],
    ['2.0.10', 210],
    ['1.10', 20],
    ['1.0.0', 100],
    ['3', 3],
  ])('%s gives %i', (name, want) => expect(versionBuild(name)).toBe(want))
})

const pkg = new Uint8Array(packages['marivo.wgt'])
const goodSig = signPackage(pkg)

describe('verifyPackage', () => {
  it('accepts the server signature and refuses a changed package or a bad signature', async () => {
    expect(await verifyPackage(pkg, goodSig)).toBe(true)
    // Building from a typed array copies it, so the flipped bit below leaves the shared pkg intact
    // for later tests.
    const changed = new Uint8Array(pkg)
    changed[0] ^= 1
    expect(await verifyPackage(changed, goodSig)).toBe(false)
    // Swapping the first character for another base64 letter keeps the text decodable, so the
    // refusal comes from the signature check itself.
    expect(await verifyPackage(pkg, goodSig.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')))).toBe(false)
    // Here atob throws, and verifyPackage turns that into false instead of rejecting.
    expect(await verifyPackage(pkg, 'not base64 !!')).toBe(false)
    expect(await verifyPackage(pkg, undefined)).toBe(false)
  })
})

/**
 * The reply 'fail' makes ask report { ok: false }; other values come back as the server's reply.
 * Members of `over` are spread last and so replace the defaults.
 */
function deps(reply: unknown, over: Partial<UpdateDeps> = {}) {
  const d = {
    platform: 'android',
    versionName: '1.3.6',
    versionCode: 10306,
    ask: vi.fn(async () => (reply === 'fail' ? { ok: false as const } : { ok: true as const, reply: reply as any })),
    download: vi.fn(async () => ({ status: 200, bytes: pkg.slice().buffer as ArrayBuffer })),
    install: vi.fn(async () => true),
    restart: vi.fn(),
    openExternal: vi.fn(() => true),
    baseUrl: 'http://127.0.0.1:8787/',
    ...over,
  }
  return d
}
const upd = (data: Record<string, unknown>) => ({ status: true, code: 200, msg: '', data: { update: true, ...data } })

describe('checkForUpdate', () => {
  it('sends type, versionbuild and version without credentials', async () => {
    const d = deps({ status: true, code: 200, msg: '', data: { update: false } })
    expect(await checkForUpdate(d)).toMatchObject({ kind: 'signin' })
    expect(d.ask).toHaveBeenCalledWith({ method: 'Me.Update', type: 'android', versionbuild: 136, version: 10306 })
  })

  it('installs a package whose signature verifies, then restarts', async () => {
    const d = deps(upd({ wgtUrl: '/update/marivo.wgt', wgtSign: goodSig }))
    expect(await checkForUpdate(d)).toEqual({ kind: 'restart' })
    // The relative wgtUrl is resolved against baseUrl before the download.
    expect(d.download).toHaveBeenCalledWith('http://127.0.0.1:8787/update/marivo.wgt')
    expect(d.install).toHaveBeenCalledTimes(1)
    expect(d.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a bad signature', { wgtSign: goodSig.slice(4) + 'AAAA' }, {}],
    ['no signature', { wgtSign: undefined }, {}],
    ['a download error', {}, { download: vi.fn(async () => Promise.reject(new Error('net'))) }],
    ['a download status 404', {}, { download: vi.fn(async () => ({ status: 404, bytes: new ArrayBuffer(0) })) }],
    ['a refused install', {}, { install: vi.fn(async () => false) }],
    ['a javascript: address', { wgtUrl: 'javascript:alert(1)' }, {}],
  ])('goes on to sign-in after %s, installing nothing', async (_name, data, over) => {
    // The row's data is spread last, so an explicit wgtSign of undefined removes the good
    // signature.
    const d = deps(upd({ wgtUrl: '/update/marivo.wgt', wgtSign: goodSig, ...data }), over as Partial<UpdateDeps>)
    const out = await checkForUpdate(d)
    expect(out.kind).toBe('signin')
    expect(d.restart).not.toHaveBeenCalled()
    // The refused-install row does reach install, which answers false, so it is left out of this
    // check.
    if (!('install' in over) && (data as any).wgtSign !== goodSig) expect(d.install).not.toHaveBeenCalled()
  })

  it('opens a full package outside the app only when it is http(s)', async () => {
    const d = deps(upd({ pkgUrl: 'https://example.com/marivo.apk' }))
    expect(await checkForUpdate(d)).toEqual({ kind: 'external' })
    expect(d.openExternal).toHaveBeenCalledWith('https://example.com/marivo.apk')
    // This parses as a valid URL, so it is the protocol test that keeps it from openExternal.
    const bad = deps(upd({ pkgUrl: 'javascript:alert(1)' }))
    expect((await checkForUpdate(bad)).kind).toBe('signin')
    expect(bad.openExternal).not.toHaveBeenCalled()
  })

  // The status false row carries a usable wgtUrl, showing that status is checked before the
  // address.
  it.each([
    ['update true without an address', upd({})],
    ['status false', { status: false, code: 400, msg: 'x', data: { update: true, wgtUrl: '/update/marivo.wgt' } }],
    ['a transport failure', 'fail'],
  ])('goes on to sign-in for %s', async (_n, reply) => {
    const d = deps(reply)
    expect((await checkForUpdate(d)).kind).toBe('signin')
    expect(d.download).not.toHaveBeenCalled()
  })
})
