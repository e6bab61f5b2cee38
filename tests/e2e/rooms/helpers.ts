// Shared steps of the room browser tests: a host opening a manual matchmaking room from
// room creation, and members entering it from the lobby.
import { expect, type Page } from '@playwright/test'
import { layer, waitForTop } from '../fixtures'

export const ROOM5 = 'pages/live/video_room5'

/** The host (a matchmaker) opens a manual matchmaking room for the first link order. */
export async function hostOpensRoom(page: Page, orderId = 17) {
  await waitForTop(page, 'pages/dating/add')
  const add = layer(page, 'pages/dating/add')
  await add.getByText('开启视频直播').click()
  await page.locator(`[data-order="${orderId}"]`).click()
  await waitForTop(page, ROOM5)
  // seated on seat 0 and publishing
  await expect(layer(page, ROOM5).locator('.own-video video')).toHaveCount(1, { timeout: 15_000 })
}

/** A member opens the manual matchmaking tab of the lobby and taps the room of `aid`. */
/** Taps the first private room of the lobby; resolves once the room's stack entry and record exist. */
export async function tapLobbyRoom(page: Page, aid: string) {
  await waitForTop(page, 'pages/dating/dating')
  const dating = layer(page, 'pages/dating/dating')
  await dating.locator('[data-tab="private"]').click()
  const cell = dating.locator('[data-lobby="private"] [data-test="room-cell"]').first()
  await expect(cell).toBeVisible()
  await cell.click()
  await waitForTop(page, ROOM5)
  await expect.poll(() => page.evaluate(() => (window as any).__marivo.state('liveRoomData').groupID)).toBe(aid)
}

export async function enterFromLobby(page: Page, aid: string) {
  await tapLobbyRoom(page, aid)
  // The stack entry and the room record come before the page's code has loaded; the room
  // takes the back key over only once its page has drawn.
  await expect(layer(page, ROOM5).locator('.room-page')).toBeVisible()
}

/** Resolves once the video element inside `scope` is drawing frames. */
export async function seesVideo(page: Page, selector: string) {
  await expect
    .poll(
      () =>
        page.evaluate((sel) => {
          const v = document.querySelector(sel) as HTMLVideoElement | null
          return !!v && v.readyState >= 2 && v.videoWidth > 0
        }, selector),
      { timeout: 20_000 },
    )
    .toBe(true)
}

export function seat(page: Page, n: number) {
  return layer(page, ROOM5).locator(`.seat-area > .seat[data-seat="${n}"]`)
}

/** The room's group as the relay holds it (attributes, members). */
export async function groupState(control: { get(path: string): Promise<any> }, groupID: string) {
  return (await control.get(`chat/state?groupID=${groupID}`)).group as { attributes: Record<string, string>; members: string[] } | null
}

/** The host seats the applicant `uid` on `seatNo` through the apply list and the seat chooser. */
export async function hostSeats(page: Page, uid: number, seatNo: number) {
  await layer(page, ROOM5).locator('[data-test="apply-list"]').click()
  await page.locator(`.ap-row[data-applicant="${uid}"] .ap-btn`).click()
  await page.locator(`[data-choose="${seatNo}"]`).click()
}
