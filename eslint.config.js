// The house rules that a machine can hold (see DESIGN.md): no HTML from data, browser
// globals only inside the platform layer, imports without cycles (dynamic ones too).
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

/** The request client's own files in src/common/, and the modules of src/common/ it may use. */
const REQUEST_CLIENT = ['request.ts', 'requestBase.ts', 'requestEnvelope.ts', 'requestHeaders.ts', 'requestHooks.ts', 'requestSign.ts', 'tokenRefresh.ts', 'fileUpload.ts', 'transport.ts']
const REQUEST_CLIENT_NEEDS = ['storage/dataStore.ts', 'storage/appLog.ts', 'base/redact.ts', 'base/dates.ts']
const REQUEST_CLIENT_MESSAGE = 'the request client uses only the platform, signing, storage, the log and the configuration; register a hook in requestHooks instead.'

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
  // the request client stands on the platform, the signing rules, storage, the log and the
  // configuration; what it needs of the sign-in it gets through its hooks at start-up
  {
    files: REQUEST_CLIENT.map((f) => `src/common/http/${f}`),
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: REQUEST_CLIENT.map((f) => `./src/common/http/${f}`), from: './src', except: ['./platform', './config', './common'], message: REQUEST_CLIENT_MESSAGE },
          { target: REQUEST_CLIENT.map((f) => `./src/common/http/${f}`), from: './src/common', except: [...REQUEST_CLIENT.map((f) => `http/${f}`), ...REQUEST_CLIENT_NEEDS].map((f) => `./${f}`), message: REQUEST_CLIENT_MESSAGE },
        ],
      }],
    },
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
  // the platform layer imports nothing of the app above it (only the build's configuration);
  // checked on resolved paths, so relative, aliased and dynamic imports all count
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [{
          target: './src/platform',
          from: './src',
          except: ['./platform', './config'],
          message: 'src/platform/ imports only the platform layer and the build configuration; the app hands it what it needs at start-up.',
        }],
      }],
    },
  },
)
