// Shared set-up for the app's unit and component tests: every case starts with
// a fresh fake platform, store and stack (a test may call setupTest again with
// its own user, storage or metrics).
import { beforeEach } from 'vitest'
import { setupTest } from '@/test/harness'

beforeEach(() => {
  setupTest()
})
