/*
 * Adds, changes and deletes two kinds of text, all in one pattern: a callback given to audited
 * reads the old row, makes the change through the same trx, and returns the result together with
 * the action that describes it. Reasons and templates differ only in their repository methods and
 * the names recorded.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories } from '../repositories/index.js'
import { audited, type Actor } from './audit.js'

// The texts the town keeps for its staff: rejection reasons (待审核) and reply
// templates (常用答复). Each change is recorded with what it replaced.

const GONE = '该内容不存在'

/**
 * Without an id the text is added, with one it is changed; the test is for undefined, so an id of
 * 0 still means a change.
 */
export function saveReason(db: Kysely<Database>, actor: Actor, id: number | undefined, text: string) {
  return audited(db, actor, async (trx) => {
    const kept = repositories(trx).keptTexts
    const before = id === undefined ? undefined : await kept.reason(id)
    // If the id names no row, before is undefined, changeReason is not called and the next line
    // answers 404.
    const row = id === undefined ? await kept.addReason(text) : before && (await kept.changeReason(id, text))
    if (!row) throw new ApiError(GONE, 404)
    // The id comes from the row, since a new reason has none before it is added.
    return { result: row, action: { action: 'reasonSave', targetKind: 'reason', targetId: row.id, before, after: row } }
  })
}

export function deleteReason(db: Kysely<Database>, actor: Actor, id: number) {
  return audited(db, actor, async (trx) => {
    const kept = repositories(trx).keptTexts
    const before = await kept.reason(id)
    // Deleting the same reason a second time ends here with 404 and returns no action.
    if (!before) throw new ApiError(GONE, 404)
    await kept.removeReason(id)
    return { result: undefined, action: { action: 'reasonDelete', targetKind: 'reason', targetId: id, before } }
  })
}

export function saveTemplate(db: Kysely<Database>, actor: Actor, id: number | undefined, template: { title: string; text: string }) {
  return audited(db, actor, async (trx) => {
    const kept = repositories(trx).keptTexts
    const before = id === undefined ? undefined : await kept.template(id)
    // Title and text are passed on together, so a caller changing one must send both.
    const row = id === undefined ? await kept.addTemplate(template) : before && (await kept.changeTemplate(id, template))
    if (!row) throw new ApiError(GONE, 404)
    return { result: row, action: { action: 'replyTemplateSave', targetKind: 'replyTemplate', targetId: row.id, before, after: row } }
  })
}

export function deleteTemplate(db: Kysely<Database>, actor: Actor, id: number) {
  return audited(db, actor, async (trx) => {
    const kept = repositories(trx).keptTexts
    // Read before the removal, because this row supplies the title and text for the action's
    // before.
    const before = await kept.template(id)
    if (!before) throw new ApiError(GONE, 404)
    await kept.removeTemplate(id)
    return { result: undefined, action: { action: 'replyTemplateDelete', targetKind: 'replyTemplate', targetId: id, before } }
  })
}
