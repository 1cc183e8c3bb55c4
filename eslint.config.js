// The house rules that a machine can hold (docs/architecture.md): no HTML from data, browser
// globals only inside the platform layer, imports without cycles (dynamic ones too), and
// each layer importing only the layers below it.
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import comments from '@eslint-community/eslint-plugin-eslint-comments'

/** What only src/platform/ may touch: the browser and the phone runtime behind it. */
const BROWSER_GLOBALS = [
  'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history',
  'WebSocket', 'fetch', 'XMLHttpRequest', 'speechSynthesis', 'SpeechSynthesisUtterance', 'Audio',
  'indexedDB', 'crypto', 'requestAnimationFrame', 'Notification',
]

const TESTS = ['**/*.test.ts', '**/*.fixture.ts', 'src/testing/**']

/**
 * One zone per layer: the files under `target` import nothing of src/ but the folders in
 * `may` (paths below src/). The arrows are drawn in docs/architecture.md.
 */
const LAYERS = [
  {
    target: ['platform'],
    may: ['platform', 'config'],
    message: 'src/platform/ imports only the platform layer and the build configuration; the app hands it what it needs at start-up.',
  },
  {
    target: ['config'],
    may: ['config'],
    message: 'src/config/ is the build configuration: it imports nothing of the app.',
  },
  {
    target: ['common/base'],
    may: ['common/base'],
    message: 'src/common/base/ holds pure helpers: they import only each other.',
  },
  {
    target: ['rules'],
    may: ['rules', 'common/base', 'api/types.ts'],
    message: 'the rules are pure: they import only each other, the pure helpers of src/common/base/ and the reply types; let the caller pass what it read from the store, the catalogue or the platform.',
  },
  {
    target: ['common/storage'],
    may: ['common/storage', 'common/base', 'platform', 'config'],
    message: 'the records and the log stand on the platform storage, the pure helpers and the configuration only.',
  },
  {
    target: ['common/http'],
    may: ['common/http', 'common/storage', 'common/base', 'platform', 'config'],
    message: 'the request client uses only the platform, storage, the log, the pure helpers and the configuration; register a hook in requestHooks instead.',
  },
  {
    target: ['common'],
    may: ['common', 'rules', 'platform', 'config', 'pages.ts'],
    message: 'src/common/ stands below the catalogue, the store, the session and the live channel: pass in what it needs, or move the module up to the layer it calls.',
  },
  {
    target: ['api'],
    may: ['api', 'common/http', 'common/base', 'rules'],
    message: 'the endpoint catalogue calls only the request client and reads replies with the pure helpers.',
  },
  {
    target: ['store'],
    may: ['store', 'common', 'rules', 'platform', 'config', 'pages.ts'],
    message: 'the store holds state: it calls no endpoint, no session or live-channel module, and nothing of the screens.',
  },
  {
    target: ['session'],
    may: ['session', 'store', 'api', 'common', 'rules', 'platform', 'config', 'pages.ts'],
    message: 'the session stands below the live channel, the composables, the components and the screens.',
  },
  {
    target: ['live'],
    may: ['live', 'session', 'store', 'api', 'common', 'rules', 'platform', 'config', 'pages.ts'],
    message: 'the live channel stands below the composables, the components and the screens.',
  },
  {
    target: ['composables', 'components'],
    may: ['composables', 'components', 'live', 'session', 'store', 'api', 'common', 'rules', 'platform', 'config', 'pages.ts'],
    message: 'components and composables stand below the screens and the start-up: a screen passes them what they need.',
  },
]

/** Every folder and root file of src/; `may` is matched against these. */
const SRC_PARTS = [
  'pages', 'components', 'composables', 'live', 'session', 'store', 'api', 'rules', 'common', 'platform', 'config', 'testing',
  'main.ts', 'App.vue', 'appLifecycle.ts', 'authStartup.ts', 'startupPatches.ts', 'pageList.ts', 'pages.ts',
]

/**
 * A zone forbids `from` to `target`; `except` lifts parts of `from`. A layer may import a
 * sub-folder of a folder it may not import (common/base of common), so each forbidden
 * folder becomes its own zone, and the allowed sub-folders its exceptions.
 */
const LAYER_ZONES = LAYERS.flatMap(({ target, may, message }) =>
  SRC_PARTS.filter((part) => !may.includes(part)).map((part) => ({
    target: target.map((t) => `./src/${t}`),
    from: `./src/${part}`,
    except: may.filter((m) => m.startsWith(part + '/')).map((m) => `./${m.slice(part.length + 1)}`),
    message,
  })),
).concat([{
  // the start-up wires the layers together; of the screens it loads only the page list
  target: ['main.ts', 'App.vue', 'appLifecycle.ts', 'authStartup.ts', 'startupPatches.ts', 'pages.ts'].map((f) => `./src/${f}`),
  from: './src/pages',
  message: 'only the page list (src/pageList.ts) loads a screen; move what is shared below the screens.',
}])

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e*/', 'artifacts/', 'test-results/', '.reports/', 'src/components.d.ts'] },
  {
    files: ['**/*.ts', '**/*.vue', '**/*.mjs', '**/*.js'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
    plugins: { vue, '@typescript-eslint': tseslint.plugin, 'import-x': importX, '@eslint-community/eslint-comments': comments },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: './tsconfig.json',
          extensions: ['.ts', '.vue', '.mjs', '.js', '.json', '.d.ts'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.mjs', '.js'],
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'warn',
      // dead code: an unused variable, import or parameter is an error; a parameter kept for its
      // position is named `_…`
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': ['error', {
        args: 'after-used',
        argsIgnorePattern: '^_',
        varsIgnorePattern: '^_',
        caughtErrors: 'none',
        destructuredArrayIgnorePattern: '^_',
        ignoreRestSiblings: true,
      }],
      'vue/no-unused-vars': ['error', { ignorePattern: '^_' }],
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false, ignoreExternal: true }],
      // an import the resolver cannot follow would be a blind spot of the cycle check
      'import-x/no-unresolved': ['error', { ignore: ['\\?url$'] }],
      // a rule is switched off only by name and with its reason: `eslint-disable-next-line rule -- why`
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }],
      '@eslint-community/eslint-comments/no-unlimited-disable': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({
        name,
        message: `${name} belongs to src/platform/: call the platform module that wraps it.`,
      }))],
      // the same globals reached through globalThis or self
      'no-restricted-properties': ['error', ...['globalThis', 'self'].flatMap((object) => BROWSER_GLOBALS.map((property) => ({
        object,
        property,
        message: `${property} belongs to src/platform/: call the platform module that wraps it.`,
      })))],
    },
  },
  // a storage key is a constant of src/common/base/storageKeys.ts, never a literal beside it
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/common/base/storageKeys.ts', ...TESTS],
    rules: {
      'no-restricted-syntax': ['error', ...[
        'Literal[value=/^qel_/]',
        'TemplateElement[value.raw=/^qel_/]',
        "CallExpression[callee.name=/^(get|set|remove)(Data|Storage)Sync$/][arguments.0.type='Literal']",
        'VariableDeclarator[id.name=/_KEY$/][init.type=\'Literal\']',
      ].map((selector) => ({
        selector,
        message: 'a storage key is written once, in src/common/base/storageKeys.ts: import its constant.',
      }))],
    },
  },
  // the layers and their arrows (docs/architecture.md), checked on resolved paths, so
  // relative, aliased and dynamic imports all count
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  // a browser test moves the page clock relative to the page's own time: a clock installed at a
  // fixed instant and then moved to the machine's date runs every timer of the days between
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name=/^(pauseAt|setFixedTime|setSystemTime|fastForward|runFor)$/] CallExpression[callee.object.name='Date'][callee.property.name='now']",
        message: "move the page clock from the page's own time (pauseAhead, or Date.now() read inside page.evaluate), never from the machine's date.",
      }],
    },
  },
)
