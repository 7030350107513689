import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, INFO_KIND } from 'contract'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cachedHandler } from '../plugins/app/answerCache.js'
import { keptAnswer } from '../plugins/external/compressAnswers.js'

const E = ENDPOINTS.info
/** A hit opened after its record was removed or withdrawn from the board. */
const GONE = '内容不存在或已下架'

/** What one search answer carries, section by section, in the order the answer's schema writes them. */
const SEARCH_SECTIONS = E.selectMax.answer.properties.data.properties
type SearchSection = keyof typeof SEARCH_SECTIONS
type SearchParts = Awaited<ReturnType<FastifyInstance['repos']['search']['titledParts']>>
type KeptSections = SearchParts['sections']

/** What is kept of one set of kept sections' hits: each section's text, and the last whole answer with the village text it was made with. */
interface WrittenHits {
  sections: Map<string, string>
  answer?: { villages: string; bytes: Buffer }
}

/**
 * A search answer's bytes. The kept sections' hits (a common word's are a
 * hundred kilobytes) are serialised once while the search keeps them, each
 * by its part of the answer's schema, so the text is the one the whole
 * answer's serialiser would write; the village directory is serialised each
 * time, and while it reads the same the whole answer is sent as the bytes
 * made before (the compressor then keeps its compressed forms too).
 */
function searchAnswer(reply: FastifyReply, { sections, villageVillages }: SearchParts, written: WeakMap<KeptSections, WrittenHits>): Buffer {
  const serialise = (name: SearchSection, hits: unknown) => reply.compileSerializationSchema(SEARCH_SECTIONS[name] as unknown as Record<string, unknown>)(hits as never)
  let kept = written.get(sections)
  if (!kept) {
    kept = { sections: new Map((Object.keys(sections) as (keyof KeptSections)[]).map((name) => [name, serialise(name, sections[name])])) }
    written.set(sections, kept)
  }
  const villages = serialise('villageVillages', villageVillages)
  if (kept.answer?.villages === villages) return kept.answer.bytes
  const names = Object.keys(SEARCH_SECTIONS) as SearchSection[]
  const data = names.map((name) => `${JSON.stringify(name)}:${kept.sections.get(name) ?? villages}`)
  const { success, code, msg } = ok()
  const envelope = JSON.stringify({ success, code, msg }).slice(0, -1)
  const bytes = keptAnswer(Buffer.from(`${envelope},"data":{${data.join(',')}}}`))
  kept.answer = { villages, bytes }
  return bytes
}

export default async function infoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { info, search } = app.repos
  const writtenHits = new WeakMap<KeptSections, WrittenHits>()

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
      const bytes = searchAnswer(reply, await search.titledParts(req.query.keywords ?? ''), writtenHits)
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
