import { test, expect, layer } from '../fixtures'
import { hostOpensRoom, enterFromLobby, seesVideo, ROOM5, seat } from './helpers'

test('muting the camera and microphone shows on every page; another seat\'s microphone is not mine to mute', async ({ signedInPage }) => {
  const { page: host } = await signedInPage(4, 'pages/dating/add')
  await hostOpensRoom(host)
  const { page: viewer } = await signedInPage(1, 'pages/dating/dating')
  await enterFromLobby(viewer, '100004')
  await seesVideo(viewer, `.page-layer[data-route="${ROOM5}"] .seat[data-seat="0"] video`)
  const hostMic = (p: typeof host) => layer(p, ROOM5).locator('.luo[data-seat="0"] .luo-mic')

  // the audience has no camera switch, and the host's microphone icon does nothing for it
  await expect(layer(viewer, ROOM5).locator('[data-test="camera-switch"]')).toHaveCount(0)
  await expect(hostMic(viewer)).toHaveAttribute('data-mic', 'on')
  await hostMic(viewer).click()
  await expect(hostMic(host)).toHaveAttribute('data-mic', 'on')

  // the host mutes the camera: its own avatar covers its video here, the avatar covers the seat there
  await layer(host, ROOM5).locator('[data-test="camera-switch"]').click()
  await expect(layer(host, ROOM5).locator('.own-video .seat-cover')).toHaveCount(1)
  await expect(layer(host, ROOM5).locator('[data-test="camera-switch"] .footer-cross')).toHaveCount(1)
  await expect(seat(viewer, 0).locator('.seat-cover')).toHaveCount(1)
  await layer(host, ROOM5).locator('[data-test="camera-switch"]').click()
  await expect(layer(host, ROOM5).locator('.own-video .seat-cover')).toHaveCount(0)
  await expect(seat(viewer, 0).locator('.seat-cover')).toHaveCount(0)

  // the host mutes its microphone: the icon turns off on both pages, and back on
  await hostMic(host).click()
  await expect(hostMic(host)).toHaveAttribute('data-mic', 'off')
  await expect(hostMic(viewer)).toHaveAttribute('data-mic', 'off')
  await hostMic(host).click()
  await expect(hostMic(host)).toHaveAttribute('data-mic', 'on')
  await expect(hostMic(viewer)).toHaveAttribute('data-mic', 'on')
})
