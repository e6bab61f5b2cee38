/*
 * Sends pictures, voice clips and gifts from user 2 to user 1 and follows them to the other side.
 * A file goes from the picker or recorder to the object storage, and the message then carries its
 * stored address, which the tests read from the row or from the relay's state. Gifts skip the
 * upload and go through a server call that lowers the balance. In the two-sided tests both chats
 * are open before anything is sent, so the receiver's row has to arrive live.
 */
import { test, expect, waitForTop, layer, storeSession } from '../fixtures'
import { openAs, chatRoute, im, rows, toast } from './helpers'

const LIN = { id: 1, name: '林小雨', avatar: '/static/image/avatar1.svg' }

// A tiny PNG picture (1x1).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('voice, pictures and gifts in the chat', () => {
  test('a picture from the album goes through the local object storage to the other side', async ({ browser, control, request }) => {
    const a = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    const b = await openAs(browser, control, 1, { route: chatRoute({ id: 2, name: '陈思远' }) })
    await waitForTop(a.page, 'pages/message/im')
    await waitForTop(b.page, 'pages/message/im')
    await im(a.page).getByLabel('更多').click()
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser event.
    const chooser = a.page.waitForEvent('filechooser')
    await a.page.locator('.more-item', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    const mine = im(a.page).locator('.chat-image')
    await expect(mine).toHaveCount(1)
    // the picked picture shows at once; once stored and sent, the row shows its address
    await expect(mine).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.png$/)
    const src = (await mine.getAttribute('src'))!
    // The stored file has to answer with an image-size query attached as well, and be readable
    // from other origins.
    const file = await request.get(src + '?imageView2/1/w/200/h/200')
    expect(file.status()).toBe(200)
    expect(file.headers()['access-control-allow-origin']).toBe('*')
    // the receiver sees the same address live
    await expect(im(b.page).locator('.chat-image')).toHaveAttribute('src', src)
    // the picker cancelled sends nothing
    const again = a.page.waitForEvent('filechooser')
    await a.page.locator('.more-item', { hasText: '相册' }).click()
    // An empty selection stands for a cancelled picker. The pause leaves time for an unwanted row
    // to appear before the rows are counted.
    await (await again).setFiles([])
    await a.page.waitForTimeout(300)
    await expect(im(a.page).locator('.chat-image')).toHaveCount(1)
    await a.context.close()
    await b.context.close()
  })

  test('a failed upload says so and sends nothing; its row keeps the picture to send again', async ({ browser, control }) => {
    // no upload token, at the page's start nor when the upload asks again
    await control.reply('NewV1.QiniuToken', { status: false, code: 400, msg: 'no', data: null }, 2)
    const a = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    await waitForTop(a.page, 'pages/message/im')
    await im(a.page).getByLabel('更多').click()
    const chooser = a.page.waitForEvent('filechooser')
    await a.page.locator('.more-item', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(toast(a.page)).toHaveText('上传失败，请稍后再试')
    const row = rows(a.page).last()
    await expect(row).toHaveAttribute('data-status', 'fail')
    await expect(row.getByTestId('send-failed')).toContainText('发送失败')
    // A blob address is the browser's own copy of the picked file, so the row can show the
    // picture, and send it again, without anything being stored.
    await expect(row.locator('.chat-image')).toHaveAttribute('src', /^blob:/)
    // Counts user 2's conversations with user 1, not the messages in them: 0 while nothing has
    // reached the relay, 1 as soon as a first message has.
    const sent = async () => (await control.get('chat/state?userID=2')).conversations.filter((c: any) => c.conversationID === 'C2C1').length
    expect(await sent()).toBe(0)
    // sent again (the more menu closed first), with a token this time: stored and sent once
    await a.page.locator('.van-overlay:visible').click()
    await expect(a.page.locator('.more-menu')).toBeHidden()
    await row.getByTestId('resend').click()
    await expect(row.locator('.chat-image')).toHaveAttribute('src', /^\/media\//)
    // The pattern needs at least one character, so this passes when the status is absent or empty,
    // that is, neither failed nor pending.
    await expect(row).not.toHaveAttribute('data-status', /./)
    await expect.poll(sent).toBe(1)
    await expect(rows(a.page)).toHaveCount(1)
    await a.context.close()
  })

  test('the upload token does not wait for the history: a picture picked before the first page arrives is stored', async ({ browser, control }) => {
    const context = await browser.newContext()
    // the relay never hears the history requests: the first history page never arrives
    await context.routeWebSocket(/\/ws\/chat/, (ws) => {
      const server = ws.connectToServer()
      ws.onMessage((m) => {
        if (!String(m).includes('"getMessageList"')) server.send(m)
      })
    })
    // openAs creates its own context, which would lack the socket route, so its steps are repeated
    // here with the same values it uses for a verified VIP.
    const session = await control.session(2)
    const me = { ...session, is_verify: 1, type: 2 }
    await control.user(2, { is_verify: 1, type: 2 })
    await storeSession(context, me, { myInfo: me })
    const page = await context.newPage()
    await page.goto('/#/' + chatRoute(LIN))
    await waitForTop(page, 'pages/message/im')
    // The token request has to show up in the server's log although the history is still
    // outstanding. Only then is a picture picked.
    await expect.poll(async () => (await control.log()).some((l) => l.method === 'NewV1.QiniuToken')).toBe(true)
    await im(page).getByLabel('更多').click()
    const chooser = page.waitForEvent('filechooser')
    // Registered before the file is chosen, since the upload may answer before a later wait could
    // begin.
    const stored = page.waitForResponse((r) => r.url().endsWith('/upload'))
    await page.locator('.more-item', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    expect((await stored).status()).toBe(200)
    await context.close()
  })

  test('hold to talk records an mp3 clip that the other side receives; sliding up cancels', async ({ browser, control, request }) => {
    const a = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    const b = await openAs(browser, control, 1, { route: chatRoute({ id: 2, name: '陈思远' }) })
    await waitForTop(a.page, 'pages/message/im')
    await waitForTop(b.page, 'pages/message/im')
    await im(a.page).getByLabel('语音').click()
    const strip = im(a.page).getByTestId('hold-to-talk')
    await expect(strip).toHaveText('按住 说话')
    const box = (await strip.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await a.page.mouse.move(x, y)
    await a.page.mouse.down()
    await expect(strip).toHaveText('松开 结束')
    await expect(im(a.page).locator('.record-overlay')).toContainText('手指上滑 取消发送')
    // Holding for 1.3 seconds gives a clip whose length shows as 1 or 2 seconds, hence the [12] in
    // the duration pattern below.
    await a.page.waitForTimeout(1300)
    await a.page.mouse.up()
    await expect(strip).toHaveText('按住 说话')
    const clip = im(a.page).locator('.chat-audio')
    // The row may come late, as the clip has to be encoded, uploaded and sent first, so this wait
    // gets 15 seconds.
    await expect(clip).toHaveCount(1, { timeout: 15000 })
    await expect(clip.locator('.chat-duration')).toHaveText(/^[12]″$/)
    await expect(im(b.page).locator('.chat-audio')).toHaveCount(1)

    // the clip is an mp3 in the object storage
    const state = await control.get('chat/state?userID=1')
    // Read from the receiver's side: for user 1 the chat with user 2 is C2C2. The clip's address
    // travels inside the message's extension, as JSON text.
    const last = state.conversations.find((c: any) => c.conversationID === 'C2C2').lastMessage
    const ext = JSON.parse(last.payload.extension)
    expect(ext.url).toMatch(/^\/media\/file_\d+-t_\d+\.mp3$/)
    const mp3 = await request.get(ext.url)
    expect(mp3.headers()['content-type']).toBe('audio/mpeg')
    const bytes = await mp3.body()
    expect(bytes.length).toBeGreaterThan(500)
    // An mpeg audio frame starts with eleven set bits: a first byte of 0xff and the top three bits
    // of the second. For example 0xfb & 0xe0 gives 0xe0 and passes, whereas a file opening with an
    // ID3 tag would start with 0x49 and fail.
    expect(bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0).toBe(true)

    // the receiver plays it: the row shows it is playing
    await im(b.page).locator('.chat-audio').click()
    await expect(im(b.page).locator('.chat-speaker.playing')).toHaveCount(1)

    // slide up by more than 100rpx and release: dropped
    await a.page.mouse.move(x, y)
    await a.page.mouse.down()
    await expect(strip).toHaveText('松开 结束')
    // The pointer climbs 120 px in five moves with the button held, so the strip sees a slide and
    // not a single jump.
    await a.page.mouse.move(x, y - 120, { steps: 5 })
    await expect(im(a.page).locator('.record-overlay')).toContainText('松开手指 取消发送')
    await a.page.mouse.up()
    // Waits long enough for a clip sent by mistake to appear. The one row still counted is the
    // clip from the first recording.
    await a.page.waitForTimeout(1500)
    await expect(im(a.page).locator('.chat-audio')).toHaveCount(1)
    await a.context.close()
    await b.context.close()
  })

  test('a gift from the chat is charged, lowers the balance and arrives as a gift row', async ({ browser, control }) => {
    const a = await openAs(browser, control, 2, { route: chatRoute(LIN) })
    const b = await openAs(browser, control, 1, { route: chatRoute({ id: 2, name: '陈思远' }) })
    await waitForTop(a.page, 'pages/message/im')
    await waitForTop(b.page, 'pages/message/im')
    await im(a.page).getByLabel('更多').click()
    await a.page.locator('.more-item', { hasText: '礼物' }).click()
    await waitForTop(a.page, 'pages/message/gift')
    const sheet = layer(a.page, 'pages/message/gift')
    await expect(sheet.locator('.to-name')).toHaveText('林小雨')
    const cell = sheet.locator('.cell').nth(1)
    await cell.click()
    // Name and price are read from the cell instead of being written into the test, so it does not
    // depend on which gift is second. A text of "20钻石" becomes the number 20.
    const name = (await cell.locator('.cell-name').textContent())!
    const price = Number((await cell.locator('.cell-price').textContent())!.replace('钻石', ''))
    const before = Number((await sheet.getByTestId('gift-balance').textContent())!.replace('钻石', ''))
    await sheet.locator('.give-btn').click()
    await expect(a.page.locator('.van-toast:visible', { hasText: '赠送成功' })).toBeVisible()
    // With a balance of 100 and a price of 20, for example, the sheet has to show 80钻石.
    await expect(sheet.getByTestId('gift-balance')).toHaveText(`${before - price}钻石`)
    // the sheet stays open with the same gift selected
    await expect(sheet.locator('.cell.on .cell-name')).toHaveText(name)
    await expect(im(b.page).locator('.chat-gift')).toContainText(`送来一个“${name}”`)
    // The receiver's row gives the same number as the price on the sheet, but counted in roses
    // instead of diamonds.
    await expect(im(b.page).locator('.chat-gift')).toContainText(`价值${price}玫瑰`)
    // Tapping the mask closes the sheet and uncovers the chat, where the sender's own row is
    // checked next.
    await sheet.getByTestId('gift-mask').click()
    await waitForTop(a.page, 'pages/message/im')
    await expect(im(a.page).locator('.chat-item[data-flow="out"] .chat-gift')).toContainText(`送来一个“${name}”`)
    const log = await control.log()
    // Comparing the whole array also demands that the gift was charged exactly once. The recipient
    // is the string '1', since chatRoute turns the numeric id into text.
    expect(log.filter((l) => l.method === 'Me.GiveGift').map((l) => l.params)).toEqual([expect.objectContaining({ gid: expect.anything(), to_uid: '1', num: 1 })])
    await a.context.close()
    await b.context.close()
  })

  test('a refused gift keeps the balance and sends nothing', async ({ browser, control }) => {
    await control.reply('Me.GiveGift', { status: false, code: 400, msg: '余额不足，请先充值', data: null })
    // The sheet is opened by its address with no chat beneath it, so the recipient comes from the
    // to_user parameter alone.
    const a = await openAs(browser, control, 2, { route: 'pages/message/gift?to_user=' + encodeURIComponent(JSON.stringify(LIN)) })
    await waitForTop(a.page, 'pages/message/gift')
    const sheet = layer(a.page, 'pages/message/gift')
    await expect(sheet.locator('.cell').first()).toBeVisible()
    const before = await sheet.getByTestId('gift-balance').textContent()
    // No cell is clicked first, so the sheet must already have a gift selected when it opens;
    // otherwise no request would be made for the server to refuse.
    await sheet.locator('.give-btn').click()
    await expect(a.page.locator('.van-toast:visible', { hasText: '余额不足，请先充值' })).toBeVisible()
    // Compared only after the refusal toast, when the answer has been handled; checked earlier,
    // the old balance would prove nothing.
    await expect(sheet.getByTestId('gift-balance')).toHaveText(before!)
    await sheet.locator('.recharge-btn').click()
    await waitForTop(a.page, 'pages/live/recharge')
    await a.context.close()
  })
})
