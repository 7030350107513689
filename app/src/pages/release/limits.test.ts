import { describe, expect, it } from 'vitest'
import { TEXT_LIMITS } from 'contract/limits'
import { useFakeNetwork } from '@/test/network'
import { userRecord } from '@/test/users'
import { open, url } from './releaseTesting'

useFakeNetwork()

const CADRE = userRecord({ userRole: 2 })

// Every text the server limits stops at the same length in its form; the long ones count.
const FIELDS = [
  [5, 'relevantTitle', false],
  [5, 'relevantAssets', false],
  [5, 'relevantContent', true],
  [4, 'relevantContent', true],
  [8, 'workerTitle', false],
  [8, 'workerContent', true],
  [2, 'escalationName', false],
  [2, 'escalationContent', true],
  [9, 'address', false],
  [1, 'content', true],
] as const

describe('text limits of the publishing forms', () => {
  it.each(FIELDS)('kind %i: %s takes as much as the server does', async (type, field, counted) => {
    const { max } = TEXT_LIMITS[field]
    const s = await open(url(type), { user: CADRE })
    const box = s.app.get(`#${field}`)
    expect((box.element as HTMLInputElement).maxLength).toBe(max)
    // A paste past the limit, with a character outside the basic plane counted as one, as the server counts it.
    await box.setValue('🌾' + '字'.repeat(max))
    expect(Array.from((box.element as HTMLInputElement).value)).toHaveLength(max)
    const count = box.element.parentElement?.querySelector('[data-test="count"]')
    expect(count?.textContent ?? null).toBe(counted ? `${max}/${max}` : null)
  })
})
