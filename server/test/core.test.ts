import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, makeApp, type TestApp } from './helpers.js'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

describe('app', () => {
  it('answers an unknown endpoint with a refusal envelope', async () => {
    const res = await t.app.inject({ url: `${API}//pc/nothing/here` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, code: 404 })
  })
})
