import fp from 'fastify-plugin'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { newsRepository } from './news.js'

// One repository per module: its queries and nothing else. Handlers reach
// them as `app.repos.<module>`; services that span modules build them on a
// transaction with `repositories(trx)`.

export function repositories(db: Kysely<Database>) {
  return {
    news: newsRepository(db),
  }
}

export type Repositories = ReturnType<typeof repositories>

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories
  }
}

export default fp(
  async (app) => {
    app.decorate('repos', repositories(app.db))
  },
  { name: 'repositories', dependencies: ['database'] },
)
