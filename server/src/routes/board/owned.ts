import type { FastifyInstance } from 'fastify'
import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.js'
import { ApiError, ok } from '../../http/envelope.js'
import { requireSelf } from '../../plugins/app/session.js'
import { ID_LIST, fields, parseIds } from './shared.js'

// Deleting a user's own items by the ids the phone ticked.

/** Each table a user deletes from, with the column naming its owner. */
export const OWNER_COLUMN = {
  relevant: 'relevantUserId',
  worker: 'workerUserId',
  favorite: 'favoriteUserId',
  escalation: 'escalationUserId',
  escalation_new: 'userId',
} as const
export type OwnedTable = keyof typeof OWNER_COLUMN

export const NOT_YOURS_TO_DELETE = '只能删除自己的内容'

/**
 * Deletes the user's items among `ids` and answers the ids deleted. When any
 * id is someone else's, nothing is deleted; ids already gone are passed over,
 * so a second tap after a slow answer does no harm.
 */
export async function deleteOwn(db: Kysely<Database>, table: OwnedTable, ids: number[], userId: number): Promise<number[]> {
  const owner = sql.ref(OWNER_COLUMN[table])
  const list = sql.join(ids)
  return db.transaction().execute(async (trx) => {
    const rows = await sql<{ id: number; owner: number }>`
      select id, ${owner} as owner from ${sql.table(table)} where id in (${list})`.execute(trx)
    if (rows.rows.some((r) => r.owner !== userId)) throw new ApiError(NOT_YOURS_TO_DELETE)
    await sql`delete from ${sql.table(table)} where id in (${list}) and ${owner} = ${userId}`.execute(trx)
    const deleted = rows.rows.map((r) => r.id)
    // Others' favourites of a deleted listing would point at nothing.
    if (table === 'relevant' && deleted.length > 0) {
      await trx.deleteFrom('favorite').where('favoriteArticleId', 'in', deleted).execute()
    }
    return deleted
  })
}

/** A delete request of the user centre: POST `ids`, the user's own items only. */
export function deletionRoute(app: FastifyInstance, path: string, table: OwnedTable): void {
  app.post<{ Body: { ids: string } }>(path, { config: { session: 'user' }, schema: { body: fields({ ids: ID_LIST }, ['ids']) } }, async (req) => {
    const user = await requireSelf(req)
    await deleteOwn(app.db, table, parseIds(req.body.ids), user.id)
    return ok({}, '删除成功')
  })
}
