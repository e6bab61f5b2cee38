/*
 * Checks which pages remain after open, replace, relaunch, tab switch and back, and in which order
 * their lifecycle hooks run. Most tests work on the bare stack: `mountAll` attaches recording
 * hooks to the pages and reports them mounted, and the shared `calls` list is then compared. The
 * stack is module state, so it is rebuilt with the entry page before a test. Later groups mount
 * the real stack view with stubbed page files and wait for the drawn result; what they set up is
 * undone through `later`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  systemBack,
  getCurrentPages,
  resetStack,
  stack,
  buildUrl,
  parseUrl,
  pageMounted,
  quitCount,
  type PageEntry,
} from './navigation'

// Each test drives the stack directly and plays the page host's part: a page's hooks are
// recorded under its route, and "mounting" happens when the test says so.
const calls: string[] = []

/**
 * The recording hooks go in before `pageMounted`, because a new page's show runs at mounting;
 * added afterwards, they would miss that first call.
 */
function instrument(e: PageEntry) {
  // `mountAll` runs several times per test and can meet a tab page in both lists. Without this
  // mark the hooks would be pushed again and one call would be recorded twice.
  if ((e as any).__instrumented) return
  ;(e as any).__instrumented = true
  const name = e.route.split('/').pop()
  e.hooks.show.push(() => calls.push(`show ${name}`))
  e.hooks.hide.push(() => calls.push(`hide ${name}`))
  e.hooks.unload.push(() => calls.push(`unload ${name}`))
  pageMounted(e)
}
/**
 * Kept tab pages can be absent from `stack.pages`, so `stack.tabs` is walked as well.
 */
function mountAll() {
  for (const e of [...stack.pages, ...stack.tabs]) instrument(e)
}
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

// What a test mounted or stubbed is undone after it, also when it failed, so no stack view
// of one test stays mounted and sees the next test's lifecycle calls.
const cleanups: Array<() => void> = []
const later = (fn: () => void) => cleanups.push(fn)
// Cleanups run last in, first out: a mounted stack view is unmounted before its routes get their
// real loaders back. An error is logged per cleanup, so the remaining ones still run.
afterEach(() => {
  while (cleanups.length) {
    try {
      cleanups.pop()!()
    } catch (e) {
      console.error('cleanup failed', e)
    }
  }
})

/** Resolves after the next frame and the timers queued for it (a page's ready runs there). */
const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

// Mounting the entry page records its own show, so the list is emptied last and tests start with
// `index` open and no calls. Setting the length to zero keeps the same array, which the hooks push
// into.
beforeEach(() => {
  resetStack()
  reLaunch('/pages/index/index')
  mountAll()
  calls.length = 0
})

describe('navigation kinds and the lifecycle calls they cause', () => {
  // `act` may first build a stack; it then clears `calls`, so `calls` in a case covers the final
  // step alone. Page names are the last segment of the route.
  const cases: Array<{ name: string; act: () => void; stack: string[]; calls: string[] }> = [
    {
      name: 'open pushes and hides the page below',
      act: () => navigateTo({ url: '/pages/login/login' }),
      stack: ['index', 'login'],
      calls: ['hide index', 'show login'],
    },
    {
      name: 'replace unloads the top page',
      act: () => {
        navigateTo('/pages/login/login')
        mountAll()
        calls.length = 0
        redirectTo('/pages/register/register')
      },
      stack: ['index', 'register'],
      calls: ['hide login', 'unload login', 'show register'],
    },
    {
      name: 'relaunch unloads every page, top first',
      // Login gets both hide and unload, while the old index gets unload alone, having been hidden
      // when login covered it. The closing `show index` comes from a new index page, recorded when
      // `mountAll` mounts it.
      act: () => {
        navigateTo('/pages/login/login')
        mountAll()
        calls.length = 0
        reLaunch('/pages/index/index')
      },
      stack: ['index'],
      calls: ['hide login', 'unload login', 'unload index', 'show index'],
    },
    {
      name: 'tab switch closes every non-tab page',
      act: () => {
        navigateTo('/pages/login/login')
        mountAll()
        calls.length = 0
        switchTab('/pages/home/home')
      },
      stack: ['home'],
      calls: ['hide login', 'unload login', 'unload index', 'show home'],
    },
    {
      name: 'back closes the top page and shows the one below',
      act: () => {
        navigateTo('/pages/login/login')
        mountAll()
        calls.length = 0
        navigateBack()
      },
      stack: ['index'],
      calls: ['hide login', 'unload login', 'show index'],
    },
    {
      name: 'back with a count closes that many pages',
      // With index, login and register open, a count of 2 leaves index. Register was the visible
      // page and so is the one hidden; login lies beneath it and is unloaded without another hide.
      act: () => {
        navigateTo('/pages/login/login')
        navigateTo('/pages/register/register')
        mountAll()
        calls.length = 0
        navigateBack({ delta: 2 })
      },
      stack: ['index'],
      calls: ['hide register', 'unload register', 'unload login', 'show index'],
    },
  ]
  // Mounting after `act` lets a newly opened page record its show. A page that was already
  // mounted, such as the index after a back, has recorded it by then.
  it.each(cases)('$name', ({ act, stack: s, calls: c }) => {
    act()
    mountAll()
    expect(routes()).toEqual(s)
    expect(calls).toEqual(c)
  })

  // Four pages are open: index, login, register, about. Counts of NaN, 0, -3 and 1.5 close one
  // page and leave three; 9 exceeds the stack and stops at index.
  it.each([
    [Number.NaN, ['index', 'login', 'register']],
    [0, ['index', 'login', 'register']],
    [-3, ['index', 'login', 'register']],
    [1.5, ['index', 'login', 'register']],
    [9, ['index']],
  ])('back with the count %s closes at least one page and never the bottom one', (delta, want) => {
    navigateTo('/pages/login/login')
    navigateTo('/pages/register/register')
    navigateTo('/pages/my/about')
    navigateBack({ delta })
    expect(routes()).toEqual(want)
  })

  // The count of 5 is larger than the two pages above the tab, so it ends at `my`. Closing runs
  // from the top down, and the tab is shown once at the end rather than after each closed page.
  it('back past the pages above a tab page shows the tab, each closed page unloaded once', () => {
    switchTab('/pages/my/my')
    navigateTo('/pages/my/setting')
    navigateTo('/pages/my/about')
    mountAll()
    calls.length = 0
    navigateBack({ delta: 5 })
    expect(routes()).toEqual(['my'])
    expect(calls).toEqual(['hide about', 'unload about', 'unload setting', 'show my'])
  })

  // Unlike the replace of an ordinary page, this one gives the tab a hide but no unload. Its entry
  // leaves the current pages yet stays in `stack.tabs`, and the next switch brings it back in
  // place of a new one.
  it('replace from a tab page hides the tab (kept alive) and shows it again at the next switch, once each', () => {
    switchTab('/pages/dating/dating')
    mountAll()
    const dating = getCurrentPages()[0]
    calls.length = 0
    redirectTo('/pages/dating/add')
    mountAll()
    expect(routes()).toEqual(['add'])
    expect(calls).toEqual(['hide dating', 'show add'])
    // `toContain` compares by identity, so a fresh entry with the same route would not pass.
    expect(stack.tabs).toContain(dating)
    calls.length = 0
    switchTab('/pages/dating/dating')
    expect(getCurrentPages()).toEqual([dating])
    expect(calls).toEqual(['hide add', 'unload add', 'show dating'])
  })

  // Here `my` lies under the setting page while `home` is merely kept among the tabs. Both must be
  // unloaded once, after the pages above them, and the list of kept tabs must end up empty.
  it('relaunch unloads the kept tab pages too, each once', () => {
    switchTab('/pages/home/home')
    mountAll()
    switchTab('/pages/my/my')
    navigateTo('/pages/my/setting')
    mountAll()
    calls.length = 0
    reLaunch('/pages/index/index')
    mountAll()
    expect(calls).toEqual(['hide setting', 'unload setting', 'unload my', 'unload home', 'show index'])
    expect(stack.tabs).toEqual([])
  })

  // The `toBe` check demands the same entry, which is what preserves a tab page's state. The kept
  // list stays in the order of first opening: home remains ahead of message after the switch back.
  it('keeps tab pages alive across tab switches and shows them again without a new load', () => {
    switchTab('/pages/home/home')
    mountAll()
    const home = getCurrentPages()[0]
    switchTab('/pages/message/message')
    mountAll()
    calls.length = 0
    switchTab('/pages/home/home')
    expect(getCurrentPages()[0]).toBe(home)
    expect(calls).toEqual(['hide message', 'show home'])
    expect(stack.tabs.map((t) => t.route)).toEqual(['pages/home/home', 'pages/message/message'])
  })

  it('a tab switch to the page already shown changes nothing', () => {
    switchTab('/pages/home/home')
    mountAll()
    calls.length = 0
    switchTab('/pages/home/home')
    expect(calls).toEqual([])
  })

  it('a page opened from a tab page keeps the tab below it; back shows the tab again', () => {
    switchTab('/pages/my/my')
    navigateTo('/pages/my/setting')
    mountAll()
    calls.length = 0
    navigateBack()
    expect(routes()).toEqual(['my'])
    expect(calls).toEqual(['hide setting', 'unload setting', 'show my'])
  })

  // A refusal is reported by the return value `false`, not by an exception, and the stack stays as
  // it was.
  it('opens nothing for a route that is not in the list', () => {
    expect(navigateTo('/pages/live/game4')).toBe(false)
    expect(routes()).toEqual(['index'])
  })

  it.each([
    ['open of a tab page', (o: any) => navigateTo({ url: '/pages/home/home', ...o })],
    ['tab switch to a non-tab page', (o: any) => switchTab({ url: '/pages/login/login', ...o })],
    ['open of an unknown route', (o: any) => navigateTo({ url: '/pages/live/game4', ...o })],
    ['replace with an unknown route', (o: any) => redirectTo({ url: '/pages/nothing/here', ...o })],
  ])('a refused %s calls fail and complete once each and changes nothing', (_n, go) => {
    // One shared list records all three callbacks, so the comparison proves their order and
    // number: fail comes before complete, and success is absent.
    const seen: string[] = []
    go({ success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
    expect(seen).toEqual(['fail', 'complete'])
    expect(routes()).toEqual(['index'])
  })

  it('refuses to open a tab page by push and a non-tab page by tab switch', () => {
    expect(navigateTo('/pages/home/home')).toBe(false)
    expect(switchTab('/pages/login/login')).toBe(false)
    expect(routes()).toEqual(['index'])
  })

  // Login is mounted and closed before the next frame, while its ready call is still due. The
  // hooks are pushed by hand because `instrument` records no ready.
  it('gives no onReady to a page closed before its first paint', async () => {
    navigateTo('/pages/login/login')
    const login = getCurrentPages()[1]
    login.hooks.ready.push(() => calls.push('ready login'))
    login.hooks.unload.push(() => calls.push('unload login'))
    pageMounted(login)
    navigateBack({ animationType: 'none' })
    // Two rounds of frame and timer give a late ready call time to appear; checking at once would
    // pass even if it were still queued.
    await afterPaint()
    await afterPaint()
    expect(calls.filter((c) => c.endsWith('login'))).toEqual(['unload login'])
  })

  // Opening hides the page below at once, but the new page's show waits for its mounting. The
  // second `pageMounted` must add nothing, so mounting may be reported twice without a double
  // show.
  it('shows a page opened before it mounted only once, when it mounts', () => {
    navigateTo('/pages/login/login')
    const login = getCurrentPages()[1]
    login.hooks.show.push(() => calls.push('show login'))
    expect(calls).toEqual(['hide index'])
    pageMounted(login)
    pageMounted(login)
    expect(calls).toEqual(['hide index', 'show login'])
  })
})

// The rows hold a name, the open options, the close options and the expected leave transition. A
// plain back mirrors the opening animation and keeps its duration, 300 where none was given.
// Options on the back win: a sheet opened with 300 and closed with 200 leaves in 200. With `none`
// the page is not put among the leaving ones, hence `null`.
describe('closing transitions', () => {
  it.each([
    ['a sheet slid in from the bottom, plain back', { animationType: 'slide-in-bottom', animationDuration: 300 }, {}, { type: 'slide-out-bottom', duration: 300 }],
    ['a dialog faded in, plain back', { animationType: 'fade-in' }, {}, { type: 'fade-out', duration: 300 }],
    ['a drawer slid in from the right, plain back', { animationType: 'slide-in-right' }, {}, { type: 'slide-out-right', duration: 300 }],
    ['an overlay opened without options, plain back', {}, {}, { type: 'fade-out', duration: 300 }],
    ['a sheet closed with its own animation', { animationType: 'slide-in-bottom', animationDuration: 300 }, { animationType: 'slide-out-bottom', animationDuration: 200 }, { type: 'slide-out-bottom', duration: 200 }],
    ['a sheet closed with "none"', { animationType: 'slide-in-bottom', animationDuration: 300 }, { animationType: 'none' }, null],
  ] as const)('%s', (_n, open, close, want) => {
    navigateTo('/pages/live/video_room5')
    navigateTo({ url: '/pages/live/gift', ...open })
    // Index 2 is the gift page, above index and the room. The entry is held before the back
    // because it is looked up by identity among the leaving pages afterwards.
    const sheet = getCurrentPages()[2]
    navigateBack({ ...close })
    expect(routes()).toEqual(['index', 'video_room5'])
    const leaving = stack.leaving.find((e) => e === sheet)
    expect(leaving ? { ...leaving.leave } : null).toEqual(want)
  })

  // The default depends on the page: this opaque one slides out to the right, whereas the gift
  // overlay opened without options fades out.
  it('an opaque page opened plainly slides out to the right', () => {
    navigateTo('/pages/my/about')
    navigateBack()
    expect({ ...stack.leaving.at(-1)!.leave }).toEqual({ type: 'slide-out-right', duration: 300 })
  })
})

describe('back key', () => {
  it('leaves the app on the entry page and on tab pages', () => {
    // `quitCount` is a live import whose value changes in the navigation module, so a copy is kept
    // for comparison. The two presses, one on index and one on dating, raise it by 2.
    const before = quitCount
    systemBack()
    switchTab('/pages/dating/dating')
    mountAll()
    systemBack()
    expect(quitCount).toBe(before + 2)
    expect(routes()).toEqual(['dating'])
  })

  it('steps back on other pages', () => {
    navigateTo('/pages/login/login')
    mountAll()
    systemBack()
    expect(routes()).toEqual(['index'])
  })

  // Returning `true` cancels the step. Both calls leave login open, and the handler can tell the
  // key from a back made in code by `from`.
  it('lets the top page take the step over, telling it the source', () => {
    navigateTo('/pages/login/login')
    const seen: string[] = []
    getCurrentPages()[1].hooks.backPress.push(({ from }) => {
      seen.push(from)
      return true
    })
    mountAll()
    systemBack()
    navigateBack()
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    expect(routes()).toEqual(['index', 'login'])
  })

  // Returning `false` lets the back go on, so login closes. The counter guards against asking the
  // page again on the way from the key press to the actual close.
  it('asks the top page once per key press', () => {
    navigateTo('/pages/login/login')
    let asked = 0
    getCurrentPages()[1].hooks.backPress.push(() => {
      asked++
      return false
    })
    mountAll()
    systemBack()
    expect(asked).toBe(1)
    expect(routes()).toEqual(['index'])
  })

  // The tab switch closes login and leaves home alone on the stack. Back must therefore quit and
  // not return to the sign-in page.
  it('after a sign-in lands on home by tab switch, back leaves the app', () => {
    navigateTo('/pages/login/login')
    switchTab('/pages/home/home')
    const before = quitCount
    mountAll()
    systemBack()
    expect(quitCount).toBe(before + 1)
  })

  // Nothing is asked while the room is unmounted, since its own handler might not be registered
  // yet. Two early presses collapse into one held press, which `pageMounted` delivers; the room
  // answers `true` and stays open.
  it('a press while the top page is still loading waits for it, and goes when it has mounted', () => {
    navigateTo('/pages/live/video_room5')
    const room = getCurrentPages()[1]
    const seen: string[] = []
    room.hooks.backPress.push(({ from }) => {
      seen.push(from)
      return true
    })
    systemBack()
    systemBack()
    expect(seen).toEqual([])
    expect(routes()).toEqual(['index', 'video_room5'])
    pageMounted(room)
    // the page was asked once, and took the press over
    expect(seen).toEqual(['backbutton'])
    expect(routes()).toEqual(['index', 'video_room5'])
  })

  // The held press belongs to the room. When the room mounts beneath the gift page, the press is
  // dropped, so it closes neither of them.
  it('a held press goes nowhere once its page is no longer the top', () => {
    navigateTo('/pages/live/video_room5')
    const room = getCurrentPages()[1]
    systemBack()
    navigateTo('/pages/live/gift')
    const gift = getCurrentPages()[2]
    instrument(gift)
    pageMounted(room)
    expect(routes()).toEqual(['index', 'video_room5', 'gift'])
  })
})

describe('urls', () => {
  // Parsing is not the full inverse of building: values come back still percent-encoded. Encoding
  // turns the inner `&` into `%26`, which keeps the address from splitting into two parameters.
  it('encodes every value and parses raw values back', () => {
    const url = buildUrl('pages/webview/webview', { url: 'https://a.b/c?d=1&e=2', title: '用户协议' })
    expect(url).toBe('/pages/webview/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D2&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE')
    expect(parseUrl(url).query).toEqual({ url: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e%3D2', title: '%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' })
  })

  // Here the value is not encoded. A plain split at `&` would cut the JSON after `{"name":"A`, so
  // the parser must keep the rest with `data`.
  it('keeps a raw JSON value that holds "&" in one parameter', () => {
    const raw = '{"name":"A&B","id":3}'
    expect(parseUrl(`/pages/dating/invite_enter_room_dialog?data=${raw}`).query).toEqual({ data: raw })
  })
})

// Pages drawn by a mounted stack load a bare stand-in instead of their real files.
async function stubPages(...routes: string[]) {
  // The loader is swapped on the route's own settings object, which the stack view reads too, so
  // the original is saved first and restored by a cleanup. A route passed here must be in the
  // list, as `!` checks nothing at run time.
  const { findRoute } = await import('../routes')
  const saved = routes.map((r) => [findRoute(r)!, findRoute(r)!.load] as const)
  const Bare = defineComponent({ setup: () => () => h('div', 'page') })
  for (const [s] of saved) s.load = () => Promise.resolve({ default: Bare })
  later(() => saved.forEach(([s, load]) => (s.load = load)))
}

/** Mounts the stack view on an empty stack; unmounted after the test. */
async function mountStack(...stubbed: string[]) {
  // Stubs are in place before the view mounts, so no real page file is loaded for those routes.
  // The reset drops the entry page that `beforeEach` opened, leaving the test to decide when the
  // first page appears.
  const { default: PageStack } = await import('./PageStack.vue')
  await stubPages(...stubbed)
  resetStack()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(PageStack)
  app.mount(el)
  later(() => {
    app.unmount()
    el.remove()
  })
  return el
}

describe('page stack view', () => {
  // The page below has to stay visible during the slide, or the moving page would uncover an empty
  // area. Right after the first update it is therefore not hidden, and the class arrives later,
  // once the 50 ms slide is over.
  it('keeps the page below in view while an opaque page slides in, then hides it', async () => {
    const el = await mountStack('pages/index/index', 'pages/my/about')
    reLaunch('/pages/index/index')
    navigateTo({ url: '/pages/my/about', animationType: 'slide-in-right', animationDuration: 50 })
    await nextTick()
    // The element is looked up anew at each call, so the polling sees the current class even if
    // the view redraws.
    const hidden = () => el.querySelector('[data-route="pages/index/index"]')!.classList.contains('page-hidden')
    expect(hidden()).toBe(false)
    await vi.waitFor(() => expect(hidden()).toBe(true), { timeout: 10_000 })
  })
})

describe('search title bar', () => {
  it('passes the field text, the confirm and the button to its page; its arrow is the system back', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: SearchTitleBar } = await import('./SearchTitleBar.vue')
    navigateTo('/pages/dating/search')
    const entry = getCurrentPages()[1]
    const seen: string[] = []
    entry.hooks.searchInput.push((t) => seen.push(`input ${t}`))
    entry.hooks.searchConfirm.push((t) => seen.push(`confirm ${t}`))
    entry.hooks.searchButton.push((t) => seen.push(`button ${t}`))
    // `false` lets the step proceed, which is why just index remains at the end. The source
    // `backbutton` shows that the arrow takes the same path as the hardware key.
    entry.hooks.backPress.push(({ from }) => {
      seen.push(`back ${from}`)
      return false
    })
    // Without this the page would count as still loading, and the press on the arrow would be held
    // instead of carried out.
    pageMounted(entry)
    const w = mount(SearchTitleBar, { props: { entry }, attachTo: document.body })
    later(() => w.unmount())
    expect(w.find('input').attributes('placeholder')).toBe('搜索用户')
    await w.find('input').setValue('小红')
    await w.find('form').trigger('submit')
    await w.find('.stb-button').trigger('click')
    await w.find('.stb-back').trigger('click')
    expect(seen).toEqual(['input 小红', 'confirm 小红', 'button 小红', 'back backbutton'])
    expect(routes()).toEqual(['index'])
  })
})

describe('splash screen', () => {
  it('stays up until the entry page has rendered, then closes', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    // Removes the cover when the test fails before the splash closes; on an element already taken
    // out of the document, `remove` does nothing.
    later(() => splash.remove())
    await mountStack('pages/index/index')
    // The mounted view has no page yet, so mounting alone must not close the splash; the relaunch
    // below supplies the entry page that does.
    expect(document.getElementById('splash')).not.toBeNull()
    reLaunch('/pages/index/index')
    await vi.waitFor(() => expect(document.getElementById('splash')).toBeNull(), { timeout: 10_000 })
  })
})

describe('pull-down refresh', () => {
  // The stub page registers no refresh hook, so nothing in the page can end the spinner and the
  // host has to do it.
  it('ends the spinner of a pulled page that has no pull-down handler', async () => {
    const el = await mountStack('pages/index/index', 'pages/activity/activity_detail')
    reLaunch('/pages/index/index')
    navigateTo({ url: '/pages/activity/activity_detail', animationType: 'none' })
    const page = getCurrentPages()[1]
    const spinning = () => !!el.querySelector('[data-route="pages/activity/activity_detail"] .van-pull-refresh__head .van-loading')
    // Waits until the refresh wrapper is drawn before calling `startPullDown`, which is optional
    // on an entry. The spinner must then be seen on before it is seen off, otherwise a pull that
    // never started would pass.
    await vi.waitFor(() => expect(el.querySelector('[data-route="pages/activity/activity_detail"] .van-pull-refresh')).not.toBeNull(), { timeout: 10_000 })
    page.startPullDown!()
    await vi.waitFor(() => expect(spinning()).toBe(true))
    await vi.waitFor(() => expect(spinning()).toBe(false), { timeout: 10_000 })
  })
})

describe('bar text', () => {
  it('follows the top page: white on the entry page and over a room, black elsewhere', async () => {
    await mountStack('pages/index/index', 'pages/register/register', 'pages/live/video_room5', 'pages/live/contract')
    // The comma expression waits for Vue's pending updates first and then reads the attribute from
    // the document root.
    const bar = async () => (await nextTick(), document.documentElement.dataset.barText)
    reLaunch('/pages/index/index')
    expect(await bar()).toBe('white')
    navigateTo('/pages/register/register')
    expect(await bar()).toBe('black')
    navigateTo('/pages/live/video_room5')
    // The contract page on top of the room gives black although a room lies beneath: the top page
    // decides. Closing it without animation brings the room's white back by the next tick.
    navigateTo('/pages/live/contract')
    expect(await bar()).toBe('black')
    navigateBack({ animationType: 'none' })
    expect(await bar()).toBe('white')
  })
})

describe('page host', () => {
  it('runs load before show and ready after the first paint, once each', async () => {
    const { onLoad, onShow, onReady, onUnload } = await import('./lifecycle')
    const order: string[] = []
    const Page = defineComponent({
      setup() {
        onLoad((q) => order.push(`load ${q.a}`))
        onShow(() => order.push('show'))
        onReady(() => order.push('ready'))
        onUnload(() => order.push('unload'))
        return () => h('div', 'page')
      },
    })
    await mountStack('pages/index/index')
    // Login gets a page of its own in place of the bare stub, since that one registers no hooks.
    // The loader is put back by a cleanup.
    const settings = (await import('../routes')).findRoute('pages/login/login')!
    const orig = settings.load
    settings.load = () => Promise.resolve({ default: Page })
    later(() => (settings.load = orig))
    reLaunch('/pages/index/index')
    // The query `a=1` reaches `onLoad` as the string "1", recorded as `load 1`.
    navigateTo('/pages/login/login?a=1')
    await vi.waitFor(() => expect(order).toContain('ready'), { timeout: 10_000 })
    // Without an animation the unload runs within this call, so the order can be compared on the
    // next line with no waiting. No hide is listed because the page registers no hook for it.
    navigateBack({ animationType: 'none' })
    expect(order).toEqual(['load 1', 'show', 'ready', 'unload'])
  })
})
