import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'

describe('the review key', () => {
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

describe('a setting that does not fit', () => {
  it.each([
    ['PORT', 'eighty', /PORT must be a port number \(1 to 65535\), got "eighty"/],
    ['PORT', '70000', /PORT must be a port number/],
    ['UPLOADS_PER_HOUR', '0', /UPLOADS_PER_HOUR must be a positive whole number, got "0"/],
    ['SESSION_IDLE_DAYS', '1.5', /SESSION_IDLE_DAYS must be a positive whole number/],
    ['UPLOAD_STORE', 'ftp', /UPLOAD_STORE must be "local" or "s3", got "ftp"/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be "fatal" or "error"/],
    ['ANSWER_CACHE', 'no', /ANSWER_CACHE must be "on" or "off"/],
  ])('%s=%s stops the start, naming the setting and what it accepts', (key, value, refusal) => {
    expect(() => loadConfig({ [key]: value })).toThrow(refusal)
  })

  it('an empty value counts as unset, and numbers arrive as numbers', () => {
    const config = loadConfig({ PORT: ' ', UPLOADS_PER_HOUR: '7', ANSWER_CACHE: 'off' })
    expect(config.port).toBe(8080)
    expect(config.uploadBudget.perHour.count).toBe(7)
    expect(config.answerCache).toBe(false)
  })
})
