/*
 * Closes the host's browser page while the room is open, then lets the same user open the room
 * again while a viewer stays inside. The seat table is the group's mic attribute, compared as raw
 * text before and after, so a table written anew with other content would fail the test. At the
 * end the viewer must see the host's video on seat 0.
 */
import { test, expect, layer } from '../fixtures'
import { hostOpensRoom, enterFromLobby, seesVideo, ROOM5, groupState } from './helpers'

test('a host whose app closed with the room open opens it again: the group is joined, its seat table kept', async ({ signedInPage, control }) => {
  const first = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(first.page)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(viewer, '100004')
  const before = (await groupState(control, '100004'))!.attributes.mic
  await first.page.close()
  // the page closed without its leave steps: the group is still there
  expect(await groupState(control, '100004')).not.toBeNull()

  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  await expect(layer(host, ROOM5).locator('.luo[data-seat="0"] .luo-label')).toHaveText('月老')
  expect((await groupState(control, '100004'))!.attributes.mic).toBe(before)
  await seesVideo(viewer, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
})
