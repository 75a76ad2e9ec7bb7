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
        // Shared CI machines run many suites at once: long fake-clock runs need room beyond the 5 s default.
        testTimeout: 20000,
        hookTimeout: 30000,
      },
    }),
  ),
)
