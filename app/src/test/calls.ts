// Reading the calls a screen sent and answering them by endpoint, for the
// screen tests that talk to several endpoints.
import { HttpResponse, answerWith, sent, type SentRequest } from './network'

/** The endpoint a sent address names, with the run of slashes after the base folded. */
export const endpoint = (url: string): string => new URL(url).pathname.replace(/^\/digitalvillage\/+/, '/')

/** What a call sent: its query for a GET, its form body otherwise. */
export const params = (r: SentRequest): Record<string, string> =>
  Object.fromEntries(r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(r.body))

/** The parameters of every call sent so far, of one endpoint when it is named. */
export const callsTo = (path?: string): Record<string, string>[] => sent.filter((r) => !path || endpoint(r.url) === path).map(params)

/** An endpoint's answer: the payload fields of a good envelope, or a response of its own. */
export type Answer = object | (() => Response | Promise<Response>)

/** Answers each endpoint by its path; any other call gets an empty good envelope. */
export function serveByPath(answers: Record<string, Answer>): void {
  answerWith(({ request }) => {
    const answer = answers[endpoint(request.url)]
    if (typeof answer === 'function') return answer()
    return HttpResponse.json({ success: true, code: 200, msg: '', ...answer })
  })
}

export const serverError = (): Response => new HttpResponse('', { status: 500 })

/** Answers 500 the first time, and the payload's good envelope after. */
export function failingFirst(payload: object): Answer {
  let failed = false
  return () => {
    if (failed) return HttpResponse.json({ success: true, code: 200, msg: '', ...payload })
    failed = true
    return serverError()
  }
}
