import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-support/setup.ts'],
          // The first test of a file may mount a whole page, imports and all; on a busy machine that outlasts 5 s.
          testTimeout: 20_000,
          // Some unit tests drive the platform clients against the local backend, which a busy machine starts slowly.
          hookTimeout: 30_000,
          globalSetup: ['server/test-support/databaseTemplate.ts'],
          // The kit ships its styles as CSS imports, which only the bundler can take.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          globalSetup: ['server/test-support/databaseTemplate.ts'],
          // Each file (and a test that starts a backend of its own) starts an embedded database; on a busy machine that
          // takes seconds. These only guard against a hang.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
