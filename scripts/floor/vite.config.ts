// Builds the floor app with the app's own Vue and UI-kit set-up (on-demand components
// and their styles).
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { localIconFont } from '../../vite.config.ts'

export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  plugins: [localIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: { target: 'es2020' },
  logLevel: 'warn',
})
