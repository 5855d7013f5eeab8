import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'docs/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    // A hook that starts a demo service (seeds, schemas, a sign-in) gets the time a test gets.
    hookTimeout: 20000,
  },
})
