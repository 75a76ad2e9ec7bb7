// @ts-check
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'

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
    name: 'app/rules',
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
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
