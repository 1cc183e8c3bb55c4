import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type App as VueApp } from 'vue'
import type { PageConfig } from '@/pages'
import { startShell } from './index'
import { getCurrentPages, reLaunch, resetNavigation, setPageTable } from '../navigation'
import { onLoad } from '../page'
import { defineApp, resetApp } from '../app'

const log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      return () => h('div', { class: name }, name)
    },
  })
const row = (route: string, extra: Partial<PageConfig> = {}): PageConfig => {
  const comp = page(route.split('/').pop()!)
  return { route, title: 'T', bar: 'plain', load: async () => ({ default: comp }), ...extra }
}
const TABLE = [
  row('pages/index/index', { bar: 'own', tab: true, quit: true }),
  row('pages/login/login', { bar: 'own' }),
  row('pages/b/b'),
  { route: 'pages/unbuilt/unbuilt', title: 'U', bar: 'plain' } as PageConfig,
]

let app: VueApp | null = null

async function start(hash: string, onShow?: () => void) {
  setPageTable(TABLE, 'pages/index/index')
  history.replaceState(null, '', '/' + hash)
  document.body.innerHTML = '<div id="app"></div>'
  defineApp({ globalData: {}, onLaunch: () => log.push('App.launch'), onShow: () => (log.push('App.show'), onShow?.()) })
  const started = startShell({ mountEl: '#app', entryUrl: '/pages/index/index' })
  app = started.app
  await started.ready
}

afterEach(() => {
  app?.unmount()
  app = null
  resetNavigation()
  resetApp()
  setPageTable(null)
  log.length = 0
})

describe('startShell', () => {
  it('opens the page named by a valid hash, after launch and the first show', async () => {
    await start('#/pages/b/b?x=%E7%94%B2%23')
    expect(log).toEqual(['App.launch', 'App.show', 'b.load {"x":"甲#"}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b'])
    expect(document.documentElement.style.getPropertyValue('--rpx')).toContain('480px')
  })

  it.each([['#/pages/unbuilt/unbuilt'], ['#/pages/nope/nope'], ['#garbage'], ['']])('opens the entry page for hash %j', async (hash) => {
    await start(hash)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('lets a relaunch started by App.onShow replace the first page', async () => {
    let relaunched: Promise<void> | undefined
    await start('', () => {
      relaunched = reLaunch({ url: '/pages/login/login?back=true' })
    })
    await relaunched
    expect(log).toEqual(['App.launch', 'App.show', 'index.load {}', 'login.load {"back":"true"}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
