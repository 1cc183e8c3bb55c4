// What the first screen loads: the production build's entry chunk and the login screen's
// static imports hold only start-up, never the counter, the live channel, speech, the
// full icon set or the components of later screens.
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { join } from 'node:path'

/**
 * Runs a production build in memory and checks which modules land in which chunks. beforeAll fills
 * the shared chunks list, which the lookups and tests read, so they work only once the build is
 * done. A test picks a starting chunk, follows its static imports and matches the module paths
 * against tables of patterns. Dynamic imports are not followed, because they load later.
 */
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
  // build() may return one output or a list; both become a list here.
  const outputs = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  // Leaves out assets such as style sheets, which a later test reaches through each chunk's Vite
  // metadata.
  chunks = outputs.flatMap((o) => o.output.filter((c): c is Chunk => c.type === 'chunk'))
}, 120_000)

/**
 * Turns C:\app\src\api\mine.ts into src/api/mine.ts, the form the patterns and lookups are written
 * in. An id without a /src/ folder keeps its full path, and a query after the file name stays, so
 * exact comparisons match only the plain module.
 */
const rel = (id: string) => id.split('\\').join('/').replace(/^.*?\/src\//, 'src/')

/** The modules of a chunk and of every chunk it imports statically. */
function staticModules(start: Chunk): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const mods: string[] = []
  const visit = (c: Chunk | undefined) => {
    // The seen set keeps a shared chunk from being counted twice and ends the recursion when
    // chunks import each other. An imported name without a chunk in this build arrives as
    // undefined and is passed over.
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    mods.push(...c.moduleIds.map(rel))
    c.imports.forEach((n) => visit(byName.get(n)))
  }
  visit(start)
  return mods
}

/**
 * Pairs a label for the failure message with a pattern over shortened module paths. Each pattern
 * must match something in the whole build, which a test below checks.
 */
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

/** What the login button needs and the form does not: loaded after the form is painted. */
const SIGN_IN_PATH: Array<[string, RegExp]> = [
  ['the sign-in', /src\/session\/loginToken\.ts|src\/api\/(login|mine)\.ts/],
  ['the request client', /src\/common\/http\/(request|tokenRefresh|fileUpload|transport)\.ts|src\/platform\/http\.ts/],
  ['hashing and RSA', /node_modules\/@noble\/hashes|src\/platform\/crypto\.ts/],
  ['the secure store', /src\/platform\/secureStore\.ts/],
]

/**
 * Returns text instead of a yes or no, so a failed comparison with the empty list reads like login
 * screen: speech (src/platform/tts.ts).
 */
const findIn = (where: string, mods: string[], table: Array<[string, RegExp]>) =>
  table.flatMap(([what, re]) => mods.filter((m) => re.test(m)).map((m) => `${where}: ${what} (${m})`))

/**
 * Finds a chunk by the module it stands for, as the target of a dynamic import does. A module
 * merged into another chunk has to be looked up with holding() instead.
 */
const byFacade = (path: string) => chunks.find((c) => c.facadeModuleId && rel(c.facadeModuleId) === path)
/** The chunk that holds a module. */
const holding = (path: string) => chunks.find((c) => c.moduleIds.some((id) => rel(id) === path))

/** The chunks a chunk imports statically, itself included, by file name. */
function staticChunks(start: Chunk): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (c: Chunk | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    c.imports.forEach((n) => visit(byName.get(n)))
  }
  visit(start)
  return [...seen]
}

describe('first screen chunks', () => {
  it('the entry chunk and the login screen load none of the later screens\' code', () => {
    const entry = chunks.find((c) => c.isEntry)!
    // Looked up by content, so it is found whichever chunk the bundler put the screen in.
    const login = holding('src/pages/login/login.vue')!
    expect(entry).toBeDefined()
    expect(login).toBeDefined()
    for (const [where, mods] of [['entry', staticModules(entry)], ['login screen', staticModules(login)]] as const) {
      expect(findIn(where, mods, FORBIDDEN)).toEqual([])
    }
  })

  it('the build holds no devtools client: the store library\'s devtools hook resolves to a stub', () => {
    const all = chunks.flatMap((c) => c.moduleIds.map(rel))
    // Comparing both facts as a pair shows both in a failure. The stub's presence proves that the
    // redirect took effect, and not merely that the package is absent.
    expect([all.filter((m) => m.includes('@vue/devtools-api')), all.includes('src/platform/noDevtools.ts')]).toEqual([[], true])
  })

  it('every forbidden pattern names modules the build has (a moved file cannot make it pass unseen)', () => {
    const all = chunks.flatMap((c) => c.moduleIds.map(rel))
    expect(FORBIDDEN.filter(([, re]) => !all.some((m) => re.test(m))).map(([what]) => what)).toEqual([])
  })

  it('the login form, its header, its readers and its styles arrive with the entry as one chunk and one style sheet', () => {
    const entry = chunks.find((c) => c.isEntry)!
    const login = holding('src/pages/login/login.vue')!
    for (const m of ['src/components/pageHeader/PageHeader.vue', 'src/session/loginRecords.ts', 'src/composables/themedPage.ts', 'src/platform/page.ts']) {
      // The module path labels the failure. A module missing from the build gives undefined, which
      // cannot equal the chunk's file name.
      expect(holding(m)?.fileName, m).toBe(login.fileName)
    }
    const first = staticChunks(entry)
    expect(first).toContain(login.fileName)
    // the entry, the bundler's runtime and the login chunk: nothing else before the form
    expect(first).toHaveLength(3)
    const styles = chunks.filter((c) => first.includes(c.fileName)).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
    expect(styles).toHaveLength(2)
  })

  it('the login form loads without its sign-in path, which is a chunk of its own', () => {
    const login = holding('src/pages/login/login.vue')!
    const mods = staticModules(login)
    expect(findIn('login screen', mods, SIGN_IN_PATH)).toEqual([])
    // the remembered account still fills the form at mount
    expect(mods).toContain('src/session/loginRecords.ts')
    const path = byFacade('src/pages/login/signInPath.ts')
    expect(path).toBeDefined()
    // The login chunk must know the path as a dynamic import, while the entry's static chunks must
    // leave it out; together they show that it is reachable but not loaded up front.
    expect(login.dynamicImports).toContain(path!.fileName)
    expect(staticChunks(chunks.find((c) => c.isEntry)!)).not.toContain(path!.fileName)
    const pathMods = staticModules(path!)
    // Each pattern must match here, or the empty result above could come from an outdated pattern.
    for (const [what, re] of SIGN_IN_PATH) expect(pathMods.some((m) => re.test(m)), what).toBe(true)
  })

  it('the shell keeps its own icons', () => {
    const entry = chunks.find((c) => c.isEntry)!
    // Complements the ban on the full icon set: the small set must arrive with the entry.
    expect(staticModules(entry)).toContain('src/components/icons/shell.ts')
  })
})
