// The room mini-games over a room and on their own, against the local server's draws.
import { test, expect, layer, waitForTop } from '../fixtures'
import { blindDateRoom, ROOM3, shot, stackRoutes, storedRose, serverRose } from './helpers'

/**
 * Routes are written without a leading slash or hash, because they are compared as they stand with
 * the routes in the page stack. A direct load puts them after `/#/`.
 */
const G1 = 'pages/live/game1'
const G2 = 'pages/live/game2'
const G3 = 'pages/live/game3'

test('the room’s game icon opens its first offered game; the menu switches games with one game page over the room', async ({ signedInPage }) => {
  const { guests } = await blindDateRoom(signedInPage, 2)
  const guest = guests[0]
  await layer(guest, ROOM3).getByRole('button', { name: '游戏' }).click()
  await waitForTop(guest, G1)
  const furnace = layer(guest, G1)
  // the blind-date room offers all three games
  await expect(furnace.locator('.game-menu-item')).toHaveText(['炼金炉', '转盘', '砸金蛋'])
  await expect(furnace.locator('.game-menu-item.own')).toHaveText('炼金炉')
  await shot(guest, 'game1')
  // A menu entry replaces the game page instead of stacking another on it. The last two routes
  // must therefore be [ROOM3, G3]; had G1 stayed underneath, the same slice would read [G1, G3].
  await furnace.locator('[data-menu="3"]').click()
  await waitForTop(guest, G3)
  expect((await stackRoutes(guest)).slice(-2)).toEqual([ROOM3, G3])
  await expect(layer(guest, G3).locator('[data-testid="pool-prize"]').first()).toBeVisible()
  await shot(guest, 'game3')
  await layer(guest, G3).locator('[data-menu="2"]').click()
  await waitForTop(guest, G2)
  expect((await stackRoutes(guest)).slice(-2)).toEqual([ROOM3, G2])
  await expect(layer(guest, G2).locator('[data-testid="sector"]')).toHaveCount(10)
  await shot(guest, 'game2')
  // the rules popup holds the server's rules
  await layer(guest, G2).getByTestId('game-help').click()
  await expect(guest.getByTestId('game-rules')).toContainText('甜蜜转盘每转1次消耗20钻石')
  await shot(guest, 'game2-rules')
  // A raw tap near the corner of the viewport, meant to miss the popup's content and so dismiss
  // it.
  await guest.mouse.click(20, 20)
  await expect(guest.getByTestId('game-rules')).toBeHidden()
  // the close area steps back to the room
  await layer(guest, G2).getByTestId('game-close').click({ position: { x: 20, y: 20 } })
  await waitForTop(guest, ROOM3)
})

test('golden eggs: charged once by the server, shown 2000 ms after the reply with the prizes', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2, G3)
  await waitForTop(page, G3)
  const eggs = layer(page, G3)
  await expect(eggs.locator('[data-testid="pool-prize"]').first()).toBeVisible()
  // Read before the play, since the later checks subtract from it: ten plays of kind 4 cost 500,
  // which is 50 each.
  const before = await storedRose(page)
  await eggs.locator('[data-kind="4"]').click()
  // The page asks for kind 3 on opening and for kind 4 after the tap. Equality with [3, 4] also
  // rules out a repeated request, and polling allows for the time the second one needs to reach
  // the log.
  await expect.poll(async () => (await control.log()).filter((c) => c.method === 'Game.Detail').map((c) => c.params.type)).toEqual([3, 4])
  await expect(eggs.locator('[data-testid="pool-prize"]')).toHaveCount(6)
  await eggs.locator('[data-play="10"]').click()
  // smashing: the reply is in, the balance not yet lowered
  await expect(eggs.locator('.egg-box')).toHaveAttribute('data-smashing', 'true')
  // A single read without retries, because it has to fall within the smashing phase confirmed just
  // above.
  expect(await storedRose(page)).toBe(before)
  await expect(page.getByTestId('game-result').locator('[data-testid="prize"]')).toHaveCount(10)
  await expect(eggs.getByTestId('game-balance')).toHaveText(String(before - 500))
  await expect(eggs.locator('.egg-box')).toHaveAttribute('data-smashing', 'false')
  expect(await serverRose(page)).toBe(before - 500)
  await shot(page, 'game3-result')
  // Taken after the result is on screen, so a second request sent during the smashing would be
  // counted as well.
  const plays = (await control.log()).filter((c) => c.method === 'Game.Start')
  expect(plays).toHaveLength(1)
  expect(plays[0].params).toMatchObject({ id: 3, type: 4, num: 10 })
})

test('golden eggs: a balance short of the cost sends nothing', async ({ signedInPage, control }) => {
  // Set before signing in, so the page starts out with this balance. 29 cannot pay for thirty
  // plays even at one diamond each.
  await control.user(14, { rose: 29 })
  const { page } = await signedInPage(14, G3)
  await waitForTop(page, G3)
  const eggs = layer(page, G3)
  await expect(eggs.locator('[data-testid="pool-prize"]').first()).toBeVisible()
  await eggs.locator('[data-play="30"]').click()
  await expect(page.getByText('钻石不够了')).toBeVisible()
  // The toast has to be awaited first: an empty log proves something once the page has handled the
  // tap, not before.
  expect((await control.log()).filter((c) => c.method === 'Game.Start')).toHaveLength(0)
})

test('a turntable prize lands in the player’s furnace backpack and in another user’s marquee', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(2, G2)
  await waitForTop(page, G2)
  const wheel = layer(page, G2)
  await expect(wheel.locator('[data-testid="sector"]')).toHaveCount(10)
  const before = await storedRose(page)
  await wheel.locator('[data-play="1"]').click()
  // 1080 is three full turns of 360. The check retries until the wheel has been given this angle.
  await expect(wheel.getByTestId('wheel')).toHaveAttribute('data-angle', '1080')
  const result = page.getByTestId('game-result')
  await expect(result.locator('[data-testid="prize"]')).toHaveCount(1)
  // lowered at the reply, as the server charged
  await expect(wheel.getByTestId('game-balance')).toHaveText(String(before - 20))
  expect(await serverRose(page)).toBe(before - 20)
  await expect(result.getByTestId('again')).toHaveText('再转1次')
  await shot(page, 'game2-result')
  // The test does not know the prize in advance, so its name is taken while the popup is still
  // open. The reload below discards this page, and both the backpack and the marquee are compared
  // with the saved name.
  const won = await result.locator('.prize-name').innerText()

  // the player's backpack in the furnace holds the prize
  await page.goto(`/#/${G1}`)
  // Changing just the hash does not load a new document. The reload restarts the app, so the
  // backpack shown next cannot be left over from the old page's memory.
  await page.reload()
  await waitForTop(page, G1)
  const backpack = layer(page, G1).locator('[data-testid="pack-tile"]')
  await expect(backpack.filter({ hasText: won })).toHaveCount(1)

  // another user's turntable marquee names the winner and the prize
  const { page: other } = await signedInPage(7, G2)
  await waitForTop(other, G2)
  await expect(layer(other, G2).getByTestId('game-marquee')).toContainText(`恭喜【陈思远】用户获得价值`)
  await expect(layer(other, G2).getByTestId('game-marquee')).toContainText(`【${won}】`)
  // Matching against an array also checks its length, which holds the run to one play: neither the
  // reload nor the second user's visit started another.
  expect((await control.log()).filter((c) => c.method === 'Game.Start').map((c) => c.params)).toMatchObject([{ id: 2, type: 1, num: 1 }])
})

test('the furnace burns the gifts put in and adds the prizes to the backpack', async ({ signedInPage, control }) => {
  const { page } = await signedInPage(1, G1)
  await waitForTop(page, G1)
  const furnace = layer(page, G1)
  const heart = furnace.locator('[data-testid="pack-tile"][data-gid="2"]')
  await expect(heart.getByTestId('pack-count')).toHaveText('3')
  // A tap moves one unit from the backpack to the mix. Two taps take gift 2 from 3 to 1 but fill a
  // single mix tile, so together with gift 5 there are two tiles, not three.
  await heart.click()
  await heart.click()
  await furnace.locator('[data-testid="pack-tile"][data-gid="5"]').click()
  await expect(heart.getByTestId('pack-count')).toHaveText('1')
  await expect(furnace.getByTestId('mix-tile')).toHaveCount(2)
  await expect(furnace.getByTestId('daquan')).toBeVisible()
  // taking the candy out gives it back whole
  await furnace.locator('[data-testid="mix-tile"][data-gid="5"]').getByTestId('mix-close').click()
  await expect(furnace.locator('[data-testid="pack-tile"][data-gid="5"]').getByTestId('pack-count')).toHaveText('5')
  await shot(page, 'game1-loaded')
  await furnace.getByTestId('furnace').click()
  await expect(furnace.getByTestId('mix-tile')).toHaveCount(0)
  await expect(furnace.getByTestId('xiaoquan')).toBeVisible()
  await expect(page.getByTestId('game-result').locator('[data-testid="prize"]')).toHaveCount(2)
  // The backpack counts below are read once, without retries, so the test first waits for the
  // prizes to appear and for `xiaoquan` to go.
  await expect(furnace.getByTestId('xiaoquan')).toHaveCount(0)
  await shot(page, 'game1-result')
  const runs = (await control.log()).filter((c) => c.method === 'Game.StartStove')
  // `ids` is sent as JSON text, not as an array, hence the comparison with an exact string. Gift 5
  // was taken out before the burn and must not appear in it.
  expect(runs.map((c) => c.params.ids)).toEqual(['[{"id":2,"num":2}]'])
  // the page's counts are the server's: 10 units held, 2 burnt, 2 won
  const shown = await furnace.getByTestId('pack-count').allInnerTexts()
  expect(shown.reduce((s, n) => s + Number(n), 0)).toBe(10)
})
