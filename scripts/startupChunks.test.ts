// What the first screen loads: the production build's entry chunk and the login screen's
// static imports hold only start-up, never the counter, the live channel, speech, the
// full icon set or the components of later screens.
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { join } from 'node:path'

const ROOT = join(__dirname, '..')
type Chunk = Rollup.OutputChunk

let chunks: Chunk[] = []

beforeAll(async () => {
  const out = await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, sourcemap: false },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  chunks = outputs.flatMap((o) => o.output.filter((c): c is Chunk => c.type === 'chunk'))
}, 120_000)

const rel = (id: string) => id.split('\\').join('/').replace(/^.*?\/src\//, 'src/')

/** The modules of a chunk and of every chunk it imports statically. */
function staticModules(start: Chunk): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const mods: string[] = []
  const visit = (c: Chunk | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    mods.push(...c.moduleIds.map(rel))
    c.imports.forEach((n) => visit(byName.get(n)))
  }
  visit(start)
  return mods
}

const FORBIDDEN: Array<[string, RegExp]> = [
  ['the live channel', /src\/live\/(linkWebSocket|linkMqtt|linkMessages)\.ts/],
  ['speech', /src\/live\/speechTTS|src\/platform\/(speech|tts)\.ts/],
  ['the service-end reminder', /serviceEndReminder/],
  ['the counter', /src\/(pages\/index\/(payBill|payDown|quickPayDown|payCash|consumptionTimes|Coupon)|rules\/(money|counter)|common\/pendingPayment)/],
  ['the home screen', /src\/pages\/index\/(index\.vue|home\.ts)/],
  ['the full icon set', /src\/components\/icons\/index\.ts/],
  ['later screens\' components', /src\/components\/(bottomPicker|popupDrawer|searchBox|chipGroup|dateTab|popupMask)\//],
  ['the UI kit\'s overlays and icon font', /node_modules\/vant\/es\/(toast|dialog|action-sheet|icon)\//],
]

describe('first screen chunks', () => {
  it('the entry chunk and the login screen load none of the later screens\' code', () => {
    const entry = chunks.find((c) => c.isEntry)!
    const login = chunks.find((c) => c.facadeModuleId && rel(c.facadeModuleId) === 'src/pages/login/login.vue')!
    expect(entry).toBeDefined()
    expect(login).toBeDefined()
    for (const [where, mods] of [['entry', staticModules(entry)], ['login screen', staticModules(login)]] as const) {
      const found = FORBIDDEN.flatMap(([what, re]) => mods.filter((m) => re.test(m)).map((m) => `${where}: ${what} (${m})`))
      expect(found).toEqual([])
    }
  })

  it('every forbidden pattern names modules the build has (a moved file cannot make it pass unseen)', () => {
    const all = chunks.flatMap((c) => c.moduleIds.map(rel))
    expect(FORBIDDEN.filter(([, re]) => !all.some((m) => re.test(m))).map(([what]) => what)).toEqual([])
  })

  it('the shell keeps its own icons', () => {
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.moduleIds.map(rel)).toContain('src/components/icons/shell.ts')
  })
})
