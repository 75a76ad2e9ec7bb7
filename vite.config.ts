import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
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
// Vant's icon font ships inlined, with a copy on a third-party CDN as a fallback that Chromium fetches all the same;
// the app loads nothing from hosts it does not name (its content security policy), so only the inlined copy stays.
const inlinedFontsOnly = {
  postcssPlugin: 'inlined-fonts-only',
  Declaration(decl: { prop: string; value: string; parent?: { type?: string; name?: string } }) {
    if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
    if (!decl.value.includes('url(data:')) return
    const sources = decl.value.split(/(?<=\))\s*,\s*/)
    decl.value = sources.filter((source) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(source)).join(', ')
  },
}

// The installed version that the update check compares: the package version, and its code ("1.2.3" -> 10203).
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version
const [major = 0, minor = 0, patch = 0] = appVersion.split('.').map((part) => Number.parseInt(part, 10) || 0)
const appVersionDefines = {
  // Every component is written with setup(): the Options API runtime would only weigh down the entry.
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  __APP_VERSION__: JSON.stringify(appVersion),
  __APP_VERSION_CODE__: String(major * 10000 + minor * 100 + patch),
}

/**
 * The entry page's code (the page map and the home tab with what it imports) is fetched alongside the entry
 * instead of after it has run: modulepreload for the scripts, preload for the styles, so nothing blocks first paint.
 */
function preloadFirstPage(): Plugin {
  const FIRST = [
    /src\/pageComponents\.ts$/,
    /src\/config\/endpoints\.ts$/,
    /src\/pages\/tabBar\/homePages\/homePages\.vue$/,
  ]
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const loadedByEntry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const next of byFile.get(file)?.imports ?? []) walk(next, into)
        }
        for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, loadedByEntry)
        const wanted = new Set<string>()
        for (const chunk of chunks) {
          if (FIRST.some((test) => test.test(chunk.facadeModuleId ?? ''))) walk(chunk.fileName, wanted)
        }
        const base = ctx.server ? '/' : '/h5/'
        const tags: HtmlTagDescriptor[] = []
        for (const file of wanted) {
          if (loadedByEntry.has(file)) continue
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          })
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
              injectTo: 'head',
            })
          }
        }
        return tags
      },
    },
  }
}

// Node cannot load Vant's per-component .css under Vitest, so styles are only imported in real builds.
const vant = VantResolver({ importStyle: !process.env.VITEST })

export default defineConfig(({ mode }) => ({
  base: '/h5/',
  define: appVersionDefines,
  plugins: [
    vue(),
    preloadFirstPage(),
    AutoImport({ resolvers: [vant], dts: 'src/auto-imports.d.ts' }),
    Components({ resolvers: [vant], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits, inlinedFontsOnly] } },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    chunkSizeWarningLimit: 800,
    // The bundle check and the bench read which files the entry loads from the manifest.
    manifest: true,
    // Every browser the app runs in (Chromium-based web views and phone browsers of the last years) preloads modules
    // itself, so the first screen does not carry the polyfill for those that cannot.
    modulePreload: { polyfill: false },
  },
  server: { proxy },
  preview: { proxy },
}))
