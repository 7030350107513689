/*
 * Checks the address look-up through the API and the setting that chooses its provider. The places
 * come from the seeded village table when the suite starts, so the expected names and positions
 * follow the data and are not written out here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { buildApp } from '../src/app.js'
import { NO_ADDRESS } from '../src/routes/location.js'
import { geocoderFor } from '../src/plugins/app/services/geocoder.js'
import { boardContext, get, type BoardContext } from './board-support.js'

// The address a report form's position names: the default provider answers
// from the town's own places (the villages placed in the village table),
// nearest village first.

type Place = { name: string; latitude: number; longitude: number }
let c: BoardContext
let yanxi: Place, yunshan: Place, shimen: Place
beforeAll(async () => {
  c = await boardContext()
  const placed = await c.t.app.repos.smart.placedVillages()
  // Three villages are unpacked below; with fewer, the later ones would be undefined and the cases
  // would fail in a confusing way.
  expect(placed.length).toBeGreaterThanOrEqual(3)
  ;[yanxi, yunshan, shimen] = placed
})
afterAll(async () => c.t.close())

// Signed-in only: the authorisation matrix checks the refusal without a session.
const ask = (query: string) => get(c.t, `/pc/location/getAddress?${query}`, c.resident.token)
const TOWN_NAME = loadConfig({}).townName

describe('the address look-up', () => {
  // The positions are functions because the villages are only known after beforeAll.
  it.each([
    ['at a village centre', () => [yanxi.latitude, yanxi.longitude, yanxi.name]],
    ['a little off another village', () => [yunshan.latitude + 0.004, yunshan.longitude - 0.003, yunshan.name]],
    ['nearer the third than the first', () => [(yanxi.latitude + 2 * shimen.latitude) / 3, (yanxi.longitude + 2 * shimen.longitude) / 3, shimen.name]],
  ])('%s names the town and its nearest village', async (_case, where) => {
    const [latitude, longitude, village] = where()
    expect(await ask(`latitude=${latitude}&longitude=${longitude}`)).toMatchObject({
      success: true,
      code: 200,
      data: { province: '', city: '', district: '', street: TOWN_NAME, streetNum: village },
    })
  })

  it.each([
    ['outside the town', 'latitude=39.9&longitude=116.4', NO_ADDRESS],
    ['latitude out of range', 'latitude=91&longitude=112.9', '位置不正确'],
    ['not a number', 'latitude=abc&longitude=112.9', '位置不正确'],
    ['missing longitude', 'latitude=28.2', undefined],
  ])('%s is refused', async (_case, query, msg) => {
    const body = await ask(query)
    expect(body.success).toBe(false)
    // A row with an undefined message only has to fail; its wording is left open.
    if (msg) expect(body.msg).toBe(msg)
  })
})

describe('the provider setting', () => {
  it('defaults to the town, and an unknown provider stops the server from starting', async () => {
    expect(loadConfig({}).geocoderProvider).toBe('town')
    expect(() => geocoderFor('elsewhere', { townName: TOWN_NAME, villages: async () => [] })).toThrow(/GEOCODER_PROVIDER "elsewhere"/)
    // The same bad name has to surface when the whole app is built, as a rejected promise and not
    // as a thrown error.
    await expect(buildApp(loadConfig({ LOG_LEVEL: 'silent', GEOCODER_PROVIDER: 'elsewhere', DATA_DIR: c.t.config.dataDir }))).rejects.toThrow(/elsewhere/)
  })
})
