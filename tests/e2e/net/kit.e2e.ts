// The bad-network kit itself: a forwarder that really cuts one phone's connections, and a
// server of the test's own that stops and comes back.
import { test, expect, waitForTop, type Control } from '../fixtures'
import { openPhone, startOwnServer, type Phone, type OwnServer } from './index'

const online = async (control: Control, id: number) => (await control.get(`chat/state?userID=${id}`)).online as boolean
const reaches = (p: Phone) =>
  p.page.evaluate(() =>
    fetch('/', { cache: 'no-store' }).then(
      (r) => (r.ok ? 'ok' : 'failed'),
      () => 'failed',
    ),
  )

test.describe('the bad-network kit', () => {
  const opened: Phone[] = []
  let own: OwnServer | null = null
  test.afterEach(async () => {
    for (const p of opened.splice(0)) await p.close()
    await own?.dispose()
    own = null
  })

  test("a phone's forwarder resets its open connections and refuses new ones, and the other phone keeps its own", async ({ browser, control, localServer }) => {
    const targetPort = localServer.port
    const a = await openPhone(browser, control, 1, { targetPort })
    const b = await openPhone(browser, control, 2, { targetPort })
    opened.push(a, b)
    await waitForTop(a.page, 'pages/home/home')
    await expect.poll(() => online(control, 1)).toBe(true)
    await expect.poll(() => online(control, 2)).toBe(true)

    a.net.offline()
    // the relay sees the reset at once; new connections of that phone fail
    await expect.poll(() => online(control, 1)).toBe(false)
    expect(await reaches(a)).toBe('failed')
    expect(await reaches(b)).toBe('ok')
    expect(await online(control, 2)).toBe(true)

    a.net.online()
    expect(await reaches(a)).toBe('ok')
    await expect.poll(() => online(control, 1), { timeout: 20_000 }).toBe(true)
  })

  test("the test's own server stops and starts again with the same secret; the phone's chat signs in again by itself", async ({ browser }) => {
    own = await startOwnServer()
    const p = await openPhone(browser, own.control, 3, { targetPort: own.port })
    opened.push(p)
    await waitForTop(p.page, 'pages/home/home')
    await expect.poll(() => online(own!.control, 3)).toBe(true)

    await own.stop()
    expect(await reaches(p)).toBe('failed')
    await own.start()
    p.net.targetPort = own.port
    // the kept signature still signs in after the restart
    await expect.poll(() => online(own!.control, 3), { timeout: 20_000 }).toBe(true)
  })
})
