// @ts-check
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import { fileURLToPath } from 'node:url'

/**
 * Absolute and worked out from this file's own address, so the '@' alias resolves alike from
 * whatever directory the linter is started in.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

// The layers, from the ground up (docs/architecture.md draws them): platform, services, records and common,
// components, pages, and the app that puts them together. Each zone forbids a layer to import the ones above it.
const appFiles = ['src/main.ts', 'src/App.vue', 'src/app', 'src/pageComponents.ts']
/**
 * A folder stands for everything below it. This is a single string, while appFiles is a list,
 * which is why the zones spread one and not the other.
 */
const pageFiles = 'src/pages'
// What the demo service shares with the app: the endpoint catalogue and the rules both sides must agree on.
const sharedWithServer = [
  'config/endpoints.ts',
  'config/apiUrls.ts',
  'services/money.ts',
  'services/formEncode.ts',
  'services/validate.ts',
  'services/compare.ts',
  'records/stateCodes.ts',
]
/**
 * In each zone, files under target may not import from the paths in from. So src/records may use
 * src/services, but an import the other way is an error. Records, common and config share one zone
 * and may import each other. A new layer has to be added to the from list of every layer below it,
 * since a folder named in no list is open to all. The except paths are relative to from:
 * 'services/money.ts' there means src/services/money.ts.
 */
const layerZones = [
  {
    target: 'src/platform',
    from: ['src/services', 'src/common', 'src/records', 'src/components', pageFiles, ...appFiles],
    message: 'The platform stands on nothing of ours: hand it what it needs at start-up (src/app/startup.ts, main.ts).',
  },
  {
    target: 'src/services',
    from: ['src/common', 'src/records', 'src/components', pageFiles, ...appFiles],
    message: 'Services stand on the platform only.',
  },
  {
    target: ['src/records', 'src/common', 'src/config'],
    from: ['src/components', pageFiles, ...appFiles],
    message: 'Record rules and shared flows are below the components and pages.',
  },
  {
    target: 'src/components',
    from: [pageFiles, ...appFiles],
    message: 'Nothing below the pages imports a page or the app.',
  },
  { target: pageFiles, from: appFiles, message: 'Pages do not import the app that puts them together.' },
  {
    // Everything in src but main.ts and the demo folder itself.
    target: ['src/!(platform|main.ts)/**', 'src/!(platform|main.ts)', 'src/platform/!(demo)/**', 'src/platform/*'],
    from: ['src/platform/demo/**'],
    message: 'Demo stand-ins reach the app only through main.ts, so the plain build leaves them out.',
  },
  { target: 'src', from: 'server', message: 'The app never imports the demo service.' },
  {
    target: 'server',
    from: 'src',
    except: sharedWithServer,
    message: 'The demo service shares only the contract files with the app.',
  },
]

/**
 * Entries apply in order and a later one wins for the files it matches, so the order carries
 * meaning. The relaxed rules for tests and the server must follow the type-checked presets, plain
 * JavaScript then drops the rules that need type information, and the Prettier entry comes last to
 * switch off formatting rules set earlier. The entry with only ignores holds for the whole
 * configuration. The layer rule compares resolved file paths, so it needs the resolver with the
 * '@' alias to recognise an import such as '@/pages/x'. The page-event rule reports a literal
 * first argument, as in $emit('x'), and accepts a constant.
 */
export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue,js,mjs}'] },
  {
    name: 'app/ignores',
    ignores: [
      'dist/**',
      'dist-demo/**',
      '.bench/**',
      'node_modules/**',
      'src/auto-imports.d.ts',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  { name: 'app/globals', languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    name: 'app/layers',
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [src] } }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    name: 'app/rules',
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Page events go by their named constants (src/services/pageEvents.ts), never by a bare wire name.
    name: 'app/page-events',
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name=/^\\$(emit|on|once|off)$/] > Literal.arguments:first-child",
          message: 'Name a page event by its constant in PAGE_EVENTS (src/services/pageEvents.ts).',
        },
      ],
    },
  },
  {
    name: 'app/tests',
    files: ['tests/**/*.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  { name: 'app/server', files: ['server/**/*.ts'], rules: { '@typescript-eslint/require-await': 'off' } },
  { name: 'app/plain-js', files: ['**/*.{js,mjs}'], extends: [vueTsConfigs.disableTypeChecked] },
  skipFormatting,
)
