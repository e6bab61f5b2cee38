// The matchmaker guild: the matchmaker application (its conditions from the caller's own
// figures, the paid condition charged at the server's price, the application with identity
// photos from our storage), masters and apprentices (binding a master, the apprentice list,
// the team home) and the matchmaker college's page. Each operation reads or changes the
// caller's own records only: their application, their payment, their own master.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser, users } from '../db'
import { isOwnPicture } from '../storage/index'
import { articles } from './messaging'
import { seedMasters, seedGuildBanners, seedApplyFigures, APPLY_RULES } from '../seed/guild'

const PAGE_SIZE = 10

// ---- the matchmaker application ----------------------------------------------------------

const applyFigures = registerTable('applyFigures', () => new Map(Object.entries(seedApplyFigures()).map(([k, v]) => [Number(k), { ...v }])))
/** users who paid the paid condition */
const applyPaid = registerTable('applyPaid', () => new Set<number>())
type Application = { uid: number; tel: string; file: string; file2: string; desc: string; status: 0; at: number }
/** the pending application of each user */
const applications = registerTable('applications', () => new Map<number, Application>())

op(
  'Apply.Home',
  ({ uid }) => {
    const f = applyFigures().get(uid) ?? { live: 0, mic: 0 }
    const { liveMinutes, price, micMinutes } = APPLY_RULES
    return ok([
      { level: 1, name: '直播时长达标', description: `累计开播满${liveMinutes}分钟`, over_y: f.live, x: 0, x3: liveMinutes },
      { level: 2, name: '开通红娘资格', description: `支付${price}缘豆即可立即开通红娘申请资格`, over_y: 0, x: price, x3: 0, is_pay: applyPaid().has(uid) ? 1 : 0 },
      { level: 3, name: '连麦时长达标', description: `累计上麦连麦满${micMinutes}分钟`, over_y: f.mic, x: micMinutes, x3: 0 },
    ])
  },
  { params: {} },
)

// The paid condition costs the server's price, whatever the app sends as `rose`.
op(
  'Apply.Pay',
  ({ uid }) => {
    const u = findUser(uid)
    if (!u) return fail('用户不存在')
    if (applyPaid().has(uid)) return fail('您已开通，请直接提交申请')
    if ((Number(u.rose) || 0) < APPLY_RULES.price) return fail('余额不足，请先充值')
    u.rose = (Number(u.rose) || 0) - APPLY_RULES.price
    applyPaid().add(uid)
    return ok({ rose: u.rose }, '开通成功')
  },
  { params: { rose: p.opt(p.int()), request_id: p.requestId() }, once: true },
)

op(
  'Apply.Apply',
  ({ uid, params }) => {
    if (!params.tel.trim()) return fail('请填写联系电话')
    if (!isOwnPicture(uid, params.file)) return fail('请上传身份证正面照片')
    if (!isOwnPicture(uid, params.file2)) return fail('请上传身份证反面照片')
    if (applications().has(uid)) return fail('您的申请正在审核中，请耐心等待')
    applications().set(uid, { uid, tel: params.tel, file: params.file, file2: params.file2, desc: params.desc, status: 0, at: Date.now() })
    return ok(null, '提交成功，请等待审核')
  },
  {
    params: {
      tel: p.says(p.text({ max: 32 }), '请填写联系电话'),
      file: p.says(p.text({ max: 300 }), '请上传身份证正面照片'),
      file2: p.says(p.text({ max: 300 }), '请上传身份证反面照片'),
      desc: p.opt(p.text({ max: 500 }), ''),
    },
  },
)

/** The pending application of a user (tests and the service's review). */
export function applicationOf(uid: number): Application | undefined {
  return applications().get(uid)
}

// ---- masters and apprentices ---------------------------------------------------------------

/** apprentice -> master */
const masters = registerTable('masters', () => new Map<number, number>(seedMasters()))

const live = (id: number) => {
  const u = findUser(id)
  return u && !u.deleted ? u : undefined
}
const apprenticesOf = (master: number) => [...masters()].filter(([a, m]) => m === master && live(a)).map(([a]) => a).sort((x, y) => x - y)
const isMatchmaker = (id: number) => (Number(live(id)?.opt) || 0) >= 1

op(
  'Me.Master',
  ({ uid, params }) => {
    const m = live(masters().get(uid) ?? 0)
    // every matchmaker but the caller and the service account, the largest teams first
    const candidates = [...users().values()]
      .filter((u) => u.id !== uid && u.id !== 5 && isMatchmaker(u.id))
      .map((u) => ({ id: u.id, group_num: apprenticesOf(u.id).length }))
      .sort((a, b) => b.group_num - a.group_num || a.id - b.id)
    const page = candidates.slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE).map(({ id, group_num }) => {
      const u = live(id)!
      return { id, name: u.name, avatar: u.avatar, level: Number(u.level) || 0, city: u.city ?? '', group_num }
    })
    return ok({
      adlist: seedGuildBanners(),
      me: m ? { id: m.id, name: m.name, avatar: m.avatar, opt: Number(m.opt) || 0, city: m.city ?? '' } : null,
      list: { data: page, current_page: params.page, per_page: PAGE_SIZE, total: candidates.length },
    })
  },
  { params: { page: p.page() } },
)

// Binds the caller's master: never oneself, only a matchmaker, one master for good, and
// never one of the caller's own apprentices (however far down).
op(
  'Me.BindMaster',
  ({ uid, params }) => {
    const target = live(params.touid)
    if (!target) return fail('用户不存在')
    if (target.id === uid) return fail('不能绑定自己为师傅')
    if (!isMatchmaker(target.id)) return fail('该用户还不是红娘，不能绑定为师傅')
    if (masters().has(uid)) return fail('您已绑定师傅，不能重复绑定')
    for (let up = masters().get(target.id), n = 0; up !== undefined && n < 1000; up = masters().get(up), n++) {
      if (up === uid) return fail('不能绑定自己的徒弟为师傅')
    }
    masters().set(uid, target.id)
    return ok(null, '绑定成功')
  },
  { params: { touid: p.says(p.id(), '用户不存在') } },
)

op(
  'Me.RedladyGroupUser',
  ({ uid, params }) => {
    const page = apprenticesOf(uid).slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE)
    return ok(
      page.map((id) => {
        const u = live(id)!
        return { id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age }
      }),
    )
  },
  { params: { page: p.page() } },
)

op(
  'Me.RedladyGroupHome',
  ({ uid }) => {
    if (!isMatchmaker(uid)) return fail('您还不是红娘，无法查看团队')
    const m = live(masters().get(uid) ?? 0)
    return ok({ num: apprenticesOf(uid).length, master: m ? { id: m.id, name: m.name, avatar: m.avatar } : null })
  },
  { params: {} },
)

/** The caller's master (tests). */
export function masterOf(uid: number): number | undefined {
  return masters().get(uid)
}

// ---- the matchmaker college ----------------------------------------------------------------

op(
  'Article.Home',
  ({ params }) => {
    const c1 = articles()
      .filter((a) => a.cate === 'C1')
      .slice((params.page - 1) * PAGE_SIZE, params.page * PAGE_SIZE)
      .map((a) => ({ id: a.id, img: a.img, title: a.title, description: a.summary ?? '' }))
    return ok({ ad: seedGuildBanners(), c1 })
  },
  { params: { page: p.page() } },
)
