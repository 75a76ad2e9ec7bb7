import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`
const proxy = {
  '/api': { target: apiTarget },
  '/xcx_static': { target: apiTarget },
  '/uploads': { target: apiTarget },
  '/demo': { target: apiTarget },
  '/index': { target: apiTarget },
  '/socket.io': { target: apiTarget, ws: true },
}
// Layout units: 750 across the screen. "88rpx" in a style becomes a length of the current window width.
const rpxUnits = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// The installed version that the update check compares: the package version, and its code ("1.2.3" -> 10203).
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version
const [major = 0, minor = 0, patch = 0] = appVersion.split('.').map((part) => Number.parseInt(part, 10) || 0)
const appVersionDefines = {
  __APP_VERSION__: JSON.stringify(appVersion),
  __APP_VERSION_CODE__: String(major * 10000 + minor * 100 + patch),
}

// Node cannot load Vant's per-component .css under Vitest, so styles are only imported in real builds.
const vant = VantResolver({ importStyle: !process.env.VITEST })

export default defineConfig(({ mode }) => ({
  base: '/h5/',
  define: appVersionDefines,
  plugins: [
    vue(),
    AutoImport({ resolvers: [vant], dts: 'src/auto-imports.d.ts' }),
    Components({ resolvers: [vant], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits] } },
  build: { outDir: mode === 'demo' ? 'dist-demo' : 'dist', chunkSizeWarningLimit: 800 },
  server: { proxy },
  preview: { proxy },
}))
