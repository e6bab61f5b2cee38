/*
 * Takes one screenshot for each `uid|route|name|role` entry of SHOTS, split at semicolons; without
 * that variable it declares no test.
 */
import { test, waitForTop } from '../fixtures'
const shots = (process.env.SHOTS || '').split(';').filter(Boolean)
for (const s of shots) {
  const [uid, route, name, role] = s.split('|')
  test('shot ' + name, async ({ signedInPage }) => {
    const { page } = await signedInPage(Number(uid), route)
    await waitForTop(page, route.split('?')[0])
    if (role === '1') await page.locator('[data-test="switch-role"]').click()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/shots/${name}.png` })
  })
}
