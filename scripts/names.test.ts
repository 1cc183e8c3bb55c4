// File names of the app: the screens keep the names their routes give them, every other
// Vue component is PascalCase.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = fileURLToPath(new URL('../src/', import.meta.url))

/** The screen files the page list loads, relative to src/: by their import or, for a loader named elsewhere, by their route. */
function screens(pageList: string): string[] {
  const imported = [...pageList.matchAll(/import\('\.\/(pages\/[^']+\.vue)'\)/g)].map((m) => m[1])
  const routed = [...pageList.matchAll(/\b\w+\('(pages\/[^']+)'[^\n]*\bload:/g)].map((m) => `${m[1]}.vue`)
  return [...new Set([...imported, ...routed])]
}

/** The Vue files that are components: neither a screen nor the root component. */
function components(vueFiles: string[], screenFiles: string[]): string[] {
  return vueFiles.filter((f) => f !== 'App.vue' && !screenFiles.includes(f))
}

const badlyNamed = (files: string[]) => files.filter((f) => !/(^|\/)[A-Z][A-Za-z0-9]*\.vue$/.test(f))

describe('component file names', () => {
  it('finds the screens of the page list and tells the components apart', () => {
    const list = "own('pages/index/index', { load: () => import('./pages/index/index.vue') }),\n" +
      "plain('pages/Log/Log', '日志', { load: () => import('./pages/Log/Log.vue') }),\n"
    const found = screens(list)
    expect(found).toEqual(['pages/index/index.vue', 'pages/Log/Log.vue'])
    const vue = ['App.vue', 'pages/index/index.vue', 'pages/Log/Log.vue', 'pages/index/components/checkoutDone.vue', 'components/tickBox/TickBox.vue']
    expect(badlyNamed(components(vue, found))).toEqual(['pages/index/components/checkoutDone.vue'])
  })

  it('every Vue file that is not a screen is PascalCase', () => {
    const vue = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue')).map((f) => f.split('\\').join('/'))
    const screenFiles = screens(readFileSync(`${src}pageList.ts`, 'utf8'))
    expect(screenFiles.length).toBeGreaterThan(30)
    expect(screenFiles.every((f) => vue.includes(f))).toBe(true)
    expect(badlyNamed(components(vue, screenFiles))).toEqual([])
  })
})
