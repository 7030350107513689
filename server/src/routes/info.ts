import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, INFO_KIND } from 'contract'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { LRUCache } from 'lru-cache'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'
import { SEARCHES_KEPT } from '../plugins/app/repositories/search.js'
import { keptAnswer } from '../plugins/external/compressAnswers.js'

const E = ENDPOINTS.info
/** A hit opened after its record was removed or withdrawn from the board. */
const GONE = '内容不存在或已下架'

/** What one search answer carries, section by section, in the order the answer's schema writes them. */
const SEARCH_SECTIONS = E.selectMax.answer.properties.data.properties
type SearchSection = keyof typeof SEARCH_SECTIONS
type SearchParts = Awaited<ReturnType<FastifyInstance['repos']['search']['titledParts']>>
type KeptSections = SearchParts['sections']

/** The last answer made for a keyword: the kept hits and the village text it was made of, and its bytes. */
interface WrittenAnswer {
  parts: unknown[]
  villages: string
  bytes: Buffer
}

/**
 * Search answers as bytes. Each kept section's hits (a common word's come to
 * a hundred kilobytes) are serialised once while the search keeps them, by
 * their part of the answer's schema, so the text is the one the whole
 * answer's serialiser would write; the village directory is serialised each
 * time. While a keyword's parts are the same, its answer is sent as the
 * bytes made before (the compressor keeps its compressed forms with them).
 */
function searchAnswers() {
  const texts = new WeakMap<object, string>()
  const answers = new LRUCache<string, WrittenAnswer>({ max: SEARCHES_KEPT })
  return (reply: FastifyReply, keyword: string, { sections, villageVillages }: SearchParts): Buffer => {
    const serialise = (name: SearchSection, hits: unknown) => reply.compileSerializationSchema(SEARCH_SECTIONS[name] as unknown as Record<string, unknown>)(hits as never)
    const textOf = (name: keyof KeptSections) => {
      const hits = sections[name]
      let text = texts.get(hits)
      if (text === undefined) {
        text = serialise(name, hits)
        texts.set(hits, text)
      }
      return text
    }
    const names = Object.keys(SEARCH_SECTIONS) as SearchSection[]
    const parts = names.map((name) => (name === 'villageVillages' ? null : sections[name]))
    const villages = serialise('villageVillages', villageVillages)
    const last = answers.get(keyword)
    if (last && last.villages === villages && last.parts.every((part, i) => part === parts[i])) return last.bytes
    const data = names.map((name) => `${JSON.stringify(name)}:${name === 'villageVillages' ? villages : textOf(name)}`)
    const { success, code, msg } = ok()
    const envelope = JSON.stringify({ success, code, msg }).slice(0, -1)
    const bytes = keptAnswer(Buffer.from(`${envelope},"data":{${data.join(',')}}}`))
    answers.set(keyword, { parts, villages, bytes })
    return bytes
  }
}

export default async function infoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { info, search } = app.repos
  const searchAnswer = searchAnswers()

  app.route({
    ...endpoint(E.get, 'none'),
    handler: cachedHandler(app, E.get, ['info'], async (query) => ok({ data: { latestDevelopmentOf: await info.list(INFO_KIND.latest, query) } })),
  })

  app.route({
    ...endpoint(E.getByInfoType, 'none'),
    handler: cachedHandler(app, E.getByInfoType, ['info'], async (query) => ok({ date: await info.list(query.infoType, query) })),
  })

  app.route({
    ...endpoint(E.selectMax, 'none'),
    handler: async (req, reply) => {
      const keyword = req.query.keywords ?? ''
      const bytes = searchAnswer(reply, keyword, await search.titledParts(keyword))
      // The bytes go out as they are, in the answer's place.
      return reply.type('application/json; charset=utf-8').send(bytes as never) as never
    },
  })

  app.route({
    ...endpoint(E.searchBody, 'none'),
    handler: async (req) => {
      const content = await search.body(req.query.section, req.query.id)
      if (content === undefined) throw new ApiError(GONE, 404)
      return ok({ data: { content } })
    },
  })
}
