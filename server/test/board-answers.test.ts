/*
 * Compares the records of the listed endpoints with their contract in both directions: no field
 * beyond the schema, and none missing from it. Setup adds one extra column to ten tables, so a
 * query that passes whole rows through would show it. Each case then uses one dotted path twice,
 * to find the record schema in the contract and the records in the live answer, and compares the
 * sorted key names.
 */
import { ENDPOINTS, type Endpoint, type TSchema } from 'contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { at, boardContext, get, type BoardContext } from './board-support.js'

// An answer carries only what its contract names. The board's queries read
// whole rows, so a column the town adds for its own use (a reviewer's note)
// would otherwise reach every phone.

let c: BoardContext
const INTERNAL = 'internalNote'
const TABLES = ['info', 'rotation', 'relevant', 'favorite', 'worker', 'life', 'study', 'escalation', 'escalation_new', 'science_type'] as const

// The column has to exist before the first request, because the cases look for it in live answers.
// It is NOT NULL with a default, so rows already stored get a value too and a leak shows up as an
// extra key.
beforeAll(async () => {
  c = await boardContext()
  for (const table of TABLES) {
    await c.t.app.db.schema.alterTable(table).addColumn(INTERNAL, 'text', (col) => col.notNull().defaultTo('内部备注')).execute()
  }
})
afterAll(async () => c.t.close())

interface ObjectSchema {
  type?: string
  properties?: Record<string, TSchema>
  items?: TSchema
}

/** The schema of one record at a dotted path of an answer ("data.list"). */
function recordSchema(answer: TSchema, path: string): ObjectSchema {
  // Walks the schema one key at a time: "data.list" goes through properties.data, then
  // properties.list. If that ends at an array, its items schema is returned, so the result
  // describes one record in either case. A key the schema lacks throws, so a mistyped path fails
  // by name.
  const found = path.split('.').reduce<ObjectSchema>((schema, key) => {
    const next = schema.properties?.[key]
    if (!next) throw new Error(`the answer names no ${key}`)
    return next as ObjectSchema
  }, answer as ObjectSchema)
  return (found.type === 'array' ? found.items : found) as ObjectSchema
}

interface Case {
  endpoint: Endpoint
  query: string
  /** Where the records stand in the answer. */
  key: string
  signedIn?: boolean
}
const CASES: Case[] = [
  { endpoint: ENDPOINTS.info.get, query: '', key: 'data.latestDevelopmentOf' },
  { endpoint: ENDPOINTS.info.getByInfoType, query: 'infoType=1', key: 'date' },
  { endpoint: ENDPOINTS.info.selectMax, query: 'keywords=出售', key: 'data.villageRelevants' },
  { endpoint: ENDPOINTS.info.selectMax, query: 'keywords=岚杉坪', key: 'data.villageInfos' },
  { endpoint: ENDPOINTS.info3.getLaw, query: '', key: 'page.list' },
  { endpoint: ENDPOINTS.info3.getScience, query: '', key: 'data.type' },
  { endpoint: ENDPOINTS.featured.getList, query: '', key: 'data.list' },
  { endpoint: ENDPOINTS.rotation.getRotation, query: 'rotationTypeFirst=1', key: 'data' },
  { endpoint: ENDPOINTS.relevant.getInfo, query: '', key: 'data' },
  { endpoint: ENDPOINTS.relevant.getLatestRelease, query: '', key: 'data' },
  { endpoint: ENDPOINTS.worker.getByType, query: '', key: 'data' },
  { endpoint: ENDPOINTS.life.getInfo, query: '', key: 'data' },
  { endpoint: ENDPOINTS.study.getAll, query: '', key: 'data' },
  { endpoint: ENDPOINTS.user.getMyCollection, query: 'favoriteType=1', key: 'data', signedIn: true },
  { endpoint: ENDPOINTS.user.getMyRelease, query: '', key: 'data', signedIn: true },
  { endpoint: ENDPOINTS.user.getMyEscalation, query: 'escalationType=1', key: 'data', signedIn: true },
  { endpoint: ENDPOINTS.escalation.getEscalationNew, query: '', key: 'data.list', signedIn: true },
]

describe('an answer of the board carries exactly the fields its contract names', () => {
  it.each(CASES)('$endpoint.path?$query → $key', async ({ endpoint, query, key, signedIn }) => {
    const names = Object.keys(recordSchema(endpoint.answer, key).properties ?? {}).sort()
    // Guards the comparison below: a path that ends at a schema without properties would otherwise
    // give an empty list of names.
    expect(names.length).toBeGreaterThan(1)
    const url = `${endpoint.path}?${query}${signedIn ? `&userId=${c.resident.id}` : ''}`
    // Asked twice: the second answer of a kept feed comes from the cache.
    for (const round of [1, 2]) {
      const found = at(await get(c.t, url, signedIn ? c.resident.token : undefined), key)
      // Some keys lead to a single object instead of a list; wrapping it lets both shapes go
      // through the same checks.
      const records = Array.isArray(found) ? found : [found]
      expect(records.length, `round ${round}`).toBeGreaterThan(0)
      // Equal sorted keys mean a missing field fails as well as an extra one, while the order of
      // the keys in the answer doesn't matter.
      for (const record of records) expect(Object.keys(record as object).sort(), `round ${round}`).toEqual(names)
    }
  })

  it('a listing read back for correction has no more than its record either', async () => {
    const [release] = (await get(c.t, `/pc/user/getMyRelease?userId=${c.resident.id}`, c.resident.token)).data as { id: number }[]
    const one = await get(c.t, `/pc/relevant/getOneById?id=${release.id}`, c.resident.token)
    expect(Object.keys(one.data as object).sort()).toEqual(Object.keys(recordSchema(ENDPOINTS.relevant.getOneById.answer, 'data').properties ?? {}).sort())
    // Names the added column outright, so this would fail even if the contract itself came to
    // include it.
    expect(one.data).not.toHaveProperty(INTERNAL)
  })
})
