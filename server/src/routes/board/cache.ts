import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DATABASE_FILE } from '../../app.js'

// The public feeds change only when the town publishes or reviews, yet every
// visitor's home screen asks for all of them at once. Their answers are kept,
// already serialised, for as long as the database has not changed. A second,
// read-only connection tells us when it has: SQLite moves its `data_version`
// whenever any other connection (the app's own, or the admin command's)
// commits, and asking costs a microsecond.

const MAX_ENTRIES = 500

const versions = new WeakMap<object, () => number>()

function versionOf(app: FastifyInstance): () => number {
  let read = versions.get(app.db)
  if (!read) {
    const watcher = new BetterSqlite3(path.join(app.config.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true })
    const statement = watcher.prepare('pragma data_version').pluck()
    read = () => Number(statement.get())
    versions.set(app.db, read)
    app.addHook('onClose', async () => {
      watcher.close()
    })
  }
  return read
}

interface Entry {
  version: number
  body: string
}

/** Wraps a read-only handler so equal requests share one answer while the data stands still. */
export function cachedHandler<Q>(app: FastifyInstance, handler: (query: Q) => Promise<object>) {
  const version = versionOf(app)
  const entries = new Map<string, Entry>()
  return async (req: FastifyRequest<{ Querystring: Q }>, reply: FastifyReply) => {
    const now = version()
    const key = `${req.routeOptions.url}?${JSON.stringify(req.query)}`
    let entry = entries.get(key)
    if (entry?.version !== now) {
      // Read before the query runs: a commit in between only makes the entry stale sooner.
      entry = { version: now, body: JSON.stringify(await handler(req.query as Q)) }
      if (entries.size >= MAX_ENTRIES) entries.clear()
      entries.set(key, entry)
    }
    return reply.type('application/json; charset=utf-8').send(entry.body)
  }
}
