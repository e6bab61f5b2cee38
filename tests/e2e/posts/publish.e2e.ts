/*
 * Walks through publishing a post: picking topics on their own page, uploading pictures or a
 * video, adding a place and sending it all. Files enter through the browser's file chooser, from a
 * buffer in memory or from the seeded clip. `page.route` steps in on the upload requests to refuse
 * one or hold them back. The keys that uploads leave on the tiles are the thread through the flow:
 * they are compared with the request sent and with the picture address in the list afterwards.
 */
import { readFileSync } from 'node:fs'
import { test, expect, waitForTop, layer } from '../fixtures'
import { touchDrag } from '../message/helpers'
import { calls, expectToast } from './helpers'

const TAB = 'pages/posts_list/posts_list'
const ADD = 'pages/posts_list/add'
const PICKER = 'pages/posts_list/topic_add'
// A tiny PNG picture (1x1).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds the in-memory file that `setFiles` takes. All pictures have the same bytes and differ
 * only by name, so the tests tell uploads apart by their keys, not by their content.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Starts on the publish page and ends there with the topic chosen. Both pages name their rows
 * `topic-row`, so each look-up is bound to its own layer. The picked topic is awaited before
 * confirming, so that the tap on the row has surely counted.
 */
async function pickTopic(page: import('@playwright/test').Page, name: string) {
  await layer(page, ADD).locator('[data-test="topic-row"]').click()
  await waitForTop(page, PICKER)
  await layer(page, PICKER).locator('[data-test="topic-row"]', { hasText: name }).click()
  await expect(layer(page, PICKER).locator('[data-test="picked-topic"]', { hasText: name })).toHaveCount(1)
  await layer(page, PICKER).locator('[data-test="topic-ok"]').click()
  await waitForTop(page, ADD)
}

test.describe('publishing a post', () => {
  test('pictures with one upload refused: the others keep their keys; the post shows after a pull-down and the topics stay picked', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, TAB)
    await waitForTop(page, TAB)
    await layer(page, TAB).locator('[data-test="posts-add"]').click()
    await waitForTop(page, ADD)
    await pickTopic(page, '旅行日记')
    const add = layer(page, ADD)
    await expect(add.locator('[data-test="topic-chip"]')).toHaveText(['#旅行日记'])

    // the first upload is refused by the storage, the others go through
    let seen = 0
    // `++seen` goes by the order in which requests arrive: the first gets a 500, the second and
    // third go on to the server. Which picture that hits is left open, so nothing below relies on
    // a file name.
    await page.route('**/upload', (route) => (++seen === 1 ? route.fulfill({ status: 500, body: 'no' }) : route.continue()))
    // The wait starts before the tap that opens the chooser and is awaited after it; the other way
    // round the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await add.getByText('照片', { exact: true }).click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')])
    await expectToast(page, '上传失败，请稍后再试')
    const tiles = add.locator('[data-test="media-tile"]')
    // Of three pictures two remain: a refused upload loses its tile instead of staying as a broken
    // one.
    await expect(tiles).toHaveCount(2)
    // Polled because progress and key change while an upload runs. A finished tile has the text
    // '100' and a key shaped like file_17-t_42.png.
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-progress'), /^file_\d+-t_\d+\.png$/.test(e.getAttribute('data-key') ?? '')]))).toEqual([
      ['100', true],
      ['100', true],
    ])
    // Read only now that both uploads are complete; earlier the keys might not be there yet.
    const keys = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
    await add.locator('.add-text').fill('今天天气真好')
    await add.locator('[data-test="publish"]').click()
    await waitForTop(page, TAB)
    const sent = (await calls(control, 'Dynamic.DynamicCreate'))[0].params
    // The one picked topic goes into `tid` and the two unused places are 0. With no place chosen,
    // the codes and coordinates are also sent as 0. `type` is a text here while the topic ids are
    // numbers, and the match is strict about that.
    expect(sent).toMatchObject({ tid: 3, tid2: 0, tid3: 0, type: '1', description: '今天天气真好', files: keys.join(''), pcode: 0, citycode: 0, adcode: 0, pname: '', city: '', adname: '', lat: 0, lng: 0 })

    // the opener does not reload by itself; a pull-down shows the post first
    await expect(layer(page, TAB).locator('.post-text').first()).not.toHaveText('今天天气真好')
    await touchDrag(page, 180, 200, 500)
    const first = layer(page, TAB).locator('[data-test="post-card"]').first()
    await expect(first.locator('.post-text')).toHaveText('今天天气真好')
    await expect(first.locator('[data-test="post-cell"]')).toHaveCount(2)
    // The first cell shows the first key, so the order of the tiles survives publishing; stored
    // files are served under /media/ by their key.
    await expect(first.locator('.post-cell-img').first()).toHaveAttribute('src', `/media/${keys[0]}`)

    await layer(page, TAB).locator('[data-test="posts-add"]').click()
    await waitForTop(page, ADD)
    await expect(layer(page, ADD).locator('[data-test="topic-chip"]')).toHaveText(['#旅行日记'])
    // The picked topics outlive the publish page but the media do not, so the next post cannot
    // send the old pictures again.
    await expect(layer(page, ADD).locator('[data-test="media-tile"]')).toHaveCount(0)
  })

  test('"发布" waits for every upload, checks media before topics, and takes one tap at a time', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, ADD)
    await waitForTop(page, ADD)
    const add = layer(page, ADD)
    // Media and topics are both missing at this point, and the message is about media, which shows
    // the order of the checks.
    await add.locator('[data-test="publish"]').click()
    await expectToast(page, '请上传图片或视频')
    // The promise's executor runs at once, so `release` is set before its first use; the `!` tells
    // the compiler what it cannot work out.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Every upload request stops here until `release()` is called, which keeps the tile unfinished
    // for as long as the test needs.
    await page.route('**/upload', async (route) => {
      await held
      await route.continue()
    })
    const chooser = page.waitForEvent('filechooser')
    // This button leads to an action sheet first; the chooser opens only from the sheet's entry,
    // so the wait above spans both taps.
    await add.locator('[data-test="media-add"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
    await (await chooser).setFiles([picture('a.png')])
    await expect(add.locator('[data-test="media-tile"]')).toHaveCount(1)
    await add.locator('[data-test="publish"]').click()
    await expectToast(page, '正在上传，请稍后再发布')
    release()
    // Without this wait the next tap could still meet the message about a running upload instead
    // of the one about topics.
    await expect(add.locator('[data-test="media-tile"]')).toHaveAttribute('data-progress', '100')
    await add.locator('[data-test="publish"]').click()
    await expectToast(page, '请添加话题')
    // Three taps were turned down so far, and all of them on the page itself.
    expect(await calls(control, 'Dynamic.DynamicCreate')).toHaveLength(0)

    await pickTopic(page, '健身打卡')
    await control.delay('Dynamic.DynamicCreate', 800)
    await add.locator('[data-test="publish"]').click()
    // Sent as a bare event during the delayed first request, since a normal click might wait until
    // the page has changed.
    await add.locator('[data-test="publish"]').dispatchEvent('click')
    // Opened directly, the publish page ends on the home page; in the test above, entered from the
    // posts tab, it returns there.
    await waitForTop(page, 'pages/home/home')
    expect(await calls(control, 'Dynamic.DynamicCreate')).toHaveLength(1)
  })

  test('a video: its tile shows the storage\'s frame once stored, the player plays it; pictures then ask to replace it', async ({ signedInPage, control }) => {
    const { page } = await signedInPage(2, ADD)
    await waitForTop(page, ADD)
    const add = layer(page, ADD)
    const chooser = page.waitForEvent('filechooser')
    await add.getByText('视频', { exact: true }).click()
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds `server`.
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('server/seed/media/clip.webm') })
    const frame = add.locator('[data-test="video-frame"]')
    // The frame's address is the stored video's own address plus the query for the picture at 1 s,
    // so it can only match after the upload has its key.
    await expect(frame).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.webm\?vframe\/jpg\/offset\/1$/)
    await expect.poll(() => frame.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    // One video is the limit, so the tile for adding more goes away.
    await expect(add.locator('[data-test="media-add"]')).toHaveCount(0)

    // "照片" asks first; cancelling keeps the video
    await add.getByText('照片', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('您已上传了视频，现在上传照片，会删除已上传的视频。')
    await dialog.getByText('取消').click()
    await expect(add.locator('[data-test="media-tile"]')).toHaveCount(1)
    // A further video is turned down with a toast, unlike pictures, which offer to replace the one
    // there.
    await add.getByText('视频', { exact: true }).click()
    await expectToast(page, '最多只能上传1个视频')

    await frame.click({ position: { x: 10, y: 40 } })
    await waitForTop(page, 'pages/video/video')
    const video = layer(page, 'pages/video/video').locator('video')
    // The pattern ends right after .webm: the player must get the video itself, without the frame
    // query.
    await expect(video).toHaveAttribute('src', /^\/media\/file_\d+-t_\d+\.webm$/)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await calls(control, 'Dynamic.DynamicCreate')).toHaveLength(0)
  })

  test('the place: a look-up fills it, its clear icon empties it; a failed look-up says so', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, ADD)
    await waitForTop(page, ADD)
    const add = layer(page, ADD)
    // The browser has no position permission yet, so this look-up fails and the label must stay as
    // it was.
    await add.locator('[data-test="place-label"]').click()
    await expectToast(page, '获取定位信息失败')
    await expect(add.locator('[data-test="place-label"]')).toHaveText('添加位置')
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.259, longitude: 120.13 })
    // The same tap works once permission is there, so an earlier failure does not block a new try.
    await add.locator('[data-test="place-label"]').click()
    await expect(add.locator('[data-test="place-label"]')).toHaveText('杭州市')
    await add.locator('[data-test="place-clear"]').click()
    await expect(add.locator('[data-test="place-label"]')).toHaveText('添加位置')
    // The icon exists only while a place is set; clearing takes it away along with the name.
    await expect(add.locator('[data-test="place-clear"]')).toHaveCount(0)
  })

  test('a place without a city name keeps the label "添加位置" while its clear icon shows', async ({ signedInPage }) => {
    const { page } = await signedInPage(2, ADD)
    await waitForTop(page, ADD)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.2222, longitude: 121.4903 })
    const add = layer(page, ADD)
    await add.locator('[data-test="place-label"]').click()
    // The icon is the only sign that the look-up succeeded. It is awaited first because the
    // unchanged label would pass even before the position came back.
    await expect(add.locator('[data-test="place-clear"]')).toBeVisible()
    await expect(add.locator('[data-test="place-label"]')).toHaveText('添加位置')
  })
})
