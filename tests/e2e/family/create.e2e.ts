// Founding a family: the picture and the name, the family's group, its free seats and
// chat; an existing group's error, and a refusal or a failure that dismisses the new group.
import { test, expect, waitForTop, layer, type Page } from '../fixtures'
import { chat, seat, toast, relayGroup, storedSeats, CHAT } from './helpers'

const CREATE = 'pages/dating/create_group_chat'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const page$ = (p: Page) => layer(p, CREATE)

/**
 * Returns when the file has been handed to the page, not when it is stored. Callers that need the
 * upload wait for an image address under /media/.
 */
async function pickPicture(p: Page) {
  const chooser = p.waitForEvent('filechooser')
  await page$(p).getByTestId('family-picture').click()
  await (await chooser).setFiles({ name: 'family.png', mimeType: 'image/png', buffer: PNG })
}

test('a user founds a family and lands in its chat; the picture must be stored first', async ({ signedInPage, control }) => {
  // The two query values come back in the notice checked below: 10 and 30 read as 10%-30%.
  const { page } = await signedInPage(7, `${CREATE}?back_min=10&back_max=30`)
  await waitForTop(page, CREATE)
  await expect(page$(page).getByText('家族长专属收益 将获得成员消费的10%-30%钻石分成')).toBeVisible()
  const confirm = page$(page).getByText('确认', { exact: true })
  // Neither picture nor name is set yet, and the picture is what gets asked for first.
  await confirm.click()
  await expect(toast(page, '请设置家族头像')).toBeVisible()

  // while the upload runs the picture shows, but "确认" still asks for it
  let release = () => {}
  // The promise holds the upload request until release() is called. Its executor runs at once, so
  // release is already the real resolver before the route can use it.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/upload', async (route) => {
    await held
    await route.continue()
  })
  await page$(page).locator('input').fill('七号之家')
  await pickPicture(page)
  await expect(page$(page).locator('.pic img')).toHaveAttribute('src', /^blob:/)
  // The next message has the same text as the first. Without waiting for the old toast to go, the
  // check after the second click could pass on the leftover one.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await confirm.click()
  await expect(toast(page, '请设置家族头像')).toBeVisible()
  release()
  // The blob: address was the local preview; this one comes from the finished upload, and only now
  // may the family be created.
  await expect(page$(page).locator('.pic img')).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.png$/)

  await confirm.click()
  await expect(toast(page, '创建成功')).toBeVisible()
  await waitForTop(page, CHAT)
  await expect(chat(page).locator('.head-name')).toHaveText('七号之家')
  await expect(chat(page).locator('.seat')).toHaveCount(8)
  // A new family has eight seats in the relay as well as on the page, all free, and storedSeats
  // gives a free seat as an empty string.
  expect(await storedSeats(control, 'group_100007')).toEqual(Array(8).fill(''))
  const g = await relayGroup(control, 'group_100007')
  expect(g?.members).toEqual(['7'])
  const created = (await control.log()).find((l) => l.method === 'Family.FamilyCreate')!
  expect(created.params).toMatchObject({ roomid: 'group_100007', name: '七号之家', avatar: expect.stringMatching(/^\/media\//) })

  // the owner sits at once; leaving with two quick backs steps back once, to the creation page as it was
  await seat(page, 0).click()
  await expect.poll(() => storedSeats(control, 'group_100007')).toEqual(['7', '', '', '', '', '', '', ''])
  // two system backs at once, well within the leave's 500 ms
  await page.evaluate(() => {
    for (let i = 0; i < 2; i++) window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
  })
  await waitForTop(page, CREATE)
  // Leaving the chat also has to free the owner's seat in the relay, not just on his own page.
  await expect.poll(() => storedSeats(control, 'group_100007')).toEqual(Array(8).fill(''))
  // The route list proves the single step: had the second back counted too, only the home page
  // would be left.
  expect(await page.evaluate(() => (window as any).__marivo.pages().map((p: any) => p.route))).toEqual(['pages/home/home', CREATE])
  await expect(page$(page).locator('input')).toHaveValue('七号之家')
})

test('an existing group says so and nothing else happens', async ({ signedInPage, control }) => {
  // 王红娘's family group is there already
  const { page } = await signedInPage(3, CREATE)
  await waitForTop(page, CREATE)
  await pickPicture(page)
  await expect(page$(page).locator('.pic img')).toHaveAttribute('src', /^\/media\//)
  await page$(page).locator('input').fill('又一家')
  await page$(page).getByText('确认', { exact: true }).click()
  await expect(toast(page, 'group ID is in use')).toBeVisible()
  // The group is made before the family is registered, so an ID already in use has to stop the
  // flow ahead of FamilyCreate.
  expect((await control.log()).some((l) => l.method === 'Family.FamilyCreate')).toBe(false)
  // A failed founding dismisses the group it made itself, as the tests below show. One that was
  // there before must survive.
  expect(await relayGroup(control)).not.toBeNull()
})

for (const [name, setup, said] of [
  ['a refusal', (c: any) => c.reply('Family.FamilyCreate', { status: false, code: 400, msg: '家族名称已被使用', data: null }), '家族名称已被使用'],
  ['a transport failure', (c: any) => c.fail('Family.FamilyCreate'), '网络错误，请稍后再试'],
] as const) {
  test(`${name} dismisses the new group, and the next try makes it again`, async ({ signedInPage, control }) => {
    await setup(control)
    const { page } = await signedInPage(7, CREATE)
    await waitForTop(page, CREATE)
    await pickPicture(page)
    await expect(page$(page).locator('.pic img')).toHaveAttribute('src', /^\/media\//)
    await page$(page).locator('input').fill('七号之家')
    await page$(page).getByText('确认', { exact: true }).click()
    await expect(toast(page, said)).toBeVisible()
    // The group already exists when FamilyCreate fails, so it has to be removed again. If it
    // stayed, the retry would end in the "in use" error of the test above.
    await expect.poll(() => relayGroup(control, 'group_100007')).toBeNull()
    expect(await page.evaluate(() => (window as any).__marivo.pages().at(-1).route)).toBe(CREATE)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // The picture and name are not entered again: the page keeps them after a failure, and the
    // prepared failure applies to the first request only.
    await page$(page).getByText('确认', { exact: true }).click()
    await waitForTop(page, CHAT)
  })
}
