// The house rules of eslint.config.js, tried on small texts linted as if they were files
// of the repository (the files they import are the real ones).
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Lints short source texts under made-up paths in the repository and compares the rule ids
 * reported as errors with the expected lists. One ESLint instance is built before the tests and
 * shared by them; errors() runs it, and importing() generates probe modules for the layer tables.
 * The path given to a text decides which rules apply, so the same text can fail in one folder and
 * pass in another. Where a case uses toEqual the whole list must match, so an additional error
 * fails it too; toContain asks only that the named rule is among them.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Assigned in beforeAll, so errors() can be called inside a test but not while the case tables are
 * being built.
 */
let eslint: ESLint

beforeAll(() => {
  // The repository root as cwd makes the configuration lookup start there, whatever directory the
  // test run was started from.
  eslint = new ESLint({ cwd: root })
})

/** The rules that report an error for `code` placed at `file`. */
async function errors(file: string, code: string): Promise<string[]> {
  // The file at filePath need not exist: the path picks the configuration and gives relative
  // imports their starting point. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` })
  // Severity 2 is an error; warnings are dropped. A text that does not parse has no rule id, so
  // its message takes that place and shows up in the comparison. Repeats are kept, which lets a
  // case count errors.
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message)
}

/**
 * The list feeds both the probe and the expected errors, so a name added here must also be
 * restricted in the ESLint configuration, or the first comparison comes out one error short.
 */
const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history',
  'WebSocket', 'fetch', 'XMLHttpRequest', 'speechSynthesis', 'SpeechSynthesisUtterance', 'Audio',
  'indexedDB', 'crypto', 'requestAnimationFrame', 'Notification',
]

// The limit holds for each test separately. Linting loads the configuration and follows imports
// into real files, which can outlast Vitest's short default.
describe('house rules', { timeout: 60_000 }, () => {
  it('every browser global is an error outside src/platform/, and allowed inside it and in tests', async () => {
    // Produces one array literal of bare names, [window, document, localStorage, …], where each
    // element is one reference to a global.
    const code = `export const all = [${BROWSER_GLOBALS.join(', ')}]\n`
    // Repeating the rule id for each name checks the number of errors as well as the rule: 17
    // names must give 17 errors, so a single global left unrestricted is noticed.
    expect(await errors('src/common/probe.ts', code)).toEqual(BROWSER_GLOBALS.map(() => 'no-restricted-globals'))
    expect(await errors('src/platform/probe.ts', code)).toEqual([])
    expect(await errors('src/common/probe.test.ts', code)).toEqual([])
  })

  // In these forms the browser global is a property name and not a bare identifier, so a different
  // rule has to catch it. The second row covers the quoted key in brackets.
  it.each([
    ['globalThis', 'export const f = globalThis.fetch'],
    ['globalThis, computed', "export const s = globalThis['localStorage']"],
    ['self', 'export const d = self.document'],
  ])('a browser global reached through %s is an error', async (_, code) => {
    expect(await errors('src/pages/probe.ts', code)).toEqual(['no-restricted-properties'])
  })

  it('v-html is an error', async () => {
    // The script declares text, so the binding is defined and the directive is the one thing left
    // to report.
    const code = '<template><div v-html="text" /></template>\n<script setup lang="ts">\nconst text = "<b>x</b>"\n</script>\n'
    expect(await errors('src/pages/probe.vue', code)).toEqual(['vue/no-v-html'])
  })

  // Each probe takes the place of a real module, and the cycle closes through the real files:
  // requestHooks.ts imports loginToken, whose own imports on disk must lead back to
  // requestHooks.ts. If a refactoring breaks that way back, the row needs another pair of files.
  it.each([
    ['a static cycle in src/', 'src/common/http/requestHooks.ts', "import { jumpLogin } from '@/session/loginToken'\nexport const f = jumpLogin\n"],
    ['a cycle through a dynamic import in src/', 'src/common/http/requestHooks.ts', "export const f = () => import('@/session/loginToken')\n"],
    ['a static cycle in sim/', 'sim/journal.ts', "import { MANAGER_PREFIX } from './app'\nexport const f = MANAGER_PREFIX\n"],
    ['a cycle through a dynamic import in sim/', 'sim/journal.ts', "export const f = () => import('./app')\n"],
  ])('%s is an error', async (_, file, code) => {
    // Other errors are tolerated because the same import can break a layer rule as well, as the
    // request client importing the session does.
    expect(await errors(file, code)).toContain('import-x/no-cycle')
  })

  it('an import the resolver cannot follow is an error', async () => {
    // The cycle and path rules can judge only imports that resolve to a file, so a path that leads
    // nowhere needs an error of its own, inside import() too.
    expect(await errors('src/common/probe.ts', "export const f = () => import('./noSuchModule')\n")).toEqual(['import-x/no-unresolved'])
  })

  // The three rows spell an upward import with the alias, a relative path and import(). The
  // targets must exist, since the path rule compares resolved files and not the text of the
  // import.
  it.each([
    ['an aliased import', "import { store } from '@/store'\nexport const s = store\n"],
    ['a relative import', "import { setLog } from '../common/utils'\nexport const s = setLog\n"],
    ['a dynamic import', "export const load = () => import('@/pageList')\n"],
  ])('src/platform/ importing the app above it by %s is an error', async (_, code) => {
    expect(await errors('src/platform/probe.ts', code)).toEqual(['import-x/no-restricted-paths'])
  })

  it('src/platform/ may import itself and the build configuration', async () => {
    // Reaches the configuration both by alias and by relative path. Gathering the names in one
    // exported array uses them all, which keeps the unused-variable rule from adding errors.
    const code = "import { env } from '@/config/env'\nimport { LOGIN_ROUTE_URL } from '../config/login'\nimport { runtime } from './runtime'\nexport const all = [env, LOGIN_ROUTE_URL, runtime]\n"
    expect(await errors('src/platform/probe.ts', code)).toEqual([])
  })

  it.each([
    ['the store', "import { store } from '@/store'\nexport const s = store\n"],
    ['the sign-in module', "export const f = () => import('@/session/loginToken')\n"],
    ['the sign-out', "import { localSignOut } from '@/session/signOut'\nexport const f = localSignOut\n"],
    ['navigation of the screens', "import { PAGES } from '@/pageList'\nexport const p = PAGES\n"],
  ])('the request client importing %s is an error', async (_, code) => {
    // Such an import may also close a cycle and be reported for that, so the check asks only that
    // the path rule is among the errors.
    expect(await errors('src/common/http/transport.ts', code)).toContain('import-x/no-restricted-paths')
  })

  it('the request client may use the platform, signing, storage, the log and the configuration', async () => {
    // Covers each permitted kind of dependency in one module. A name imported here must also
    // appear in the array, or the unused-import error would fail the case for the wrong reason.
    const code = [
      "import { httpRequest } from '@/platform/http'",
      "import { env } from '@/config/env'",
      "import { compareSignKeys } from './requestSign'",
      "import { getDataSync } from '../storage/dataStore'",
      "import { setLog } from '../storage/appLog'",
      'export const all = [httpRequest, env, compareSignKeys, getDataSync, setLog]',
      '',
    ].join('\n')
    expect(await errors('src/common/http/transport.ts', code)).toEqual([])
  })

  /** A module that imports each of `specs` (namespace imports: only the paths matter). */
  const importing = (...specs: string[]) =>
    specs.map((spec, i) => `import * as m${i} from '${spec}'\n`).join('') + `export const all = [${specs.map((_, i) => `m${i}`).join(', ')}]\n`

  // [layer, probe file, forbidden import]
  it.each([
    ['a rule module', 'src/rules/probe.ts', '@/store'],
    ['a rule module', 'src/rules/counter/probe.ts', '@/api/mine'],
    ['a rule module', 'src/rules/counter/settle/probe.ts', '@/common/storage/dataStore'],
    ['a rule module', 'src/rules/technician/probe.ts', '@/platform/clock'],
    ['a rule module', 'src/rules/probe.ts', '@/common/utils'],
    ['a pure helper', 'src/common/base/probe.ts', '../storage/dataStore'],
    ['a pure helper', 'src/common/base/probe.ts', '@/rules/money'],
    ['the records and the log', 'src/common/storage/probe.ts', '../http/request'],
    ['the request client', 'src/common/http/probe.ts', '../utils'],
    ['the request client', 'src/common/http/probe.ts', '@/rules/money'],
    ['a common service', 'src/common/probe.ts', '@/store'],
    ['a common service', 'src/common/print/probe.ts', '@/api/mine'],
    ['a common service', 'src/common/probe.ts', '@/session/signOut'],
    ['a common service', 'src/common/probe.ts', '@/live/speechTTS'],
    ['a common service', 'src/common/probe.ts', '@/composables/latestReply'],
    ['the catalogue', 'src/api/probe.ts', '@/store'],
    ['the catalogue', 'src/api/probe.ts', '@/common/theme'],
    ['the store', 'src/store/probe.ts', '@/api/mine'],
    ['the store', 'src/store/probe.ts', '@/session/signOut'],
    ['the session', 'src/session/probe.ts', '@/live/linkWebSocket'],
    ['the session', 'src/session/probe.ts', '@/composables/latestReply'],
    ['the live channel', 'src/live/probe.ts', '@/composables/latestReply'],
    ['the live channel', 'src/live/probe.ts', '@/components/icons'],
    ['a composable', 'src/composables/probe.ts', '@/pages/mine/mine.vue'],
    ['a component', 'src/components/probe/probe.ts', '@/pages/index/payBill/stored'],
    ['a component', 'src/components/probe/probe.ts', '@/pageList'],
    ['the start-up', 'src/startupPatches.ts', '@/pages/mine/mine.vue'],
    ['the build configuration', 'src/config/probe.ts', '@/platform/storage'],
  ])('%s (%s) importing %s is an error', async (_, file, spec) => {
    // The generated module for @/store is an import of it as m0 and an exported array [m0].
    // Exactly one error is expected, so a forbidden target must exist and must not close a cycle
    // from the probe path; either would put another rule id in the list.
    expect(await errors(file, importing(spec))).toEqual(['import-x/no-restricted-paths'])
  })

  it('a forbidden dynamic import counts as one', async () => {
    // importing() writes static imports only, so the dynamic form is spelled out here.
    expect(await errors('src/rules/probe.ts', "export const f = () => import('@/store')\n")).toEqual(['import-x/no-restricted-paths'])
  })

  // [layer, probe file, the imports it may make]
  it.each([
    ['a rule module', 'src/rules/counter/probe.ts', ['./order/lineId', '../money', '@/common/base/guards', '@/common/base/dates', '@/api/types']],
    ['a pure helper', 'src/common/base/probe.ts', ['./dates', './guards']],
    ['the records and the log', 'src/common/storage/probe.ts', ['./dataStore', '../base/redact', '@/platform/storage', '@/config/env']],
    ['the request client', 'src/common/http/probe.ts', ['./requestSign', '../storage/appLog', '../base/redact', '@/platform/http', '@/config/env']],
    ['a common service', 'src/common/print/probe.ts', ['@/common/http/request', '@/rules/counter/receipt/receiptData', '@/common/utils', '@/platform/printer', '@/pages']],
    ['the catalogue', 'src/api/probe.ts', ['@/common/http/request', '@/common/base/guards', './path']],
    ['the store', 'src/store/probe.ts', ['@/common/theme', '@/common/utils', '@/platform/ui', '@/pages']],
    ['the session', 'src/session/probe.ts', ['@/store', '@/api/login', '@/common/push', '@/common/http/requestHooks']],
    ['the live channel', 'src/live/probe.ts', ['@/session/signOut', '@/store', '@/api/mine', '@/common/utils']],
    ['a component', 'src/components/probe/probe.ts', ['@/composables/latestReply', '@/live/speechTTS', '@/session/identity', '@/store', '@/api/mine', '@/rules/money']],
    ['a screen', 'src/pages/probe/probe.ts', ['@/pages/index/payBill/stored', '@/components/icons', '@/live/speechTTS', '@/common/http/request']],
    ['the page list', 'src/pageList.ts', ['@/pages/mine/mine.vue']],
  ])('%s may import the layers below it', async (_, file, specs) => {
    // A row's imports share one probe as m0, m1 and so on, and the list must be empty. A renamed
    // target therefore fails here as an unresolved import, although the layer itself is still
    // allowed.
    expect(await errors(file, importing(...specs))).toEqual([])
  })

  // The first three rows compute the clock's argument from Date.now() in the test process. The
  // last one calls Date.now() too, but inside page.evaluate, where it runs in the browser, so a
  // ban on the bare expression would be too wide.
  it.each([
    ['pauseAt from the machine\'s date', 'await page.clock.pauseAt(Date.now() + 1000)', ['no-restricted-syntax']],
    ['pauseAt of a Date from the machine\'s date', 'await page.clock.pauseAt(new Date(Date.now() + 2000))', ['no-restricted-syntax']],
    ['setSystemTime from the machine\'s date', 'await page.clock.setSystemTime(Date.now() - 60_000)', ['no-restricted-syntax']],
    ['pauseAt from the page\'s own time', 'const now = await page.evaluate(() => Date.now())\nawait page.clock.pauseAt(now + 1000)', []],
  ])('a browser test moving the page clock: %s', async (_, line, expected) => {
    // The async function makes await legal and the typed page parameter avoids unrelated errors.
    // The e2e/ path selects the rules for browser tests.
    const code = `import type { Page } from '@playwright/test'\nexport async function f(page: Page): Promise<void> {\n  ${line}\n}\n`
    expect(await errors('e2e/probe.spec.ts', code)).toEqual(expected)
  })

  // The two screen rows share the same script and differ in the template: reading busy there
  // counts as a use, so the const is accepted in one and dead in the other. For parameters, b is
  // reported because it follows the last used one.
  it.each([
    ['an unused import', "import { setLog } from '@/common/utils'\nexport const a = 1\n", ['@typescript-eslint/no-unused-vars']],
    ['an unused local', 'export function f(): number {\n  const busy = false\n  return 1\n}\n', ['@typescript-eslint/no-unused-vars']],
    ['an unused parameter after the used ones', 'export const f = (a: number, b: number): number => a\n', ['@typescript-eslint/no-unused-vars']],
    ['an unused parameter named _…', 'export const f = (_a: number, b: number): number => b\n', []],
    ['a variable read only in the template', '<template><p>{{ busy }}</p></template>\n<script setup lang="ts">\nconst busy = false\n</script>\n', []],
    ['a variable read nowhere in a screen', '<template><p>x</p></template>\n<script setup lang="ts">\nconst busy = false\n</script>\n', ['@typescript-eslint/no-unused-vars']],
  ])('dead code: %s', async (name, code, expected) => {
    // A text that opens with a template needs a .vue path to be parsed as a component; the others
    // are linted as plain TypeScript.
    const file = code.startsWith('<template>') ? 'src/pages/probe.vue' : 'src/common/probe.ts'
    expect(await errors(file, code)).toEqual(expected)
  })

  // The rule can fire more than once on one statement. A qel_ literal counts by itself (second
  // row), and a literal handed to a storage call counts even without the prefix (third row); the
  // first row does both and gives two errors. The same constant gives two errors in src/rules/ and
  // none in storageKeys.ts, so the exemption hangs on the path.
  it.each([
    ['a key literal read', "import { getDataSync } from '@/common/utils'\nexport const a = getDataSync('qel_app_accountInfo')\n", 'src/pages/probe.ts', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['a key literal in a template text', 'export const k = `qel_shop_infor`\n', 'src/common/probe.ts', ['no-restricted-syntax']],
    ['a literal key that is not prefixed', "import { setDataSync } from '@/common/utils'\nexport const f = () => setDataSync('pinx', [])\n", 'src/store/probe.ts', ['no-restricted-syntax']],
    ['a key constant beside its module', "export const MEM_INFO_KEY = 'qel_app_memInfo'\n", 'src/rules/probe.ts', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['the key module itself', "export const MEM_INFO_KEY = 'qel_app_memInfo'\n", 'src/common/base/storageKeys.ts', []],
    ['a key constant imported', "import { getDataSync } from '@/common/utils'\nimport { ACCOUNT_INFO_KEY } from '@/common/base/storageKeys'\nexport const a = getDataSync(ACCOUNT_INFO_KEY)\n", 'src/pages/probe.ts', []],
    ['a key literal in a test', "export const k = 'qel_app_token'\n", 'src/pages/probe.test.ts', []],
  ])('storage keys: %s', async (_, code, file, expected) => {
    expect(await errors(file, code)).toEqual(expected)
  })

  // The words after the double dash are the reason. The second row has one and still fails,
  // because a disable comment that names no rule is an error in its own right.
  it.each([
    ['without a reason', '// eslint-disable-next-line @typescript-eslint/no-explicit-any\nexport const a: any = 1\n', ['@eslint-community/eslint-comments/require-description']],
    ['for every rule', '/* eslint-disable -- generated */\nexport const a: any = 1\n', ['@eslint-community/eslint-comments/no-unlimited-disable']],
    ['by name, with its reason', '// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the plugin hands back an untyped record\nexport const a: any = 1\n', []],
  ])('a disable comment %s', async (_, code, expected) => {
    // The first two lists do not mention no-explicit-any: a faulty disable comment still silences
    // its rule, and only the comment itself is reported.
    expect(await errors('src/common/probe.ts', code)).toEqual(expected)
  })
})
