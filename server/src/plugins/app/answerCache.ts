import type { AnswerOf, Endpoint, QueryOf } from 'contract'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { LRUCache } from 'lru-cache'
import { keptAnswer } from '../external/compressAnswers.js'
import type { VersionedTable } from '../external/database.js'

// The public feeds change only when the town publishes or reviews, yet every
// visitor's home screen asks for all of them at once. Their answers are kept,
// already serialised to bytes, for as long as the tables they are built from stand
// still: a sign-in or a favourite leaves the feeds' answers in place. The
// least recently asked go first when there are more than MAX_ENTRIES.

const MAX_ENTRIES = 500

type Serialized = ReturnType<FastifyReply['serialize']>

interface Entry {
  version: string
  body: Buffer
}

/** What the cache needs of a request and its reply, whatever the route's types. */
interface CachedRequest<Q> {
  query: Q
}
interface AnswerReply<A> {
  serialize(payload: A): Serialized
  type(contentType: string): { send(payload: A): unknown }
}

const bytesOf = (text: Serialized): Buffer => (typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer))

const cachedHandlers = new WeakSet<object>()

/** Whether a route's handler answers from the cache (the rate limit counts such reads lightly). */
export function answersFromCache(handler: unknown): boolean {
  return typeof handler === 'function' && cachedHandlers.has(handler)
}

/**
 * Wraps a read-only handler of an endpoint so equal requests share one answer
 * while the tables it `reads` stand still (whoever writes them: this process
 * or the admin command). The answer is serialised by the route's own answer
 * schema, so a cached answer carries exactly what an uncached one would.
 */
export function cachedHandler<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  reads: readonly VersionedTable[],
  handler: (query: QueryOf<E>) => Promise<AnswerOf<E>>,
) {
  if (!app.config.answerCache) return async (req: CachedRequest<QueryOf<E>>): Promise<AnswerOf<E>> => handler(req.query)
  const entries = new LRUCache<string, Entry>({ max: MAX_ENTRIES })
  const cached = async (req: CachedRequest<QueryOf<E>>, reply: AnswerReply<AnswerOf<E>>): Promise<AnswerOf<E>> => {
    const now = await app.tableVersions(reads)
    const key = `${endpoint.path}?${JSON.stringify(req.query)}`
    let entry = entries.get(key)
    if (entry?.version !== now) {
      // Read before the query runs: a commit in between only makes the entry stale sooner.
      entry = { version: now, body: keptAnswer(bytesOf(reply.serialize(await handler(req.query)))) }
      entries.set(key, entry)
    }
    // The serialised bytes go out as they are, in the answer's place; their compressed forms are kept with them.
    return reply.type('application/json; charset=utf-8').send(entry.body as unknown as AnswerOf<E>) as AnswerOf<E>
  }
  cachedHandlers.add(cached)
  return cached
}
