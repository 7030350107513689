/*
 * Checks that loadConfig refuses an ADMIN_KEY under 32 characters in production, yet accepts a
 * missing key there and a short one elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'

describe('the review key', () => {
  // One character below the minimum, so the rows test both sides of the limit.
  const short = 'k'.repeat(31)
  it.each([
    ['a short key in production', { NODE_ENV: 'production', ADMIN_KEY: short }, /ADMIN_KEY must be at least 32 characters/],
    ['a key of 32 characters in production', { NODE_ENV: 'production', ADMIN_KEY: 'k'.repeat(32) }, null],
    ['no key in production (the review API off)', { NODE_ENV: 'production' }, null],
    ['a short key in development', { ADMIN_KEY: short }, null],
  ])('%s', (_case, env, refusal) => {
    if (refusal) expect(() => loadConfig(env)).toThrow(refusal)
    else expect(() => loadConfig(env)).not.toThrow()
  })
})
