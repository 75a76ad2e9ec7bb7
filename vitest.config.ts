import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
        setupFiles: ['tests/setup.ts'],
        restoreMocks: true,
      },
    }),
  ),
)
