/*
 * Mounts the services hub, the policy publicity and the villager affairs screens and checks their
 * requests, their lists and where their tiles lead. Where a test needs particular answers for the
 * first load, it sets them through `answers` or `answerWith` before `open` mounts the screen,
 * because those requests go out during mounting. `calls` gives the requests in sending order with
 * their full query, so the order of the parameters counts in the comparisons.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse, answerWith, sent, useFakeNetwork } from '@/test/network'
import { mountScreen, setupTest, testStack } from '@/test/harness'
import { ROUTES } from '@/routes'
import { STORAGE_KEYS } from '@/common/storage'
import type { Component } from 'vue'
import GovernmentServices from './governmentServices.vue'
import ServicePublicity from './servicePublicity.vue'
import ServiceHandle from './serviceHandle.vue'

useFakeNetwork()

/**
 * The payload is spread beside `code`, not below `data`, because the endpoints differ: the
 * featured records come in `policyPropaganda`, the others in `data.list`.
 */
const envelope = (payload: object) => HttpResponse.json({ success: true, code: 200, msg: '', ...payload })
const record = (n: number, extra: object = {}) => ({ id: n, governmentTitle: `政务${n}`, governmentDate: '2026-01-0' + n, ...extra })

/** Answers each endpoint by the end of its path; anything else is an empty success. */
function answers(table: Record<string, () => Response>) {
  answerWith(({ request }) => {
    const path = new URL(request.url).pathname
    // Matching the end of the path skips the `/digitalvillage/` prefix. The query is not part of
    // `pathname`, so one key answers each typeFirst and typeSecond of its endpoint. The first
    // matching key wins.
    const hit = Object.keys(table).find((end) => path.endsWith(end))
    // The table holds functions because the body of a Response can be read only once; each request
    // needs a fresh one.
    return hit ? table[hit]() : envelope({})
  })
}

/**
 * Cuts off the origin and keeps path and query.
 */
const calls = () => sent.map((r) => r.url.replace('http://127.0.0.1', ''))
const titles = (app: Awaited<ReturnType<typeof mountScreen>>) => app.findAll('[data-test="item"] [data-test="title"]').map((t) => t.text())

async function open(url: string, screen: Component) {
  const app = await mountScreen(url, screen)
  await flushPromises()
  return app
}

describe('services hub', () => {
  it('shows the hub carousel, the three tiles and the featured records', async () => {
    answers({
      '/pc/rotation/getRotation': () => envelope({ data: [{ rotationPictrue: '/r/1.jpg', rotationTitle: '横幅' }] }),
      '/pc/government/getPolicyPropaganda': () => envelope({ policyPropaganda: [record(1), record(2)] }),
    })
    const app = await open(ROUTES.governmentServices, GovernmentServices)
    // The exact list fixes the order, carousel before featured records, and proves that neither is
    // requested twice.
    expect(calls()).toEqual([
      '/digitalvillage//pc/rotation/getRotation?rotationTypeFirst=2&rotationTypeSecond=1',
      '/digitalvillage//pc/government/getPolicyPropaganda?pageNo=1&pageSize=50',
    ])
    // The record's `/r/1.jpg` has to be shown with `/upload` in front.
    expect(app.find('.xc-swiper img').attributes('src')).toBe('/upload/r/1.jpg')
    expect(app.findAll('[data-test="hub-tile"]').map((t) => t.text())).toEqual(['政策宣传', '村民办事', '调查问卷'])
    expect(titles(app)).toEqual(['政务1', '政务2'])
  })

  it.each([
    { tile: 0, route: ROUTES.servicePublicity },
    { tile: 1, route: ROUTES.serviceHandle },
    { tile: 2, route: ROUTES.serviceQuestionnaire },
  ])('tile $tile opens $route', async ({ tile, route }) => {
    const app = await open(ROUTES.governmentServices, GovernmentServices)
    await app.findAll('[data-test="hub-tile"]')[tile].trigger('click')
    expect(testStack().entries.at(-1)?.route).toBe(route)
  })

  it('says the featured records failed to come, and a retry shows them', async () => {
    let failed = false
    // The comma expression sets `failed` and then yields the 500, so the first request fails and
    // each later one gets the record.
    answers({ '/pc/government/getPolicyPropaganda': () => (failed ? envelope({ policyPropaganda: [record(1)] }) : ((failed = true), new HttpResponse('', { status: 500 }))) })
    const app = await open(ROUTES.governmentServices, GovernmentServices)
    expect(app.find('[data-test="load-failed"]').exists()).toBe(true)
    await app.get('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(app.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(titles(app)).toEqual(['政务1'])
  })

  it('keeps an empty list when the featured records are not a list', async () => {
    // Here the array sits one level too deep, in `policyPropaganda.list`. The screen must take
    // that as no records and still draw.
    answers({ '/pc/government/getPolicyPropaganda': () => envelope({ policyPropaganda: { list: [record(1)] } }) })
    const app = await open(ROUTES.governmentServices, GovernmentServices)
    expect(titles(app)).toEqual([])
  })
})

describe('policy publicity', () => {
  it('asks for the selected tab\'s kind, switches on another tab and sends nothing for the selected one', async () => {
    // Each kind answers a record of its own number.
    answerWith(({ request }) => envelope({ data: { list: [record(Number(new URL(request.url).searchParams.get('typeSecond')))] } }))
    const app = await open(ROUTES.servicePublicity, ServicePublicity)
    const tabs = () => app.findAll('[role="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['惠农助农政策', '金融类政策'])
    // Looks for this request among all those sent, so other requests made on opening do not matter
    // here.
    expect(calls()).toContain('/digitalvillage//pc/government/getGovernmentAll?pageNo=1&pageSize=50&typeFirst=2&typeSecond=1')
    // Index 1 asks for typeSecond 2. The fake answer uses that number for its record, so the title
    // 政务2 proves that the list belongs to the chosen tab.
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(calls().at(-1)).toBe('/digitalvillage//pc/government/getGovernmentAll?pageNo=1&pageSize=50&typeFirst=2&typeSecond=2')
    expect(titles(app)).toEqual(['政务2'])
    const before = sent.length
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(sent.length).toBe(before)
  })

  it('keeps the list it had when a tab\'s call fails', async () => {
    answers({ '/pc/government/getGovernmentAll': () => envelope({ data: { list: [record(1)] } }) })
    const app = await open(ROUTES.servicePublicity, ServicePublicity)
    // Replaces the answers once the first tab has loaded, so only the request of the second tab
    // fails and 政务1 has to stay.
    answers({ '/pc/government/getGovernmentAll': () => new HttpResponse('oops', { status: 500 }) })
    await app.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(titles(app)).toEqual(['政务1'])
  })
})

describe('villager affairs', () => {
  it('lists all villager affairs under the background band and the two tiles', async () => {
    // Has to come before `open`: the band takes its picture from this stored value.
    setupTest({ storage: { [STORAGE_KEYS.bg]: '/upload/bg.jpg' } })
    answers({ '/pc/government/getGovernmentAll': () => envelope({ data: { list: [record(1), record(2)] } }) })
    const app = await open(ROUTES.serviceHandle, ServiceHandle)
    // The query stops at typeFirst=1, as in `GOVERNMENT_KIND.affairs`, so it is not narrowed to
    // guides or online services. Being the only request, it also shows that the online address is
    // not fetched before its tile is clicked.
    expect(calls()).toEqual(['/digitalvillage//pc/government/getGovernmentAll?pageNo=1&pageSize=50&typeFirst=1'])
    expect(app.find('.handle__band').attributes('src')).toBe('/upload/bg.jpg')
    expect(titles(app)).toEqual(['政务1', '政务2'])
    await app.find('[data-test="guides"]').trigger('click')
    expect(testStack().entries.at(-1)?.url).toBe(`${ROUTES.serviceHandleList}?type=1`)
  })

  // Only a record with a non-empty `otherContent` leads away. An empty address and a null record
  // both leave the user on the same screen.
  it.each([
    { why: 'an address', data: { otherContent: 'https://zwfw.example/' }, opens: true },
    { why: 'no address', data: { otherContent: '' }, opens: false },
    { why: 'no record', data: null, opens: false },
  ])('the online tile with $why opens the web page: $opens', async ({ data, opens }) => {
    const { platform } = setupTest()
    answers({ '/pc/other/getOther': () => envelope({ data }) })
    const app = await open(ROUTES.serviceHandle, ServiceHandle)
    await app.find('[data-test="online"]').trigger('click')
    await flushPromises()
    expect(calls()).toContain('/digitalvillage//pc/other/getOther?otherType=5')
    expect(testStack().entries.at(-1)?.route).toBe(opens ? ROUTES.webH5 : ROUTES.serviceHandle)
    // The address is handed to the web page through storage. In the two cases that open nothing,
    // nothing may be stored either.
    expect(platform.stored.get(STORAGE_KEYS.redirectUrl)).toBe(opens ? 'https://zwfw.example/' : undefined)
  })
})
