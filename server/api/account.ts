// Account operations: the update check, SMS code, phone sign-in and registration,
// visibility and account deletion.
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { users, findUser, newUserId, registerTable } from '../db'
import { issueToken, signUserSig, closeAccount } from '../auth'
import { sendSmsCode, checkSmsCode, lastSmsCode } from '../sms'
import { carrierNumber } from '../docs/index'
import { onAccountDeleted } from '../chat/index'
import { packages, signPackage, latestVersionBuild } from '../docs/update'
import type { User } from '../seed/users'
import { endRtcPresence } from '../rtc/index'

/** The review number and its fixed code (settings; no review number by default). */
const REVIEW_NUMBER = process.env.MARIVO_REVIEW_NUMBER || ''
const REVIEW_CODE = process.env.MARIVO_REVIEW_CODE || ''

const TEL = /^1\d{10}$/

function telOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

function liveUserByTel(tel: string): User | undefined {
  for (const u of users().values()) if (u.tel === tel && !u.deleted) return u
  return undefined
}

/** The user's own record with fresh sign-in credentials. */
function signedIn(u: User) {
  return { ...u, token: issueToken(u.id), UserSig: signUserSig(u.id) }
}

/** Wrong tries of an SMS code before it stops working (a new code must be sent). */
const MAX_CODE_TRIES = 5

/** Per number: the code the state is about, its wrong tries, and whether a sign-in used it up. */
const codeUse = registerTable('sms_code_use', () => new Map<string, { code: string; fails: number; used: boolean }>())

function useOf(tel: string) {
  const code = lastSmsCode(tel) ?? ''
  let u = codeUse().get(tel)
  if (!u || u.code !== code) {
    u = { code, fails: 0, used: false }
    codeUse().set(tel, u)
  }
  return u
}

type Proof = 'ok' | 'wrong' | 'spent'

/** The proof fields of a sign-in or registration: an SMS code, or a carrier token and its openid. */
const PROOF = {
  code: P.opt(P.text({ max: 16 })),
  access_token: P.opt(P.text({ max: 1024 })),
  openid: P.opt(P.text({ max: 256 })),
}

/** Checks the number's proof: the SMS code, the review code, or a carrier one-click token.
 * An SMS code works until a sign-in or registration has used it, and for a few wrong tries. */
function proofOf(tel: string, p: Record<string, any>): Proof {
  if (p.access_token !== undefined && p.access_token !== '') return carrierNumber(p.access_token, p.openid) === tel ? 'ok' : 'wrong'
  if (REVIEW_NUMBER && REVIEW_CODE && tel === REVIEW_NUMBER) return String(p.code ?? '') === REVIEW_CODE ? 'ok' : 'wrong'
  const u = useOf(tel)
  if (u.used || u.fails >= MAX_CODE_TRIES) return 'spent'
  if (checkSmsCode(tel, p.code)) return 'ok'
  u.fails++
  return u.fails >= MAX_CODE_TRIES ? 'spent' : 'wrong'
}

/** The SMS code of a finished sign-in or registration cannot be used again. */
function spendCode(tel: string, p: Record<string, any>) {
  if (p.access_token) return
  useOf(tel).used = true
}

function proofFailure(proof: Proof, p: Record<string, any>) {
  if (proof === 'spent') return fail('验证码已失效，请重新获取')
  return fail(p.access_token ? '一键登录验证失败' : '验证码错误')
}

op(
  'Me.Update',
  ({ params }) => {
    const build = params.versionbuild
    const latest = latestVersionBuild()
    if (!latest || build === undefined || build >= latest) return ok({ update: false }, '已是最新版本')
    const file = 'marivo.wgt'
    return ok({ update: true, wgtUrl: `/update/${file}`, wgtSign: signPackage(packages[file]), pkgUrl: '' }, '发现新版本')
  },
  { signedIn: false, params: { versionbuild: P.maybe(P.int({ min: 0 })), type: P.opt(P.text({ max: 20 })), version: P.opt(P.text({ max: 40 })) } },
)

op(
  'NewV1.SendMassage',
  ({ params }) => {
    const tel = telOf(params.tel)
    if (!TEL.test(tel)) return fail('请输入正确的手机号')
    const r = sendSmsCode(tel)
    if (!r.ok) return fail(`发送太频繁，请${r.wait}秒后再试`)
    return ok(null, '验证码已发送')
  },
  { signedIn: false, params: { tel: P.says(P.text({ max: 20, trim: true }), '请输入正确的手机号') } },
)

op(
  'NewV1.TelLogin',
  ({ params }) => {
    const tel = telOf(params.tel)
    if (!TEL.test(tel)) return fail('请输入正确的手机号')
    const proof = proofOf(tel, params)
    if (proof !== 'ok') return proofFailure(proof, params)
    const u = liveUserByTel(tel)
    // the registration that follows sends the same code again
    if (!u) return ok(null, '请完善资料完成注册', 201)
    if (typeof params.cid === 'string') u.cid = params.cid
    spendCode(tel, params)
    return ok({ user: signedIn(u) }, '登录成功', 200)
  },
  { signedIn: false, params: { tel: P.says(P.text({ max: 20, trim: true }), '请输入正确的手机号'), ...PROOF, cid: P.opt(P.text({ max: 128 })) } },
)

const text = (v: unknown, max = 64) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')
/** A profile figure (a code of the profile tables, a height): a whole number, 0 when left out. */
const figure = () => P.maybe(P.int({ min: 0, max: 100000 }), 0)
/** A place field of the registration (coordinates, codes and names of the location). */
const place = () => P.opt(P.text({ max: 64 }), '')

op(
  'NewV1.TelReg',
  ({ params: p }) => {
    const tel = telOf(p.tel)
    if (!TEL.test(tel)) return fail('请输入正确的手机号')
    const proof = proofOf(tel, p)
    if (proof !== 'ok') return proofFailure(proof, p)
    if (liveUserByTel(tel)) return fail('该手机号已注册')
    const name = p.name.trim().slice(0, 20).trim()
    if (!name) return fail('请填写您的名字')
    const sex = p.sex
    const year = p.birthday
    if (year < 1900 || year > new Date().getFullYear()) return fail('请选择哪年出生')
    const id = newUserId()
    const u: User = {
      id,
      aid: 100000 + id,
      tel,
      name,
      avatar: '',
      sex,
      age: new Date().getFullYear() - year,
      birth_year: year,
      birthday: year,
      marriage: p.marriage,
      height: p.height,
      income: p.income,
      education: p.education,
      lat: p.lat,
      lng: p.lng,
      pcode: p.pcode,
      citycode: p.citycode,
      adcode: p.adcode,
      pname: p.pname,
      city: p.city,
      adname: p.adname,
      jcity: p.city || p.pname,
      tuid: p.tuid || '0',
      cid: p.cid,
      opt: 0,
      type: 0,
      type_expired_at: 0,
      rose: 0,
      wallet: 0,
      level: 1,
      is_verify: 0,
      is_upload_avatar: false,
      visible: 3,
      deleted: false,
    }
    users().set(id, u)
    spendCode(tel, p)
    return ok(signedIn(u), '注册成功')
  },
  {
    signedIn: false,
    params: {
      tel: P.says(P.text({ max: 20, trim: true }), '请输入正确的手机号'),
      ...PROOF,
      name: P.says(P.text({ max: 64 }), '请填写您的名字'),
      sex: P.says(P.oneOf([1, 2] as const), '请选择性别'),
      birthday: P.says(P.int(), '请选择哪年出生'),
      marriage: figure(),
      height: figure(),
      income: figure(),
      education: figure(),
      lat: place(),
      lng: place(),
      pcode: place(),
      citycode: place(),
      adcode: place(),
      pname: place(),
      city: place(),
      adname: place(),
      tuid: P.opt(P.text({ max: 32 }), ''),
      cid: P.opt(P.text({ max: 128 }), ''),
    },
  },
)

// type 1 deletes the account; 2 and 3 hide and show the profile. Only those exact values.
op(
  'Me.Logout',
  ({ uid, params }) => {
    const u = findUser(uid)
    if (!u || u.deleted) return fail('用户不存在')
    const type = params.type
    if (type === 1) {
      u.deleted = true
      closeAccount(uid)
      onAccountDeleted(uid)
      endRtcPresence(uid)
      return ok(null, '注销成功')
    }
    if (type === 2 || type === 3) {
      u.visible = type
      return ok(null, type === 2 ? '已隐藏资料' : '已公开资料')
    }
    return fail('参数错误')
  },
  { params: { type: P.says(P.oneOf([1, 2, 3] as const), '参数错误') } },
)
