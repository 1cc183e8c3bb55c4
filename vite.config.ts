import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { connectOrigins, resolveEnvironment } from './src/config/environments.ts'
import { ensureKeys } from './sim/keys.ts'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = dirname(fileURLToPath(import.meta.url))

/** Layout units: 750rpx is the column width (the screen, at most a phone's width). */
function rpxPlugin() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true

/** Vant's icon font names a remote fallback beside its inline copy: keep only the inline one. */
export function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*\.css/.test(id) || !code.includes('url(//')) return null
      return { code: code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

/**
 * The login form's own modules beside the entry: one chunk and one style sheet, so a
 * signed-out start fetches the first screen as two files instead of one per module.
 */
export const LOGIN_SCREEN_GROUP = /\/src\/(pages\/login\/login\.vue|session\/loginRecords\.ts|components\/pageHeader\/|composables\/(themedPage|rpxMeasure)\.ts|platform\/(page|units)\.ts)/

/** The https origins of the agreement and privacy addresses: the only hosts the app frames. */
export function frameOrigins(vars: Record<string, string | undefined>): string[] {
  const out: string[] = []
  for (const key of ['VITE_AGREEMENT_URL', 'VITE_PRIVACY_URL']) {
    const v = vars[key]?.trim()
    if (!v) continue
    try {
      const u = new URL(v)
      // the app shows the bundled copy for any other address
      if (u.protocol === 'https:' && !out.includes(u.origin)) out.push(u.origin)
    } catch {
      /* not an address: nothing framed */
    }
  }
  return out
}

/** The production Content-Security-Policy. */
export function contentSecurityPolicy(connect: string[], frames: string[]): string {
  const ws = connect.filter((o) => o.startsWith('ws'))
  const http = connect.filter((o) => o.startsWith('http'))
  return [
    "default-src 'self'",
    // the bundled barcode decoder is WebAssembly: compiling it needs 'wasm-unsafe-eval' (no JS eval)
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${[...http, ...ws].join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // pictures the back end serves (uploaded avatars)
    `img-src 'self' data: blob: ${http.join(' ')}`.trim(),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `frame-src 'self' ${frames.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Ships the Content-Security-Policy in the production build. */
function cspPlugin(policy: string): Plugin {
  return {
    name: 'csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const vars = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  const envName = vars.VITE_ENVIRONMENT || 'local'
  const resolved = resolveEnvironment(envName, vars)
  return {
    define: {
      __APP_VERSION__: JSON.stringify('1.7.9'),
      __APP_VERSION_CODE__: '1709',
      'import.meta.env.VITE_ENVIRONMENT': JSON.stringify(envName),
      'import.meta.env.VITE_RSA_PUBLIC_KEY': JSON.stringify(rsaPublicKey(envName, vars)),
    },
    resolve: {
      alias: {
        '@': join(ROOT, 'src'),
        // no devtools in a build (the store library's hook only): their client stays out of the first screen
        ...(command === 'build' ? { '@vue/devtools-api': join(ROOT, 'src/platform/noDevtools.ts') } : {}),
      },
    },
    css: { postcss: { plugins: [rpxPlugin()] } },
    plugins: [
      localIconFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
      cspPlugin(contentSecurityPolicy(connectOrigins(resolved), frameOrigins(vars))),
    ],
    publicDir: 'public',
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: 'login', test: LOGIN_SCREEN_GROUP }] } },
      },
    },
    test: {
      // room for the heavier tests (key generation, sign-in) on a busy machine
      testTimeout: 15_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'sim', environment: 'node', include: ['sim/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
      ],
    },
  }
})

/** The password-encryption key setting; the `local` build uses the simulator's key pair (made on first use). */
function rsaPublicKey(envName: string, vars: Record<string, string>): string {
  if (vars.VITE_RSA_PUBLIC_KEY) return vars.VITE_RSA_PUBLIC_KEY.trim()
  return envName === 'local' ? ensureKeys(join(ROOT, 'sim/.keys')).publicB64 : ''
}

function pickVite(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
