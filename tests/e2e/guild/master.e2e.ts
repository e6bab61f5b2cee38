// Binding a master, the master/apprentice centre and the apprentice list.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { toast, modal, callsOf, waitForCalls } from '../my/helpers'

const BIND = 'pages/my/binding_master'
const t = (page: Page, route: string, id: string) => layer(page, route).locator(`[data-test="${id}"]`)

/** Scrolls the page of `route` to its top and back to its end. */
function scrollToEnd(page: Page, route: string) {
  // The way over the top makes reaching the end a new event even when the page is already there.
  // The scroll events are sent by hand after each step because the browser reports scrolling once
  // per frame and would merge both steps into one.
  return page.evaluate((r) => {
    const el = document.querySelector(`.page-layer[data-route="${r}"] .page-scroll`) as HTMLElement
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  }, route)
}

/** Scrolls to the end until the footer shows `text`. */
async function scrollUntilFooter(page: Page, route: string, text: string) {
  await expect
    .poll(
      async () => {
        // read before scrolling again: at the end each new reach asks once more ("加载中")
        const now = await layer(page, route).locator('.list-footer').textContent()
        // Nothing is scrolled once the wanted text shows, so the loop starts no further request
        // after that.
        if (now !== text) await scrollToEnd(page, route)
        return now
      },
      { timeout: 20_000 },
    )
    .toBe(text)
}

test.describe('binding a master', () => {
  test('a bound master shows under "我的师傅" after the reload, and a second bind is refused', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, BIND)
    await waitForTop(page, BIND)
    await expect(t(page, BIND, 'no-master')).toHaveText('- 暂无师傅 -')
    await expect(t(page, BIND, 'chat-master')).toHaveCount(0)
    await expect(t(page, BIND, 'banner')).toHaveCount(3)
    // Found by name and not by place, and looked up afresh after the bind, when its team has grown
    // from 0 to 1.
    const tile = t(page, BIND, 'candidate').filter({ hasText: '柳如烟' })
    await expect(tile).toContainText('团队人数：0人')
    await tile.click()
    await expect(modal(page)).toContainText('确定绑定师傅“柳如烟”吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(t(page, BIND, 'master-name')).toHaveText('柳如烟')
    await expect(t(page, BIND, 'grade-pill')).toHaveText('认证红娘')
    await expect(t(page, BIND, 'my-master')).toContainText('上海市')
    await expect(t(page, BIND, 'candidate').filter({ hasText: '柳如烟' })).toContainText('团队人数：1人')
    // the bind reloaded page 1
    expect((await callsOf(control, 'Me.Master')).filter((c) => c.page === 1)).toHaveLength(2)
    // One bind so far, sent with the number 201; the chat opened at the end carries the same id as
    // the string "201".
    expect(await callsOf(control, 'Me.BindMaster')).toEqual([expect.objectContaining({ touid: 201 })])

    // The refused second bind must leave the first master in place, so the name is checked again
    // after the toast.
    await t(page, BIND, 'candidate').filter({ hasText: '秦月老' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('您已绑定师傅，不能重复绑定')
    await expect(t(page, BIND, 'master-name')).toHaveText('柳如烟')

    await t(page, BIND, 'chat-master').click()
    await waitForTop(page, 'pages/message/im')
    const to = await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.to)
    expect(JSON.parse(decodeURIComponent(to))).toEqual({ id: '201', name: '柳如烟', avatar: expect.any(String) })
  })

  test('a master without a grade label or city; the candidates page on to the end and ask again there', async ({ signedInPage, control }) => {
    // Changed before user 3 signs in, so the first load of the page already has these values. The
    // pill then keeps its picture but has no words, and the city is left out entirely.
    await control.user(4, { opt: 4, city: '' })
    const { page } = await signedInPage(3, BIND)
    await waitForTop(page, BIND)
    await expect(t(page, BIND, 'master-name')).toHaveText('赵月老')
    await expect(t(page, BIND, 'grade-pill')).toHaveText('')
    await expect(t(page, BIND, 'grade-pill').locator('img')).toBeVisible()
    await expect(t(page, BIND, 'my-master').locator('.is-city')).toHaveCount(0)
    await scrollUntilFooter(page, BIND, '木有数据了~')
    // the pages in turn up to the empty one; reaching the end again asks for that one again
    const asked = (await callsOf(control, 'Me.Master')).map((c) => Number(c.page))
    // The last page asked for is the empty one. If pages 1, 2, 3 and 3 again were asked, last is 3
    // and the first three entries must be 1, 2, 3; a repeat at the end does no harm, while a page
    // skipped or asked twice on the way fails.
    const last = asked.at(-1)!
    expect(last).toBeGreaterThan(2)
    expect(asked.slice(0, last)).toEqual(Array.from({ length: last }, (_, i) => i + 1))
    expect(await t(page, BIND, 'candidate').count()).toBeGreaterThan(10)
    await scrollToEnd(page, BIND)
    // One more reach of the end makes one more call, and for the same page: an empty answer does
    // not move the page number on, so candidates added later could still be found there.
    await waitForCalls(control, 'Me.Master', asked.length + 1)
    expect((await callsOf(control, 'Me.Master')).at(-1)?.page).toBe(last)
    await expect(layer(page, BIND).locator('.list-footer')).toHaveText('木有数据了~')
  })
})

test.describe('master and apprentices', () => {
  test('the centre shows the income from apprentices and opens the apprentice list, whose rows open profiles', async ({ signedInPage }) => {
    const { page } = await signedInPage(3, 'pages/my/master_apprentice')
    await waitForTop(page, 'pages/my/master_apprentice')
    const centre = 'pages/my/master_apprentice'
    await expect(t(page, centre, 'tuid-money')).toHaveText('88')
    await expect(t(page, centre, 'muid-money')).toHaveText('12.5')
    await expect(t(page, centre, 'tip')).toHaveCount(5)
    await t(page, centre, 'open-apprentices').click()
    await waitForTop(page, 'pages/my/my_apprentice')
    const rows = t(page, 'pages/my/my_apprentice', 'apprentice')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('.user-sex-wrap')).toBeVisible()
    // The row must hand its own id to the profile; query values are strings, hence "206" below.
    await rows.first().click()
    await waitForTop(page, 'pages/home/user_home')
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).query.id)).toBe('206')
  })

  test('"0" while the figures are refused; no apprentices: the empty picture and "暂无数据~"', async ({ signedInPage }) => {
    const { page } = await signedInPage(1, 'pages/my/master_apprentice')
    await waitForTop(page, 'pages/my/master_apprentice')
    await expect(toast(page)).toHaveText('您还不是红娘，无法进入师徒中心')
    // Checked after the toast, so this is the figure that stays once the refusal has arrived and
    // not just the one shown while waiting.
    await expect(t(page, 'pages/my/master_apprentice', 'tuid-money')).toHaveText('0')
    // The refusal does not lock the page: the apprentice list still opens from it.
    await t(page, 'pages/my/master_apprentice', 'open-apprentices').click()
    await waitForTop(page, 'pages/my/my_apprentice')
    await expect(layer(page, 'pages/my/my_apprentice').locator('.empty-icon')).toBeVisible()
    await expect(layer(page, 'pages/my/my_apprentice').locator('.list-footer')).toHaveText('暂无数据~')
  })
})
