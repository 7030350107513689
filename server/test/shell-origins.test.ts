/*
 * Sends requests with an origin header, as a browser would, and reads the access-control headers
 * that come back for preflights, API calls and a static picture. One app with default settings
 * serves both tables, while the last test starts a second app with its own list of origins. A
 * refusal is read from the missing access-control-allow-origin header, which makes a browser
 * withhold the answer from the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, bearer, demo, login, makeApp, type TestApp } from './helpers.js'

let t: TestApp
let token: string
let userId: number

beforeAll(async () => {
  t = await makeApp()
  const signedIn = await login(t.app, demo.phones.resident, demo.password)
  token = signedIn.token
  userId = Number(signedIn.user.id)
})
afterAll(() => t.close())

const PICTURE = '/upload/FileUpload/static/images/login-bg.png'
const SIGNED_IN = `${API}/pc/user/selectOne`

describe("the phone shell's origins", () => {
  it.each([
    ['Android', 'https://localhost'],
    ['iOS', 'capacitor://localhost'],
  ])('%s: the shell may call the API signed in and fetch the pictures', async (_shell, origin) => {
    // Carries no token: a browser only names the authorization header in a preflight, so the
    // answer must not depend on being signed in.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: `${API}/pc/upload`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    expect(preflight.statusCode).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe(origin)
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/authorization/i)
    expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/POST/)

    const call = await t.app.inject({ url: `${SIGNED_IN}?id=${userId}`, headers: { origin, ...bearer(token) } })
    expect(call.json()).toMatchObject({ code: 200 })
    expect(call.headers['access-control-allow-origin']).toBe(origin)
    expect(call.headers.vary).toMatch(/Origin/)

    const picture = await t.app.inject({ url: PICTURE, headers: { origin } })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['access-control-allow-origin']).toBe(origin)
  })

  it.each([
    ['another site', 'https://elsewhere.example'],
    ['plain http on the same host name', 'http://localhost'],
    ['a look-alike', 'https://localhost.example'],
    ['the opaque origin of a file', 'null'],
  ])('%s is refused: no grant, and a preflight gets no answer of ours', async (_case, origin) => {
    const call = await t.app.inject({ url: `${API}/pc/other/getOther?otherType=1`, headers: { origin } })
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
    const picture = await t.app.inject({ url: PICTURE, headers: { origin } })
    expect(picture.headers['access-control-allow-origin']).toBeUndefined()
    const preflight = await t.app.inject({ method: 'OPTIONS', url: `${API}/pc/upload`, headers: { origin, 'access-control-request-method': 'POST' } })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    expect(preflight.statusCode).not.toBe(204)
  })

  it('grants only the origins the setting names', async () => {
    const own = await makeApp({ APP_ORIGINS: 'https://localhost' })
    try {
      const android = await own.app.inject({ url: PICTURE, headers: { origin: 'https://localhost' } })
      expect(android.headers['access-control-allow-origin']).toBe('https://localhost')
      const ios = await own.app.inject({ url: PICTURE, headers: { origin: 'capacitor://localhost' } })
      expect(ios.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await own.close()
    }
  })
})
