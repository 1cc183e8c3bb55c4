/*
 * Drives the page stack through its exported operations inside a mounted AppShell and compares the
 * results with what was expected. Small fake pages register the page hooks and write each hook
 * call to one shared log, so the order of that log is the main evidence; the route list and the
 * rendered DOM are the rest. Before a test the shell is mounted and the home page opened, and
 * afterwards the module-level state of navigation, chrome, app and overlays is reset, because it
 * outlives a single test. Operations are queued, so a test awaits their promises, or waits on the
 * queue, before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { PageConfig } from '@/platform/pageConfig'
import AppShell from './shell/AppShell.vue'
import { installHistory } from './shell/history'
import { resetChrome } from './shell/chrome'
import {
  PAGE_KEY,
  buildUrl,
  getCurrentPages,
  getStack,
  handleBackPress,
  afterFirstPage,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  resetNavigation,
  setPageTable,
  switchTab,
} from './navigation'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './page'
import { appHide, appShow, defineApp, installVisibilityListeners, launchApp, resetApp } from './app'
import { runtime } from './runtime'
import { setNavigationBarColor, setNavigationBarTitle, setTabBarItems, setTabBarStyle } from './ui'
import { holdOverlay, resetOverlayHolds, useOverlayHold } from './overlayStack'

/**
 * Hook calls in the order they ran, as "page.hook". The fake pages hold this very array, so tests
 * empty it in place instead of replacing it; `splice(0)` returns the entries and clears them in
 * one go, which makes each expectation cover only the steps since the last one.
 */
const log: string[] = []
/**
 * How often each page's setup ran. A count still at 1 after leaving and returning shows that the
 * component was kept, not built again.
 */
const setups: Record<string, number> = {}
/**
 * The query last handed to each page's onLoad; a later load of the same page name overwrites it.
 */
const loaded: Record<string, Record<string, string>> = {}
/**
 * The answer of the keeper page's onBackPress. It is read at the moment of the press, so a test
 * can flip it while the page is already open.
 */
let keepOnBack = false

/**
 * Builds a page whose setup registers the hooks, a tap counter as local state, and a reply button
 * that emits on the opener's channel. The counter lives in the component instance, so its text
 * reveals whether a page survived being covered.
 */
function fakePage(name: string): Component {
  return defineComponent({
    name: `Fake_${name}`,
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      const taps = ref(0)
      onLoad((q) => {
        loaded[name] = q
        log.push(`${name}.load`)
      })
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onReachBottom(() => log.push(`${name}.bottom`))
      // handleBackPress keeps a page only for a strict `true`; the undefined of the other pages
      // lets the press go on.
      onBackPress(() => (name === 'keeper' ? keepOnBack : undefined))
      const channel = getOpenerEventChannel()
      // Registered during setup, which runs before navigateTo settles, so an opener that emits
      // right after awaiting the call already has a listener here.
      channel.on('toPage', (d) => log.push(`${name}.got:${d}`))
      return () =>
        h('div', { class: 'fake', 'data-name': name }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, String(taps.value)),
          h('button', { class: 'reply', onClick: () => channel.emit('picked', { from: name }) }, 'reply'),
        ])
    },
  })
}

const comps: Record<string, Component> = {}
/**
 * The last route segment names the component: 'pages/a/a' gives 'a'. `??=` builds one component
 * per name, and `load` wraps it in a module-like object with a default export, as a lazy import
 * would. `extra` is spread last so that a row can override any default.
 */
const row = (route: string, extra: Partial<PageConfig>): PageConfig => {
  const name = route.split('/').pop()!
  comps[name] ??= fakePage(name)
  return { route, title: '', bar: 'plain', load: async () => ({ default: comps[name] }), ...extra }
}

/**
 * One row for each case the tests need: two tab pages that are also quit screens, the different
 * bar kinds, a page with its own reach-bottom distance, and a last row without `load`. That last
 * route is known but cannot be opened, so it ends in the same error as an unknown one.
 */
const TABLE: PageConfig[] = [
  row('pages/home/home', { bar: 'own', tab: true, quit: true }),
  row('pages/other/other', { bar: 'own', tab: true, quit: true }),
  row('pages/a/a', { title: '甲页', bar: 'dark' }),
  row('pages/b/b', { title: '乙页', bar: 'plain', reachBottomDistance: 100 }),
  row('pages/c/c', { title: '', bar: 'own' }),
  row('pages/keeper/keeper', { title: '保留' }),
  { route: 'pages/unbuilt/unbuilt', title: '未建', bar: 'plain' },
]

let wrapper: VueWrapper | null = null

function mountShell() {
  wrapper = mount(AppShell, { attachTo: document.body })
  return wrapper
}

const routes = () => getCurrentPages().map((p) => p.route)
const host = (route: string) => wrapper!.find(`[data-testid="page"][data-route="${route}"]`)
/**
 * A covered page stays in the DOM with `display: none`, so existence alone does not mean it is
 * visible.
 */
const isShown = (route: string) => host(route).exists() && !(host(route).attributes('style') ?? '').includes('display: none')

// The order matters. The table must be set before reLaunch looks the route up, and the shell must
// be mounted first because the hooks are registered when it renders the page; without it no load
// or show would be logged. The second clearing of the log drops home's own opening hooks, so tests
// start from an empty log.
beforeEach(async () => {
  setPageTable(TABLE, 'pages/home/home')
  log.length = 0
  for (const k of Object.keys(setups)) delete setups[k]
  keepOnBack = false
  mountShell()
  await reLaunch({ url: '/pages/home/home' })
  log.length = 0
})

// resetNavigation still runs the unload hooks of open pages, which write to the log; the next
// beforeEach clears that. Restoring the mocks here also gives back the clocks and the visibility
// state, even when a test failed midway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetNavigation()
  resetChrome()
  resetApp()
  resetOverlayHolds()
  setPageTable(null)
  vi.restoreAllMocks()
})

describe('page stack', () => {
  // The covered page hides before the new one loads, and a page that closes unloads before the one
  // below shows. A redirect unloads the top without showing home in between. A relaunch unloads
  // from the top down; home is also in the tab cache, but unloading removes it there, so it is
  // logged just once.
  it('runs the hooks in order for push, back, redirect and relaunch', async () => {
    await navigateTo({ url: '/pages/a/a' })
    expect(log.splice(0)).toEqual(['home.hide', 'a.load', 'a.show', 'a.ready'])

    await navigateTo({ url: '/pages/b/b' })
    expect(log.splice(0)).toEqual(['a.hide', 'b.load', 'b.show', 'b.ready'])

    await navigateBack()
    expect(log.splice(0)).toEqual(['b.unload', 'a.show'])

    await redirectTo({ url: '/pages/c/c' })
    expect(log.splice(0)).toEqual(['a.unload', 'c.load', 'c.show', 'c.ready'])
    expect(routes()).toEqual(['pages/home/home', 'pages/c/c'])

    await reLaunch({ url: '/pages/b/b?x=1' })
    expect(log.splice(0)).toEqual(['c.unload', 'home.unload', 'b.load', 'b.show', 'b.ready'])
    expect(getCurrentPages()).toMatchObject([{ route: 'pages/b/b', options: { x: '1' } }])
  })

  it('navigateBack with delta stops at the first page; on the first page it changes nothing', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    // With three pages open the delta is capped: min(5, 3 - 1) = 2. Both pages unload from the top
    // down and only the final top gets its show hook. On the first page the cap is 0 and the call
    // returns before any hook runs.
    await navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/home/home'])
    expect(log).toEqual(['b.unload', 'a.unload', 'home.show'])
    log.length = 0
    await navigateBack()
    expect(routes()).toEqual(['pages/home/home'])
    expect(log).toEqual([])
  })

  // Each call is chained to the one before it, and its `then` callback runs before the next
  // operation touches the stack, so every snapshot shows the state right after its own step. The
  // queue swallows the failure of p4 while p4 itself still rejects, which is why p5 goes ahead.
  it('serialises calls made without waiting, each promise settling after its own navigation', async () => {
    const seen: string[][] = []
    const p1 = navigateTo({ url: '/pages/a/a' }).then(() => seen.push(routes()))
    const p2 = navigateTo({ url: '/pages/b/b' }).then(() => seen.push(routes()))
    const p3 = navigateBack().then(() => seen.push(routes()))
    const p4 = navigateTo({ url: '/pages/nope/nope' }).catch((e) => seen.push([e.message]))
    const p5 = navigateTo({ url: '/pages/c/c' }).then(() => seen.push(routes()))
    await Promise.all([p1, p2, p3, p4, p5])
    expect(seen).toEqual([
      ['pages/home/home', 'pages/a/a'],
      ['pages/home/home', 'pages/a/a', 'pages/b/b'],
      ['pages/home/home', 'pages/a/a'],
      ['页面不存在：/pages/nope/nope'],
      ['pages/home/home', 'pages/a/a', 'pages/c/c'],
    ])
    expect(log).toEqual([
      'home.hide', 'a.load', 'a.show', 'a.ready',
      'a.hide', 'b.load', 'b.show', 'b.ready',
      'b.unload', 'a.show',
      'a.hide', 'c.load', 'c.show', 'c.ready',
    ])
  })

  // The operations resolve the page before they touch the stack, so a failure leaves pages and
  // hooks as they were. Leading slashes and the query are stripped from the route and one slash is
  // put back, hence the same message form for 'pages/unbuilt/unbuilt' and
  // '/pages/unbuilt/unbuilt'.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/missing/page?x=1' }), '页面不存在：/pages/missing/page'],
    ['redirectTo', () => redirectTo({ url: 'pages/unbuilt/unbuilt' }), '页面不存在：/pages/unbuilt/unbuilt'],
    ['reLaunch', () => reLaunch({ url: '/pages/unbuilt/unbuilt' }), '页面不存在：/pages/unbuilt/unbuilt'],
    ['switchTab', () => switchTab({ url: '/pages/missing/tab' }), '页面不存在：/pages/missing/tab'],
  ])('%s to an unknown or unbuilt route rejects and changes nothing', async (_name, call, message) => {
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await expect(call()).rejects.toThrow(message)
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(log).toEqual([])
  })

  it('keeps pages below the top mounted, hidden and with their state', async () => {
    await navigateTo({ url: '/pages/a/a' })
    await wrapper!.find('[data-name="a"] .tap').trigger('click')
    await wrapper!.find('[data-name="a"] .tap').trigger('click')
    await navigateTo({ url: '/pages/b/b' })
    expect(isShown('pages/a/a')).toBe(false)
    expect(isShown('pages/b/b')).toBe(true)
    await navigateBack()
    expect(isShown('pages/a/a')).toBe(true)
    expect(host('pages/b/b').exists()).toBe(false)
    expect(wrapper!.find('[data-name="a"] .tap').text()).toBe('2')
    expect(setups.a).toBe(1)
  })

  it('keeps tab pages alive across switchTab and closes the other pages', async () => {
    await wrapper!.find('[data-name="home"] .tap').trigger('click')
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await switchTab({ url: '/pages/other/other' })
    // No home.hide here: home was already hidden when page a covered it, and hiding a page that is
    // not shown does nothing.
    expect(log).toEqual(['a.unload', 'other.load', 'other.show', 'other.ready'])
    expect(routes()).toEqual(['pages/other/other'])
    expect(isShown('pages/home/home')).toBe(false)

    log.length = 0
    await switchTab({ url: '/pages/home/home?ignored=1' })
    // Home comes from the tab cache, so it is only shown again. There is no second load, and the
    // query in the url has no effect.
    expect(log).toEqual(['other.hide', 'home.show'])
    expect(setups.home).toBe(1)
    expect(wrapper!.find('[data-name="home"] .tap').text()).toBe('1')

    await expect(switchTab({ url: '/pages/a/a' })).rejects.toThrow('不是标签页：/pages/a/a')
    await expect(navigateTo({ url: '/pages/other/other' })).rejects.toThrow(/switchTab/)

    log.length = 0
    await reLaunch({ url: '/pages/a/a' })
    // At this point home is on the stack and other is kept alive off it, and both must go. Sorting
    // leaves the order between the two open.
    expect(log.slice(0, 2).sort()).toEqual(['home.unload', 'other.unload'])
    expect(wrapper!.findAll('[data-testid="page"]')).toHaveLength(1)
  })
})

describe('query values', () => {
  const json = JSON.stringify({ roomNo: 'A#1', name: '王"小"明', note: "50% & 'x'=y?", list: [1, 2] })
  // Values are encoded once and must be decoded exactly once. '%E6%88%BF' travels as
  // '%25E6%2588%25BF' and comes back as written; a second decoding would turn it into a Chinese
  // character. A plus sign must stay a plus and not become a space.
  it.each([
    ['JSON text', json],
    ['hash, ampersand, percent', '#a&b=c%20d%'],
    ['Chinese and quotes', '房间"一"号\'二\''],
    ['plus and spaces', 'a+b c'],
    ['empty', ''],
    ['already escaped text', '%E6%88%BF'],
  ])('%s reaches onLoad exactly as written', async (_label, value) => {
    await navigateTo({ url: `/pages/a/a?roomInfo=${encodeURIComponent(value)}&n=1` })
    expect(loaded.a).toEqual({ roomInfo: value, n: '1' })
    await redirectTo({ url: buildUrl('pages/b/b', { roomInfo: value, id: 7 }) })
    // Query values arrive as strings, so the number 7 is read back as '7'.
    expect(loaded.b).toEqual({ roomInfo: value, id: '7' })
    expect(getCurrentPages().at(-1)!.options.roomInfo).toBe(value)
  })

  // decodeURIComponent throws on a cut-off escape such as '%E0%A4%A'. The parser catches that for
  // each key and value separately and keeps the raw text, so one bad value does not stop the page
  // from opening.
  it('keeps a malformed escape as written instead of failing', async () => {
    await navigateTo({ url: '/pages/a/a?x=%E0%A4%A&y=%' })
    expect(loaded.a).toEqual({ x: '%E0%A4%A', y: '%' })
  })
})

describe('event channel', () => {
  it('carries emits both ways between opener and opened page', async () => {
    const picked = vi.fn()
    const { eventChannel } = await navigateTo({ url: '/pages/a/a', events: { picked } })
    await wrapper!.find('[data-name="a"] .reply').trigger('click')
    expect(picked).toHaveBeenCalledWith({ from: 'a' })
    eventChannel.emit('toPage', 'hello')
    expect(log).toContain('a.got:hello')
  })

  // The page still receives a channel object, so its emit needs no check for an opener; with no
  // handler registered the event simply has no effect.
  it('gives a page opened without events a channel that goes nowhere', async () => {
    await navigateTo({ url: '/pages/b/b' })
    await wrapper!.find('[data-name="b"] .reply').trigger('click')
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
  })
})

describe('back press', () => {
  // Home is marked as a quit screen. The first press stores its time and shows the prompt; the
  // second falls within 2000 ms and quits without another toast, so the toast count stays at 1.
  it('on a tab page shows the quit prompt through the runtime and stays; twice within 2 s quits', async () => {
    const toast = vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    const quit = vi.spyOn(runtime, 'quit').mockImplementation(() => {})
    await handleBackPress()
    expect(toast).toHaveBeenCalledWith({ title: '再按一次退出应用', icon: 'none' })
    expect(routes()).toEqual(['pages/home/home'])
    expect(log).toEqual([])
    await handleBackPress()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  // Both clocks are mocked so that real elapsed time and a change of the wall clock can differ.
  // With 200 ms elapsed and the clock set forward an hour, wall time would give 3,600,200 ms and
  // miss the window, while monotonic time gives 200 and quits. At 2,500 ms the second press only
  // prompts again.
  it.each([
    ['the wall clock set back an hour', 200, -3_600_000, 1],
    ['the wall clock set forward an hour', 200, 3_600_000, 1],
    ['2.5 s passed', 2_500, 0, 0],
  ])('measures the 2 s quit window on the monotonic clock: %s', async (_name, elapsed, wallJump, quits) => {
    vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    const quit = vi.spyOn(runtime, 'quit').mockImplementation(() => {})
    let mono = 10_000
    vi.spyOn(performance, 'now').mockImplementation(() => mono)
    let wall = Date.UTC(2026, 0, 1)
    vi.spyOn(Date, 'now').mockImplementation(() => wall)
    await handleBackPress()
    mono += elapsed
    wall += elapsed + wallJump
    await handleBackPress()
    expect(quit).toHaveBeenCalledTimes(quits)
  })

  // While the flag is true the press ends at the hook. Afterwards the first press closes keeper
  // and the second closes a. Neither is a quit screen and the stack is deeper than one page at
  // both presses, so no prompt appears.
  it('elsewhere closes the top page unless its onBackPress returns true', async () => {
    const toast = vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/keeper/keeper' })
    keepOnBack = true
    await handleBackPress()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/keeper/keeper'])
    keepOnBack = false
    await handleBackPress()
    await handleBackPress()
    expect(routes()).toEqual(['pages/home/home'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('comes from the browser back button and the title bar arrow; the hash mirrors the top page', async () => {
    vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    const uninstall = installHistory(window)
    try {
      await navigateTo({ url: buildUrl('pages/a/a', { q: '甲 & #' }) })
      // The query stays percent-encoded in the hash: '&' is written as %26 and '#' as %23, so
      // neither can be taken for a separator when the url is read back.
      expect(window.location.hash).toBe('#' + buildUrl('pages/a/a', { q: '甲 & #' }))
      window.dispatchEvent(new PopStateEvent('popstate', { state: { __shell: 'base' } }))
      await navigateBack({ delta: 0 }) // wait for the queued back press
      expect(routes()).toEqual(['pages/home/home'])
      expect(window.location.hash).toBe('#/pages/home/home')

      await navigateTo({ url: '/pages/b/b' })
      await wrapper!.find('[data-route="pages/b/b"] [data-testid="title-back"]').trigger('click')
      await navigateBack({ delta: 0 })
      expect(routes()).toEqual(['pages/home/home'])
    } finally {
      // Runs even when an expectation fails, so the history handling does not carry over into
      // later tests.
      uninstall()
    }
  })
})

describe('bars', () => {
  it('draws the title bar from the page list and lets the page recolour and retitle it', async () => {
    expect(host('pages/home/home').find('[data-testid="title-bar"]').exists()).toBe(false)
    await navigateTo({ url: '/pages/a/a' })
    // A function and not a stored wrapper, so each expectation looks the bar up afresh after a
    // change.
    const barA = () => host('pages/a/a').find('[data-testid="title-bar"]')
    expect(barA().text()).toBe('甲页')
    // Colours are matched as hex or as rgb(), since the DOM may report a style in either form.
    expect(barA().attributes('style')).toMatch(/background-color: (#5F585F|rgb\(95, 88, 95\))/i)
    expect(barA().attributes('style')).toMatch(/color: (#ffffff|#fff|rgb\(255, 255, 255\))/i)
    expect(barA().find('[data-testid="title-back"]').exists()).toBe(true)

    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff', animation: { duration: 200, timingFunc: 'easeIn' } })
    setNavigationBarTitle({ title: '<b>新标题</b>' })
    await nextTick()
    expect(barA().attributes('style')).toMatch(/background-color: (#ffffff|rgb\(255, 255, 255\))/i)
    expect(barA().attributes('style')).toContain('200ms')
    // The tags come back as visible characters, which shows that the title is rendered as text and
    // not as markup.
    expect(barA().text()).toBe('<b>新标题</b>')

    await navigateTo({ url: '/pages/b/b' })
    const barB = host('pages/b/b').find('[data-testid="title-bar"]')
    expect(barB.text()).toBe('乙页')
    expect(barB.attributes('style')).toMatch(/background-color: (#fff|#ffffff|rgb\(255, 255, 255\))/i)
    await navigateTo({ url: '/pages/c/c' })
    expect(host('pages/c/c').find('[data-testid="title-bar"]').exists()).toBe(false)
  })

  it('draws the tab bar on tab pages only, from the set items and style', async () => {
    // One item is written with leading slashes and the other without; both must lead to the same
    // route form and to icon paths that start at the root.
    setTabBarItems([
      { pagePath: '/pages/home/home', text: '首页', iconPath: '/static/image/h.png', selectedIconPath: '/static/image/h_on.png' },
      { pagePath: 'pages/other/other', text: '其他', iconPath: 'static/image/o.png', selectedIconPath: 'static/image/o_on.png' },
    ])
    setTabBarStyle({ color: '#a0a0a0', selectedColor: '#CE802C', backgroundColor: '#1c1c1e', borderStyle: 'white' })
    await nextTick()
    const bar = () => wrapper!.find('[data-testid="tab-bar"]')
    expect(bar().findAll('button').map((b) => b.text())).toEqual(['首页', '其他'])
    expect(bar().find('[data-route="pages/home/home"] img').attributes('src')).toBe('/static/image/h_on.png')
    expect(bar().find('[data-route="pages/other/other"] img').attributes('src')).toBe('/static/image/o.png')
    expect(bar().attributes('style')).toMatch(/#1c1c1e|rgb\(28, 28, 30\)/i)

    await bar().find('[data-route="pages/other/other"]').trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/other/other']))
    // The route list changes before the switch has finished, so this waits for the queue to drain.
    // A delta of 0 counts as 1 but is capped at 0 with a single page open, so nothing closes.
    await navigateBack({ delta: 0 })
    expect(bar().find('[data-route="pages/other/other"] img').attributes('src')).toBe('/static/image/o_on.png')

    await navigateTo({ url: '/pages/a/a' })
    expect(bar().exists()).toBe(false)
  })
})

describe('tab bar under an overlay', () => {
  const bar = () => wrapper!.find('[data-testid="tab-bar"]')
  // The click does not return the promise of the switch. Queuing a back on a one-page stack
  // changes nothing and settles after whatever the tap queued, so "nothing happened" can be
  // asserted afterwards.
  const tapOther = async () => {
    await bar().find('[data-route="pages/other/other"]').trigger('click')
    await navigateBack({ delta: 0 }) // waits for any queued switch
  }

  it("is masked while the top page's popup is open, and taps on it switch nothing", async () => {
    setTabBarItems([
      { pagePath: 'pages/home/home', text: '首页', iconPath: 'h.png', selectedIconPath: 'h.png' },
      { pagePath: 'pages/other/other', text: '其他', iconPath: 'o.png', selectedIconPath: 'o.png' },
    ])
    const open = ref(true)
    // a popup component inside the home page
    const Popup = defineComponent({
      setup() {
        useOverlayHold(() => open.value, { color: () => 'rgba(1, 2, 3, 0.5)' })
        return () => null
      },
    })
    const home = getCurrentPages()[0]
    // The popup is mounted outside the shell, so the home page instance is provided by hand; this
    // ties the hold to home and not to the whole app. The key is cast because it serves as a
    // computed property name.
    const popup = mount(Popup, { global: { provide: { [PAGE_KEY as symbol]: getStack()[0] } } })
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').attributes('style')).toMatch(/rgba\(1, 2, 3, 0.5\)/)
    await tapOther()
    expect(routes()).toEqual(['pages/home/home'])

    // another tab opened by the app itself is not masked by home's popup
    await switchTab({ url: '/pages/other/other' })
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(false)
    await switchTab({ url: '/pages/home/home' })
    await nextTick()
    // Ids are handed out once per created page, so an equal id means that the same home page came
    // back, with its popup still open.
    expect(getCurrentPages()[0].id).toBe(home.id)
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(true)

    open.value = false
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(false)
    open.value = true
    await nextTick()
    popup.unmount() // a popup unmounted while open releases its hold
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(false)
    await tapOther()
    expect(routes()).toEqual(['pages/other/other'])
  })

  it("is masked by the app's own dialogs on every page", async () => {
    const release = holdOverlay()
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(true)
    release()
    // The second call is deliberate: releasing a hold twice must neither throw nor bring the mask
    // back.
    release()
    await nextTick()
    expect(bar().find('[data-testid="tab-bar-mask"]').exists()).toBe(false)
  })
})

describe('reach bottom', () => {
  it('fires once per arrival within the page distance', async () => {
    await navigateTo({ url: '/pages/b/b' }) // distance 100
    const body = host('pages/b/b').find('.page-body').element as HTMLElement
    // Fixed sizes make the distance to the end 1000 - 500 - scrollTop. With a page distance of
    // 100, position 420 leaves 80 and fires, 480 and 500 stay inside, 200 leaves 300 and re-arms,
    // and 450 leaves 50 and fires again.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    log.length = 0
    await scrollTo(300) // 200 from the end
    await scrollTo(420) // 80: arrives
    await scrollTo(480) // still there
    await scrollTo(500)
    expect(log).toEqual(['b.bottom'])
    await scrollTo(200) // leaves
    await scrollTo(450) // arrives again
    expect(log).toEqual(['b.bottom', 'b.bottom'])
  })

  it('fires again at the end once the content has grown, not while it stays the same or shrinks', async () => {
    await navigateTo({ url: '/pages/b/b' }) // distance 100
    const body = host('pages/b/b').find('.page-body').element as HTMLElement
    let height = 1000
    // A getter, because the height changes during the test. After the growth, position 1500 is at
    // the end again (2000 - 500 - 1500 = 0) although no scroll event outside the distance came
    // between. The taller content must therefore re-arm the hook, while a height of 1900 must not.
    Object.defineProperty(body, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    log.length = 0
    scrollTo(500) // a jump to the end: page 2 is asked for
    expect(log).toEqual(['b.bottom'])
    height = 2000 // page 2 arrived; the view did not move, so no scroll event
    scrollTo(1500) // a jump to the new end
    expect(log).toEqual(['b.bottom', 'b.bottom'])
    scrollTo(1490) // still at the same end
    height = 1900 // shrank
    scrollTo(1400)
    expect(log).toEqual(['b.bottom', 'b.bottom'])
  })
})

describe('app lifecycle', () => {
  // Repeated calls must add nothing. Home was already shown by the set-up, so the launch logs no
  // home.show. Hiding runs from the page outwards to the app, and showing runs from the app
  // inwards to the page.
  it('launches once; App.onShow runs before the page onShow, App.onHide after the page onHide', () => {
    defineApp({
      globalData: {},
      onLaunch: () => log.push('App.launch'),
      onShow: () => log.push('App.show'),
      onHide: () => log.push('App.hide'),
    })
    launchApp()
    launchApp()
    expect(log.splice(0)).toEqual(['App.launch', 'App.show'])
    appHide()
    appHide()
    appShow()
    appShow()
    expect(log).toEqual(['home.hide', 'App.hide', 'App.show', 'home.show'])
  })

  it('follows document visibility', () => {
    defineApp({ globalData: {}, onShow: () => log.push('App.show'), onHide: () => log.push('App.hide') })
    launchApp()
    installVisibilityListeners(window)
    log.length = 0
    // The property is read-only, so its getter is mocked. The pageshow event at the end reports a
    // return that visibilitychange has already handled, and must not show the app twice.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pageshow'))
    expect(log).toEqual(['home.hide', 'App.hide', 'App.show', 'home.show'])
  })
})

describe('start-up work after the first page', () => {
  it('waits for the first page and its painted frame; asked later, it waits for the next frame only', async () => {
    // The set-up has already opened a first page, so navigation is reset and a new shell mounted
    // to get back to the state before it. The callback must still be waiting right after reLaunch
    // settles, since the paint of the frame comes later.
    wrapper?.unmount()
    resetNavigation()
    mountShell()
    const ran: string[] = []
    afterFirstPage(() => ran.push(`first:${getCurrentPages().length}`))
    await new Promise((r) => setTimeout(r, 50))
    expect(ran).toEqual([])
    await reLaunch({ url: '/pages/b/b' })
    expect(ran).toEqual([])
    await vi.waitFor(() => expect(ran).toEqual(['first:1']))
    afterFirstPage(() => ran.push('later'))
    expect(ran).toEqual(['first:1'])
    await vi.waitFor(() => expect(ran).toEqual(['first:1', 'later']))
  })
})

describe('a page loaded ahead of its opening', () => {
  it('runs the page\'s loader without opening it; an unknown or unbuilt route and a failed load are let be', async () => {
    const load = vi.fn(async () => ({ default: comps.a }))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    setPageTable([...TABLE, { route: 'pages/warm/warm', title: '', bar: 'plain', load }, { route: 'pages/gone/gone', title: '', bar: 'plain', load: failing }], 'pages/home/home')
    preloadPage('pages/warm/warm')
    preloadPage('pages/gone/gone')
    preloadPage('pages/unbuilt/unbuilt')
    preloadPage('pages/nowhere/nowhere')
    // preloadPage returns nothing to await, so one timer turn lets both loads settle. The rejected
    // one must be caught inside it, or it would surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0))
    expect(load).toHaveBeenCalledOnce()
    expect(failing).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home'])
  })
})
