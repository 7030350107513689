// Shared set-up for the app's unit and component tests: every case starts with
// a fresh fake platform, store and stack (a test may call setupTest again with
// its own user, storage or metrics), and what a case mounted is unmounted after it.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { setupTest } from '@/test/harness'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setupTest()
})
