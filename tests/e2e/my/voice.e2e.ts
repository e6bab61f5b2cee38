// The voice introduction on the profile editor, with the browser's fake microphone.
import { test, expect, waitForTop, layer, storeSession, type Page } from '../fixtures'
import { modal, callsOf, waitForCalls } from './helpers'

const edit = (page: Page) => layer(page, 'pages/my/my_edit_info')
/**
 * The same box holds the prompt, the recording state and the finished clip, so the tests follow
 * its text to tell them apart.
 */
const voice = (page: Page) => edit(page).locator('[data-test="voice"]')

test.describe('voice introduction', () => {
  test('records, uploads, shows the clip length, plays, and the save sends the stored clip', async ({ signedInPage, control, request }) => {
    const { page } = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    // The editor asks for its upload token on opening; recording starts only after that request
    // has been made.
    await waitForCalls(control, 'NewV1.QiniuToken', 1)
    await expect(voice(page)).toContainText('点击录制一段交友语音')
    await voice(page).locator('[data-test="voice-record"]').click()
    await expect(voice(page)).toContainText('正在录制...')
    // Lets the recording run for two counted seconds, so that the clip has a real length when it
    // is stopped.
    await expect(voice(page).locator('[data-test="voice-count"]')).toHaveText('录制时间 2s', { timeout: 15_000 })
    // The listener is set up before the click that stops the recording. Waiting only afterwards
    // could miss a quick upload response.
    const stored = page.waitForResponse((r) => r.url().endsWith('/upload'))
    await voice(page).locator('[data-test="voice-record"]').click()
    expect((await stored).status()).toBe(200)
    const bar = voice(page).locator('[data-test="voice-bar"]')
    await expect(bar).toBeVisible()
    // the counted seconds first, then the clip's own duration in whole seconds
    await expect(voice(page).locator('[data-test="voice-length"]')).toHaveText(/^[1-9]\d*s$/)
    // One bar does both: the first tap plays and the next one stops, with `data-playing`
    // following.
    await bar.click()
    await expect(bar).toHaveAttribute('data-playing', 'true')
    await bar.click()
    await expect(bar).toHaveAttribute('data-playing', 'false')

    await edit(page).locator('[data-test="edit-save"]').click()
    await waitForCalls(control, 'NewV1.UserEdit', 1)
    const url = String((await callsOf(control, 'NewV1.UserEdit'))[0].video)
    // The save must send the address of the stored file on the server, not a local one from the
    // browser's recorder.
    expect(url).toMatch(/^\/media\/file_\d+-t_\d+\.mp3$/)
    // The address is relative and resolves against the configured base URL. Fetching it proves
    // that the saved value leads to a playable type and more than 500 bytes, not to an empty file.
    const clip = await request.get(url)
    expect(clip.headers()['content-type']).toContain('audio/mpeg')
    expect((await clip.body()).length).toBeGreaterThan(500)
  })

  test('"重新录制" stops a playing clip and a save sends no voice', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(1, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    const bar = voice(page).locator('[data-test="voice-bar"]')
    // the stored clip shows its length once the player has loaded it
    await expect(voice(page).locator('[data-test="voice-length"]')).toHaveText('3s')
    // keep hold of the elements that play
    await page.evaluate(() => {
      // The chained assignment makes `played` and `window.__played` the same array, so later calls
      // to `evaluate` can read what the patch collects.
      const played: HTMLMediaElement[] = ((window as any).__played = [])
      const play = HTMLMediaElement.prototype.play
      // Patching the prototype also catches audio elements that were never put into the document,
      // which no locator could find. It has to happen before the first tap on the bar.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this)
        // The original runs on the same element and its promise is returned, so playback and the
        // page's own handling go on as before.
        return play.call(this)
      }
    })
    await bar.click()
    await expect(bar).toHaveAttribute('data-playing', 'true')
    await voice(page).locator('[data-test="voice-again"]').click()
    await expect(voice(page)).toContainText('点击录制一段交友语音')
    // A single `true` checks two things: playback was started once, and that element is now
    // paused. Hiding the bar alone would leave the sound running.
    expect(await page.evaluate(() => (window as any).__played.map((a: HTMLMediaElement) => a.paused))).toEqual([true])
    await edit(page).locator('[data-test="edit-save"]').click()
    await waitForCalls(control, 'NewV1.UserEdit', 1)
    expect((await callsOf(control, 'NewV1.UserEdit'))[0].video).toBe('')
  })

  test('the system back during a recording stops it, the clip uploads and the page stays', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, 'pages/my/my_edit_info')
    await waitForTop(page, 'pages/my/my_edit_info')
    await voice(page).locator('[data-test="voice-record"]').click()
    await expect(voice(page).locator('[data-test="voice-count"]')).toHaveText('录制时间 1s', { timeout: 15_000 })
    const stored = page.waitForResponse((r) => r.url().endsWith('/upload'))
    // The first back is used up by stopping the recording, just like a tap on the record button:
    // the clip is uploaded and the editor stays on top.
    await page.evaluate(() => (window as any).__marivo.systemBack())
    expect((await stored).status()).toBe(200)
    await expect(voice(page).locator('[data-test="voice-bar"]')).toBeVisible()
    await waitForTop(page, 'pages/my/my_edit_info')
    // the next back leaves (no my tab below: the home tab)
    await page.evaluate(() => (window as any).__marivo.systemBack())
    await waitForTop(page, 'pages/home/home')
  })

  test('a refused microphone shows the dialog and records nothing', async ({ browser, control }) => {
    // The context is made by hand because the init script must be installed before the first page
    // loads.
    const context = await browser.newContext()
    const session = await control.session(2)
    await storeSession(context, session)
    await context.addInitScript(() => {
      // Bound to its object, since the browser refuses a call to `query` without the right `this`.
      const query = navigator.permissions.query.bind(navigator.permissions)
      // Only the microphone is answered with "denied"; queries for other permissions reach the
      // browser. The casts are there for the type checker alone.
      navigator.permissions.query = (d: PermissionDescriptor) => (d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
    })
    try {
      const page = await context.newPage()
      await page.goto('/#/pages/my/my_edit_info')
      await waitForTop(page, 'pages/my/my_edit_info')
      await voice(page).locator('[data-test="voice-record"]').click()
      await expect(modal(page)).toContainText('需要麦克风权限')
      await modal(page).getByText('设置').click()
      await expect(modal(page)).toHaveCount(0)
      await expect(voice(page)).toContainText('点击录制一段交友语音')
      // The editor and the one page below it: neither the dialog nor its settings button has
      // opened another.
      expect(await page.evaluate(() => (window as any).__marivo.pages().length)).toBe(2)
    } finally {
      // Closed even when a check above throws, as no fixture owns this context.
      await context.close()
    }
  })
})
