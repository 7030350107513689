import type { AnswerOf, Endpoint, QueryOf } from 'contract'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { LRUCache } from 'lru-cache'
import { keptAnswer } from '../external/compressAnswers.js'
import type { VersionedTable } from '../external/database.js'

// The public feeds change only when the town publishes or reviews, yet every
// visitor's home screen asks for all of them at once. Their answers are kept,
// already serialised to bytes, for as long as the tables they are built from stand
// still: a sign-in or a favourite leaves the feeds' answers in place. A
// user's own lists (favourites, listings) are kept the same way, each user's
// apart from everyone else's. The least recently asked go first when there
// are more than MAX_ENTRIES of a route.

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
 * Answers kept by key while the tables `reads` stand still: `answer` sends
 * the kept bytes of `key`, or those of `compute`'s answer, serialised by the
 * route's own answer schema and kept.
 */
function answerKeeper<A>(app: FastifyInstance, reads: readonly VersionedTable[]) {
  const entries = new LRUCache<string, Entry>({ max: MAX_ENTRIES })
  return async (key: string, reply: AnswerReply<A>, compute: () => Promise<A>): Promise<A> => {
    const now = await app.tableVersions(reads)
    let entry = entries.get(key)
    if (entry?.version !== now) {
      // Read before the query runs: a commit in between only makes the entry stale sooner.
      entry = { version: now, body: keptAnswer(bytesOf(reply.serialize(await compute()))) }
      entries.set(key, entry)
    }
    // The serialised bytes go out as they are, in the answer's place; their compressed forms are kept with them.
    return reply.type('application/json; charset=utf-8').send(entry.body as unknown as A) as A
  }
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
  const answer = answerKeeper<AnswerOf<E>>(app, reads)
  const cached = async (req: CachedRequest<QueryOf<E>>, reply: AnswerReply<AnswerOf<E>>): Promise<AnswerOf<E>> =>
    answer(`${endpoint.path}?${JSON.stringify(req.query)}`, reply, () => handler(req.query))
  cachedHandlers.add(cached)
  return cached
}

/**
 * The same for a signed-in user's own list: `owner` checks the request's
 * session first and answers whose list it asks for, and each user's answers
 * are kept apart from everyone else's.
 */
export function ownCachedHandler<E extends Endpoint, R extends CachedRequest<QueryOf<E>>>(
  app: FastifyInstance,
  endpoint: E,
  reads: readonly VersionedTable[],
  owner: (req: R) => Promise<number>,
  handler: (userId: number, query: QueryOf<E>) => Promise<AnswerOf<E>>,
) {
  if (!app.config.answerCache) return async (req: R): Promise<AnswerOf<E>> => handler(await owner(req), req.query)
  const answer = answerKeeper<AnswerOf<E>>(app, reads)
  return async (req: R, reply: AnswerReply<AnswerOf<E>>): Promise<AnswerOf<E>> => {
    const userId = await owner(req)
    return answer(`${userId} ${endpoint.path}?${JSON.stringify(req.query)}`, reply, () => handler(userId, req.query))
  }
}
