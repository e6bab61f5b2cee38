// A list whose pages do not fill the screen asks for its next page by itself, as if its end
// had been reached, until a page brings nothing; a failed page stops it.
import { test, expect, waitForTop, layer, type Control } from '../fixtures'
import { touchDrag } from '../message/helpers'

// thirty bills and the header are about 2170 px high: the whole list fits this screen
test.use({ viewport: { width: 390, height: 2400 } })

/**
 * Keeps the page parameter of each logged call of the method, in log order, so one array shows the
 * whole paging: a repeated, skipped or extra page makes it differ.
 */
const pagesOf = async (control: Control, method: string) => (await control.log()).filter((c) => c.method === method).map((c) => c.params.page)
const ok = (data: unknown) => ({ status: true, code: 200, msg: '', data })

test('the earnings bills of a tall screen: pages 1 to 4 without a scroll, every bill shown', async ({ signedInPage, control }) => {
  const BILLS = 'pages/my/my_bill_list'
  const { page } = await signedInPage(61, `${BILLS}?type=0`)
  await waitForTop(page, BILLS)
  // Polled because the pages are asked for one after another while the list grows.
  await expect.poll(() => pagesOf(control, 'Me.WalletLog')).toEqual([1, 2, 3, 4])
  await expect(layer(page, BILLS).locator('.bill-row')).toHaveCount(30)
  await expect(layer(page, BILLS).locator('.list-footer')).toHaveText('木有数据了~')
  // Still 0 after thirty rows are in, so no scroll brought the later pages.
  expect(await page.locator(`.page-host[data-route="${BILLS}"] .page-scroll`).evaluate((el) => el.scrollTop)).toBe(0)
})

const room = (id: number) => ({ roomid: String(100700 + id), type: 9, extend_str: `房间${id}`, user: { id, name: `主播${id}`, avatar: '', aid: 100700 + id } })

test('a lobby tab in its own list scroller asks on while its rooms leave room below', async ({ signedInPage, control }) => {
  const DATING = 'pages/dating/dating'
  // Queued before sign-in, because opening the page asks for page 1. The three answers are used in
  // order: two rooms, two more, then none, which gives the four cells and the calls [1, 2, 3]
  // below.
  for (const list of [[room(1), room(2)], [room(3), room(4)], []]) await control.reply('NewV1.RoomHome', ok({ list, ads: [] }))
  const { page } = await signedInPage(1, DATING)
  await waitForTop(page, DATING)
  const lobby = layer(page, DATING).locator('[data-lobby="matchmaking"]')
  await expect(lobby.locator('[data-test="room-cell"]')).toHaveCount(4)
  await expect(lobby.locator('.list-footer')).toHaveText('木有数据了~')
  expect(await pagesOf(control, 'NewV1.RoomHome')).toEqual([1, 2, 3])
})

test('the link orders: a tab of a few orders in its own scroller asks for its next page', async ({ signedInPage, control }) => {
  const ORDERS = 'pages/my/my_order'
  const { page } = await signedInPage(411, ORDERS)
  await waitForTop(page, ORDERS)
  await expect(layer(page, ORDERS).locator('[data-tab="0"] [data-test="order-card"]').first()).toBeVisible()
  // Calls of Me.Link are told apart by their type parameter; counting type 1 alone keeps calls for
  // another type out of the expected [1, 2].
  const tab1 = async () => (await control.log()).filter((c) => c.method === 'Me.Link' && c.params.type === 1).map((c) => c.params.page)
  await expect.poll(tab1).toEqual([1, 2])
  await expect(layer(page, ORDERS).locator('[data-tab="0"] .list-footer')).toHaveText('木有数据了~')
})

test('a failed next page asks nothing by itself: the footer goes idle until a pull-down starts again', async ({ signedInPage, control }) => {
  const STORE = 'pages/my/store'
  await control.reply('Me.StoreHome', ok([{ title: '一号店', address: '甲路1号' }]))
  // The order matters: the reply serves page 1, and its single store leaves the screen unfilled,
  // so the list asks for page 2 by itself and meets this failure.
  await control.fail('Me.StoreHome')
  const { page } = await signedInPage(1, STORE)
  await waitForTop(page, STORE)
  await expect(page.locator('.van-toast:visible').last()).toHaveText('网络错误，请稍后再试')
  const footer = layer(page, STORE).locator('.list-footer')
  await expect(footer).toHaveAttribute('data-status', 'idle')
  await expect(footer).toHaveText('')
  // Read after the footer has gone idle: a retry by itself would show here as a further 2.
  expect(await pagesOf(control, 'Me.StoreHome')).toEqual([1, 2])
  // a pull-down starts again from page 1 and pages on to the end
  await control.reply('Me.StoreHome', ok([{ title: '一号店', address: '甲路1号' }]))
  await control.reply('Me.StoreHome', ok([]))
  await touchDrag(page, 195, 300, 600, 12)
  await expect(footer).toHaveText('木有数据了~')
  // The log still holds the calls from before the pull, so the first 1, 2 is the failed run and
  // the second is the restarted one.
  expect(await pagesOf(control, 'Me.StoreHome')).toEqual([1, 2, 1, 2])
})
