import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// The public feeds change only when the town publishes or reviews, yet every
// visitor's home screen asks for all of them at once. Their answers are kept,
// already serialised, for as long as the database has not changed.

const MAX_ENTRIES = 500

interface Entry {
  version: number
  body: string
}

/**
 * Wraps a read-only handler so equal requests share one answer while the data
 * stands still. The answer is serialised by the route's own answer schema, so
 * a cached answer carries exactly what an uncached one would.
 */
export function cachedHandler<Q, A>(app: FastifyInstance, handler: (query: Q) => Promise<A>) {
  const entries = new Map<string, Entry>()
  return async (req: FastifyRequest<{ Querystring: Q }>, reply: FastifyReply): Promise<A> => {
    const now = app.dataVersion()
    const key = `${req.routeOptions.url}?${JSON.stringify(req.query)}`
    let entry = entries.get(key)
    if (entry?.version !== now) {
      // Read before the query runs: a commit in between only makes the entry stale sooner.
      entry = { version: now, body: reply.serialize(await handler(req.query as Q)) as string }
      if (entries.size >= MAX_ENTRIES) entries.clear()
      entries.set(key, entry)
    }
    // A text goes out as it is; the handler's type stays the answer's.
    return reply.type('application/json; charset=utf-8').send(entry.body) as unknown as A
  }
}
