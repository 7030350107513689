// The network in tests, faked at the fetch boundary. Each answer is given per
// case; every request that arrives is recorded as sent.
import { setupServer } from 'msw/node'
import { http, HttpResponse, type HttpResponseResolver } from 'msw'
import { afterAll, afterEach, beforeAll } from 'vitest'

export interface SentRequest {
  method: string
  /** the whole address as sent, slashes untouched */
  url: string
  headers: Headers
  body: string
}

export const sent: SentRequest[] = []
let answer: HttpResponseResolver = () => HttpResponse.json({ success: true, code: 200, msg: '' })

export const server = setupServer(
  http.all('*', async (info) => {
    const { request } = info
    sent.push({ method: request.method, url: request.url, headers: request.headers, body: await request.clone().text() })
    return answer(info)
  }),
)

/** What the server answers from now on in this case. */
export function answerWith(resolver: HttpResponseResolver): void {
  answer = resolver
}

/** Installs the fake network for the calling test file. */
export function useFakeNetwork(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    sent.length = 0
    answer = () => HttpResponse.json({ success: true, code: 200, msg: '' })
  })
  afterAll(() => server.close())
}

export { http, HttpResponse }
