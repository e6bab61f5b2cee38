/*
 * Saves phone-sized screenshots to /tmp/desk-shots for the uid|route|role entries in the SHOTS
 * environment variable, opening a signed-in page for an entry and closing its context afterwards.
 */
import { test, waitForTop } from '../fixtures'
const shots = (process.env.SHOTS || '').split(',')
test.use({ viewport: { width: 375, height: 812 } })
test('shots', async ({ signedInPage }) => {
  for (const s of shots) {
    // With SHOTS unset, splitting gives one empty string, skipped here, so the test passes without
    // work.
    if (!s) continue
    const [uid, route, role] = s.split('|')
    const { page } = await signedInPage(Number(uid), route)
    await waitForTop(page, route.split('?')[0])
    if (role === '1') {
      await page.evaluate(() => (window as any).__marivo.commit('set_role', 1))
    }
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/desk-shots/${route.replace(/\W/g, '_')}_${uid}.png` })
    await page.context().close()
  }
})
