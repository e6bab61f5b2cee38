// Messages of the family chat between two phones: text, a voice clip and a gift reach the
// other member at once and stay in the history; a visitor writes too.
import { test, expect, waitForTop, layer } from '../fixtures'
import { openFamily, chat, rows, toast, chatRoute, CHAT } from './helpers'

test('text, a clip and a gift reach the other member live and in the history', async ({ signedInPage, control }) => {
  await control.user(1, { rose: 500 })
  const a = await openFamily(signedInPage, 1)
  const b = await openFamily(signedInPage, 2)
  const before = await rows(b).count()

  // text; spaces only are refused, and "发送" shows only while the composer has text
  const input = chat(a).locator('textarea')
  await expect(chat(a).getByText('发送', { exact: true })).toBeHidden()
  await input.fill('   ')
  await chat(a).getByText('发送', { exact: true }).click()
  await expect(toast(a, '消息不能为空')).toBeVisible()
  await input.fill('今晚八点上麦')
  await chat(a).getByText('发送', { exact: true }).click()
  await expect(input).toHaveValue('')
  await expect(rows(b).last()).toContainText('今晚八点上麦')
  await expect(rows(b).last().locator('.chat-name')).toHaveText('林小雨')

  // a voice clip, held down on the popup's button
  await chat(a).getByText('语音', { exact: true }).click()
  const hold = a.getByTestId('hold-to-talk')
  await expect(hold).toHaveText('按住 说话')
  // hover waits until the popup has stopped moving
  await hold.hover()
  await a.mouse.down()
  await expect(hold).toHaveText('松开 结束')
  // the hold itself is what is tested: a clip counts its length in whole seconds while held
  await a.waitForTimeout(1300)
  await a.mouse.up()
  await expect(rows(b).last().locator('.chat-audio')).toBeVisible({ timeout: 15_000 })
  // the popup stays for the next clip; a tap above it closes it
  await a.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(hold).toBeHidden()

  // a gift to 陈思远 through the family gift sheet
  await chat(a).getByText('礼物', { exact: true }).click()
  await waitForTop(a, 'pages/message/group_chat_gift')
  const sheet = layer(a, 'pages/message/group_chat_gift')
  await sheet.locator('.give-btn').click()
  await expect(toast(a, '请选择送礼物对象')).toBeVisible()
  await sheet.getByText('选择送礼对象').click()
  await a.getByTestId('member-popup').locator('.person-row[data-user="2"]').click()
  await expect(sheet.locator('.to-name')).toHaveText('陈思远')
  await sheet.locator('.cell[data-gift-id="2"]').click()
  await sheet.locator('.give-btn').click()
  await expect(toast(a, '赠送成功')).toBeVisible()
  await waitForTop(a, CHAT)
  await expect(rows(b).last()).toContainText('送来一个“爱心”')
  await expect(rows(a).last()).toContainText('价值10玫瑰')
  expect((await control.session(1)).rose).toBe(490)
  expect(await a.evaluate(() => (window as any).__marivo.state('myInfo').rose)).toBe(490)

  // all three in the history of a chat opened again
  const { page: again } = await signedInPage(2, chatRoute())
  await waitForTop(again, CHAT)
  await expect(rows(again)).toHaveCount(before + 3)
  await expect(rows(again).nth(before)).toContainText('今晚八点上麦')
  await expect(rows(again).nth(before + 1).locator('.chat-audio')).toBeVisible()
  await expect(rows(again).nth(before + 2)).toContainText('送来一个“爱心”')
})

test('a visitor reads the history and writes; a message that reads as nothing is an empty row', async ({ signedInPage, control }) => {
  const c = await openFamily(signedInPage, 7)
  await chat(c).locator('textarea').fill('我是新来的')
  await chat(c).getByText('发送', { exact: true }).click()
  await expect(rows(c).last()).toContainText('我是新来的')
  await expect(rows(c).last()).toHaveAttribute('data-flow', 'out')
  const n = await rows(c).count()
  // a message that reads as nothing gives an empty row, the list goes on
  await control.chatSend('3', 'group_100003', 'GROUP', { data: 'not a record', description: 'x', extension: '' })
  await control.chatSend('3', 'group_100003', 'GROUP', { data: 'GROUP_TEXT_MESSAGE', description: '欢迎新朋友', extension: '{}' })
  await expect(rows(c)).toHaveCount(n + 2)
  await expect(rows(c).last()).toContainText('欢迎新朋友')
  await expect(rows(c).nth(n)).toHaveAttribute('data-kind', 'none')
})
