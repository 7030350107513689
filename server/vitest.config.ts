/*
 * Has vitest run a setup module once before the tests.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    globalSetup: ['./test/global-setup.ts'],
  },
})
