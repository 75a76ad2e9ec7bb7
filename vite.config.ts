import { defineConfig, minifySync, type HtmlTagDescriptor, type Plugin } from 'vite'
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
 * index.html's start (src/app/homeStart.js) goes inline as the page's first script, so that it runs while the page is
 * still being read. In a build it also starts the app: the entry's module tag becomes a modulepreload (the code is
 * fetched meanwhile) and the start adds the tag itself once the first lots are on the screen. The home tab's own code
 * is not preloaded: the entry fetches it all at once when it opens the tab, and fetched earlier its many files only
 * took the main thread from the start and the first frame.
 */
function inlineStart(): Plugin {
  let base = '/'
  let serviceHost = ''
  return {
    name: 'inline-start',
    configResolved(config) {
      base = config.base
      serviceHost = String(config.env.VITE_SERVICE_HOST ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const source = readFileSync(new URL('./src/app/homeStart.js', import.meta.url), 'utf8')
        const { code: start, errors } = minifySync('homeStart.js', source)
        if (errors.length) throw new Error(`homeStart.js: ${errors.map((error) => error.message).join('; ')}`)
        if (/<\/script/i.test(start)) throw new Error('homeStart.js may not contain "</script" once inlined')
        const attrs: Record<string, string> = { 'data-service-host': serviceHost }
        const tags: HtmlTagDescriptor[] = []
        if (ctx.bundle && ctx.chunk) {
          const entry = base + ctx.chunk.fileName
          const moduleTag = `<script type="module" crossorigin src="${entry}"></script>`
          // Left in place as well, the app would start twice.
          if (!html.includes(moduleTag)) throw new Error(`the entry's module tag was not found: ${moduleTag}`)
          html = html.replace(moduleTag, '')
          attrs['data-entry'] = entry
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: entry }, injectTo: 'head' })
        }
        tags.unshift({ tag: 'script', attrs, children: start, injectTo: 'head-prepend' })
        return { html, tags }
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
    inlineStart(),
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
