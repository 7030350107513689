/*
 * Sends injected requests from made-up addresses at apps with tiny budgets, and checks which are
 * answered 429. The code is mostly read from the JSON envelope, so a refusal for a missing session
 * (401) can be told from one for too many calls. Nothing resets the counts between tests, so tests
 * sharing an app use addresses of their own, or spend the budget in a known order within one test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CACHED_READS_PER_READ, TOO_MANY_REQUESTS } from '../src/plugins/external/rateLimit.js'
import { API, bearer, demo, login, makeApp, type TestApp } from './helpers.js'

// Small budgets, so a handful of calls reach them.
const READS = 4
const WRITES = 2

/**
 * `remoteAddress` stands in for the address of the connection, so a test can be any client without
 * a network. The headers carry a bearer token or a forwarded address.
 */
const read = (t: TestApp, ip: string, headers: Record<string, string> = {}) =>
  t.app.inject({ url: `${API}/pc/other/getOther?otherType=1`, remoteAddress: ip, headers })
// A visitor's feedback: refused for want of a session, but counted as a write all the same.
const write = (t: TestApp, ip: string) =>
  t.app.inject({ method: 'POST', url: `${API}/pc/feedback/feedback`, remoteAddress: ip, payload: 'feedbackContent=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * `env` is spread last, so a test's own settings win over the two budgets.
 */
async function makeLimited(env: Record<string, string> = {}): Promise<TestApp> {
  return makeApp({ RATE_LIMIT_READS_PER_MINUTE: String(READS), RATE_LIMIT_WRITES_PER_MINUTE: String(WRITES), ...env })
}

describe('rate limit', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeLimited({ ADMIN_KEY: 'the-right-key' })
  })
  afterAll(() => t.close())

  it('answers a client over its read budget with the 429 envelope, and when to come back', async () => {
    const ip = '10.1.0.1'
    // With READS at 4, these are calls one to four; the fifth, below, is the first one over.
    for (let i = 0; i < READS; i++) expect((await read(t, ip)).json()).toMatchObject({ success: true, code: 200 })
    const over = await read(t, ip)
    expect(over.json()).toEqual({ success: false, code: 429, msg: TOO_MANY_REQUESTS })
    // A missing header becomes NaN here, which fails the comparison too.
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0)
  })

  it('counts writes apart from reads, with their own smaller budget', async () => {
    const ip = '10.1.0.2'
    // A 401 means the call got past the limiter. The third write turning into 429 shows that the
    // two refused ones were counted.
    for (let i = 0; i < WRITES; i++) expect((await write(t, ip)).json()).toMatchObject({ code: 401 })
    expect((await write(t, ip)).json()).toMatchObject({ success: false, code: 429 })
    expect((await read(t, ip)).json()).toMatchObject({ success: true, code: 200 })
  })

  it('limits each address on its own and leaves the pictures alone', async () => {
    const ip = '10.1.0.3'
    // `<=` makes five reads, one more than the budget, so the address is already over before
    // anything is checked.
    for (let i = 0; i <= READS; i++) await read(t, ip)
    expect((await read(t, ip)).json()).toMatchObject({ code: 429 })
    expect((await read(t, '10.1.0.4')).json()).toMatchObject({ code: 200 })
    const picture = await t.app.inject({ url: '/upload/FileUpload/static/images/login-bg.png', remoteAddress: ip })
    expect(picture.statusCode).toBe(200)
  })

  it('counts guesses of the review key', async () => {
    const guess = () => t.app.inject({ method: 'POST', url: `${API}/admin/review`, remoteAddress: '10.1.0.5', headers: { 'x-admin-key': 'a-guess' }, payload: {} })
    // The app's key is another one, so two guesses get 401 and the third gets 429: a failed guess
    // still spends the write budget.
    for (let i = 0; i < WRITES; i++) expect((await guess()).json()).toMatchObject({ code: 401 })
    expect((await guess()).json()).toMatchObject({ code: 429 })
  })
})

describe('a village behind one address', () => {
  // Differs from READS so the two budgets can be told apart: an account's fourth read is refused,
  // a visitor's fourth is not.
  const ACCOUNT_READS = 3
  let t: TestApp
  let tokens: string[]
  beforeAll(async () => {
    t = await makeLimited({ RATE_LIMIT_ACCOUNT_READS_PER_MINUTE: String(ACCOUNT_READS) })
    tokens = [(await login(t.app, demo.phones.resident, demo.password)).token, (await login(t.app, demo.phones.cadre2, demo.password)).token]
  })
  afterAll(() => t.close())

  it('counts signed-in reads for each account, apart from the visitors behind the same address', async () => {
    const ip = '10.4.0.1'
    for (const token of tokens) {
      // The token is the assertion's message, so a failure tells which account it was.
      for (let i = 0; i < ACCOUNT_READS; i++) expect((await read(t, ip, bearer(token))).json(), token).toMatchObject({ code: 200 })
      expect((await read(t, ip, bearer(token))).json()).toMatchObject({ code: 429 })
      // The same account from elsewhere has spent its budget too.
      expect((await read(t, '10.4.0.2', bearer(token))).json()).toMatchObject({ code: 429 })
    }
    // The loop above sent eight signed-in reads from this address, yet all four visitor reads must
    // still pass. They also use up the visitor budget, which the made-up token then runs into.
    for (let i = 0; i < READS; i++) expect((await read(t, ip)).json()).toMatchObject({ code: 200 })
    // A made-up token counts as a visitor.
    expect((await read(t, ip, bearer('made-up'))).json()).toMatchObject({ code: 429 })
  })

  it('gives the visitors of one IPv6 /64 one budget', async () => {
    const sameClient = ['2001:db8:4:1::1', '2001:db8:4:1::2', '2001:db8:4:1:ffff::3']
    // The index runs 0, 1, 2, 0, so no address makes more than two of the four reads. Only a
    // shared budget can then refuse all three.
    for (let i = 0; i < READS; i++) await read(t, sameClient[i % sameClient.length])
    for (const ip of sameClient) expect((await read(t, ip)).json()).toMatchObject({ code: 429 })
    // The fourth group differs, so this address lies in another /64.
    expect((await read(t, '2001:db8:4:2::1')).json()).toMatchObject({ code: 200 })
  })

  it('counts feeds the answer cache serves lightly, in a budget of their own', async () => {
    const ip = '10.4.0.3'
    const feed = () => t.app.inject({ url: `${API}/pc/rotation/getRotation?rotationTypeFirst=1`, remoteAddress: ip })
    for (let i = 0; i < READS * CACHED_READS_PER_READ; i++) expect((await feed()).json()).toMatchObject({ code: 200 })
    expect((await feed()).json()).toMatchObject({ code: 429 })
    // Only the feed's budget is spent; an ordinary read from the same address still passes.
    expect((await read(t, ip)).json()).toMatchObject({ code: 200 })
  })
})

describe('behind a reverse proxy', () => {
  const PROXY = '10.2.0.1'
  // Spends exactly the budget. The connection's address stays the proxy's, and only the forwarded
  // one names the client.
  const exhaust = async (t: TestApp, client: string) => {
    for (let i = 0; i < READS; i++) await read(t, PROXY, { 'x-forwarded-for': client })
  }

  it.each([
    ['TRUST_PROXY off: a forwarded address is not believed, the proxy is limited as one client', {}, 429],
    ['TRUST_PROXY=true: each real client has its own budget', { TRUST_PROXY: 'true' }, 200],
    ['TRUST_PROXY naming the proxy', { TRUST_PROXY: `${PROXY},10.2.0.2` }, 200],
  ])('%s', async (_case, env, otherClientCode) => {
    // A new app for each case starts with fresh counts, which matters because all cases come
    // through the same proxy address.
    const t = await makeLimited(env)
    try {
      await exhaust(t, '203.0.113.7')
      expect((await read(t, PROXY, { 'x-forwarded-for': '203.0.113.8' })).json()).toMatchObject({ code: otherClientCode })
    } finally {
      await t.close()
    }
  })
})

describe('several processes', () => {
  const SHARED_STORE = process.env.TEST_REDIS_URL?.trim() ?? ''

  // The shared case joins the list only when TEST_REDIS_URL holds more than blanks.
  const cases: [string, Record<string, string>, number][] = [
    ['without a shared store each process counts on its own', {}, 200],
    ...(SHARED_STORE ? [['with REDIS_URL the processes count one budget', { REDIS_URL: SHARED_STORE }, 429] as [string, Record<string, string>, number]] : []),
  ]
  it.each(cases)('%s', async (_case, env, afterBudgetOnB) => {
    const [a, b] = [await makeLimited(env), await makeLimited(env)]
    try {
      // The number of settings, 0 or 1, becomes part of the address, so the two cases never count
      // under the same one.
      const ip = `10.3.${Object.keys(env).length}.1`
      // Half the budget through each process.
      for (let i = 0; i < READS; i++) expect((await read(i % 2 ? b : a, ip)).json()).toMatchObject({ code: 200 })
      // Each process has had two reads. Counting alone, this is B's third of four and passes;
      // counting together, it is the fifth and is refused.
      expect((await read(b, ip)).json()).toMatchObject({ code: afterBudgetOnB })
    } finally {
      await Promise.all([a.close(), b.close()])
    }
  })

  it('lets requests through, uncounted, while the shared store does not answer', async () => {
    const t = await makeLimited({ REDIS_URL: 'redis://127.0.0.1:1' })
    try {
      // Five reads against a budget of four: the last one would be refused if anything were
      // counted.
      for (let i = 0; i <= READS; i++) expect((await read(t, '10.3.9.1')).json()).toMatchObject({ code: 200 })
    } finally {
      await t.close()
    }
  })
})
