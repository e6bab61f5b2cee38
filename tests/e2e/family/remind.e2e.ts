// The family's reminder switch: kept by the messaging service, read again on the next
// opening; a change the service refuses turns the switch back.
import { test, expect, waitForTop, layer } from '../fixtures'
import { openFamily, chat, CHAT } from './helpers'

const REMIND = 'pages/message/set_group_chat_remind_type'
const knob = (p: import('../fixtures').Page) => layer(p, REMIND).getByTestId('remind-switch')

test('do not disturb is kept across openings', async ({ signedInPage }) => {
  const a = await openFamily(signedInPage, 1)
  await chat(a).getByAltText('消息设置').click()
  await waitForTop(a, REMIND)
  await expect(layer(a, REMIND).getByText('消息免打扰')).toBeVisible()
  await expect(knob(a)).not.toHaveClass(/van-switch--on/)
  await knob(a).click()
  await expect(knob(a)).toHaveClass(/van-switch--on/)
  // the service holds it: the chat's own profile says so
  await expect
    .poll(() => a.evaluate(async () => (await (window as any).__marivo.chat().getConversationProfile('GROUPgroup_100003')).data.conversation.groupProfile.selfInfo.messageRemindType))
    .toBe('Discard')
  // Leaving and opening the page again makes it read the setting anew, so the switch shown
  // afterwards reflects what was kept and not the earlier click.
  await layer(a, REMIND).locator('.page-header-left').click()
  await waitForTop(a, CHAT)
  await chat(a).getByAltText('消息设置').click()
  await waitForTop(a, REMIND)
  await expect(knob(a)).toHaveClass(/van-switch--on/)
  // Turning it off again checks the other direction: the service must go from Discard to
  // AcceptNotNotify.
  await knob(a).click()
  await expect
    .poll(() => a.evaluate(async () => (await (window as any).__marivo.chat().getConversationProfile('GROUPgroup_100003')).data.conversation.groupProfile.selfInfo.messageRemindType))
    .toBe('AcceptNotNotify')
})

test('a change the service refuses turns the switch back', async ({ signedInPage }) => {
  // Opens the page directly for a group ID that the service refuses, without going through a chat.
  const { page } = await signedInPage(1, `${REMIND}?groupID=group_404`)
  await waitForTop(page, REMIND)
  // Listening starts before the click so the message cannot be missed. Waiting for it matters: the
  // switch is off before the click too, so the last check could otherwise pass before the refusal
  // arrived.
  const refused = page.waitForEvent('console', (m) => m.text().includes('setting the reminder type failed'))
  await knob(page).click()
  await refused
  await expect(knob(page)).not.toHaveClass(/van-switch--on/)
})
