// Shared steps of the further rooms' browser tests: the development room launcher, seating
// through the apply list, and reading a page's state.
import { expect, layer, waitForTop, type Page } from '../fixtures'

export const LAUNCHER = 'pages/dev/rooms'
export const ROOM7 = 'pages/live/video_room7'
export const ROOM8 = 'pages/live/video_room8'
export const VOICE = 'pages/live/voice_room'
export const CREATE_VOICE = 'pages/dating/create_voice_room'

/** Taps the launcher's action on the room of `type` ("go-live" for its owner, else "enter"). */
export async function launch(page: Page, type: number, action: 'go-live' | 'enter') {
  await waitForTop(page, LAUNCHER)
  const row = layer(page, LAUNCHER).locator(`[data-test=dev-room][data-room-type="${type}"]`).first()
  await expect(row).toBeVisible()
  await row.locator(`[data-test=${action}]`).click()
}

/** Opens a room of `type` through the launcher and waits for its page. */
export async function openRoom(page: Page, type: number, action: 'go-live' | 'enter', route: string) {
  await launch(page, type, action)
  await waitForTop(page, route)
  return layer(page, route)
}

/** An action sheet's item. */
export async function sheetItem(page: Page, name: string) {
  await page.locator('.van-action-sheet__item').filter({ hasText: name }).click()
}

/** The host agrees to the applicant `uid`, choosing `seatNo` when the room asks. */
export async function hostAgrees(page: Page, route: string, uid: number, seatNo?: number) {
  await layer(page, route).locator('[data-test="apply-list"]').click()
  await page.locator(`.ap-row[data-applicant="${uid}"] .ap-btn`).click()
  if (seatNo !== undefined) await page.locator(`[data-choose="${seatNo}"]`).click()
}

/** The stack's routes, bottom first. */
export const routes = (page: Page) => page.evaluate(() => (window as any).__marivo.pages().map((p: { route: string }) => p.route) as string[])

/** Picks the seeded song that this browser's microphone plays (before its room opens). */
export async function useTestMic(page: Page, song: 'song-440' | 'song-660' | 'song-880') {
  await waitForTop(page, LAUNCHER)
  await layer(page, LAUNCHER).locator(`[data-mic="${song}"]`).click()
  await expect(layer(page, LAUNCHER).locator(`[data-mic="${song}"]`)).toHaveClass(/on/)
}
