/*
 * Checks the my tab's tables and rules without rendering the tab. The menu tests run the real
 * panels through `entriesFor` and `menuTarget`, so a changed entry, route or gate shows up as a
 * differing row. The prompt tests replay several refreshes in a row, feeding the flag from one
 * reply into the next, because the outcome depends on what came before. Grade labels and
 * statistics figures are checked value by value.
 */
import { describe, it, expect } from 'vitest'
import { MENU_PANEL_1, MENU_PANEL_2, entriesFor, menuTarget, promptAfterRefresh, gradeLabel, figure, type MenuTarget } from './myTab'

const all = [...MENU_PANEL_1, ...MENU_PANEL_2]
/**
 * Looks an entry up by its text across both panels, so texts must stay unique; a second entry with
 * the same text would never be reached.
 */
const byText = (t: string) => all.find((e) => e.text === t)!
/**
 * Reduces a target to its url or action name for the table; null stays null and means the view
 * does not offer the entry.
 */
const show = (t: MenuTarget | null) => (t === null ? null : 'url' in t ? t.url : t.action)

describe('menus by view and grade', () => {
  it('each view shows its own entries, in order', () => {
    // The views differ in one place per panel: 我的动态 gives way to 区域资源 here, and 风险提示 to 官方收款码 in
    // the second panel.
    expect(entriesFor(MENU_PANEL_1, 0).map((e) => e.text)).toEqual(['我的礼物', '我的动态', '我的客户', '我的伙伴'])
    expect(entriesFor(MENU_PANEL_1, 1).map((e) => e.text)).toEqual(['我的礼物', '区域资源', '我的客户', '我的伙伴'])
    expect(entriesFor(MENU_PANEL_2, 0).map((e) => e.text)).toEqual(['邀请好友脱单', '客服中心', '我的订单', '我的推荐', '我的红娘', '门店信息', '风险提示', '活动广场', '关于我们'])
    expect(entriesFor(MENU_PANEL_2, 1).map((e) => e.text)).toEqual(['邀请好友脱单', '客服中心', '我的订单', '我的推荐', '我的红娘', '门店信息', '官方收款码', '活动广场', '关于我们'])
  })

  // entry: [single view (any grade), agency grade 0, agency grades 1 to 4]
  const table: Array<[string, string | null, string | null, string | null]> = [
    ['我的礼物', '/pages/my/my_gift_list', '/pages/my/my_gift_list', '/pages/my/my_gift_list'],
    ['我的动态', '/pages/my/my_posts_list', null, null],
    ['区域资源', null, '/pages/my/vip1', '/pages/my/my_resource'],
    ['我的客户', '/pages/my/single_group', '/pages/my/vip1', '/pages/my/single_group'],
    ['我的伙伴', '/pages/my/marriage_group', '/pages/my/vip1', '/pages/my/marriage_group'],
    ['邀请好友脱单', '/pages/my/share', '/pages/my/share', '/pages/my/share'],
    ['客服中心', 'service', '/pages/my/vip1', '/pages/my/my_service'],
    ['我的订单', '/pages/my/my_order', '/pages/my/vip1', '/pages/my/my_order'],
    ['我的推荐', '/pages/my/my_recommend', '/pages/my/my_recommend', '/pages/my/my_recommend'],
    ['我的红娘', 'matchmaker', 'company', 'company'],
    ['门店信息', '/pages/my/store', '/pages/my/vip1', '/pages/my/store'],
    ['风险提示', 'risk', null, null],
    ['官方收款码', null, 'qrcode', 'qrcode'],
    ['活动广场', '/pages/activity/activity', '/pages/my/vip1', '/pages/activity/activity'],
    ['关于我们', '/pages/my/about', '/pages/my/about', '/pages/my/about'],
  ]
  // The single view must give the same target for grades 0 to 4, because the gate is tested only
  // for role 1. There a gated entry such as 我的客户 goes to vip1 at grade 0 or '0' and to its own
  // page from 1 up, while the ungated 我的红娘 gives company at any grade.
  it.each(table)('%s leads to %s / %s / %s', (text, single, agency0, agencyGraded) => {
    const e = byText(text)
    for (const opt of [0, 1, 2, 3, 4]) expect(show(menuTarget(e, 0, opt))).toBe(single)
    expect(show(menuTarget(e, 1, 0))).toBe(agency0)
    expect(show(menuTarget(e, 1, '0'))).toBe(agency0)
    for (const opt of [1, 2, 3, 4, '4']) expect(show(menuTarget(e, 1, opt))).toBe(agencyGraded)
  })

  // The grade is converted before the lookup, so '3' finds its label; 0, 5 and undefined find none
  // and give an empty label.
  it.each([
    [1, '(线上红娘)'],
    [2, '(实体店红娘)'],
    ['3', '(区域经理)'],
    [4, '(省分公司)'],
    [0, ''],
    [5, ''],
    [undefined, ''],
  ])('grade %s is labelled %j', (opt, label) => {
    expect(gradeLabel(opt)).toBe(label)
  })
})

describe('completion prompt', () => {
  // a run of refreshes: [percentage, role, closed before it] -> [tip shown after, modal]
  const runs: Array<[string, Array<[number, number, boolean]>, Array<[boolean, boolean]>]> = [
    ['100 at first', [[100, 0, false]], [[false, false]]],
    ['60 every time', [[60, 0, false], [60, 0, false]], [[true, true], [true, true]]],
    ['60 in the agency view', [[60, 1, false], [60, 1, false]], [[true, false], [true, false]]],
    ['60 then 85', [[60, 0, false], [85, 0, false]], [[true, true], [true, true]]],
    ['85 alone', [[85, 0, false]], [[false, false]]],
    ['60 then 100: one more modal, then no tip', [[60, 0, false], [100, 0, false], [100, 0, false]], [[true, true], [false, true], [false, false]]],
    ['closed at 60, 60 again', [[60, 0, false], [60, 0, true]], [[true, true], [true, true]]],
    ['closed at 60, then 85', [[60, 0, false], [85, 0, true]], [[true, true], [false, false]]],
  ]
  it.each(runs)('%s', (_name, steps, want) => {
    // The flag lives across the steps of one run and starts unset, as the first argument of the
    // first call.
    let flag = false
    const got: Array<[boolean, boolean]> = []
    for (const [percentage, role, closed] of steps) {
      // Closing clears the flag before the next reply. After 60 and a close, 85 is not below 80,
      // so nothing shows; without the close, the flag kept from 60 makes 85 prompt again.
      if (closed) flag = false
      // The modal is decided before 100 clears the flag: 60 then 100 gives flag false with modal
      // true, and a second 100 gives neither.
      const r = promptAfterRefresh(flag, percentage, role)
      flag = r.flag
      got.push([flag, r.modal])
    }
    expect(got).toEqual(want)
  })
})

describe('figures', () => {
  // Text such as '12.50' comes back unchanged, keeping its trailing zero; null, an absent key and
  // an absent record all show 0.
  it.each([
    [{ a: 5 }, 5],
    [{ a: '12.50' }, '12.50'],
    [{ a: null }, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j shows %j', (rec, want) => {
    expect(figure(rec, 'a')).toBe(want)
  })
})
