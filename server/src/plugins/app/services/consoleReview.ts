/*
 * Gathers one item of a review queue for reading, and applies one verdict to a batch of items.
 * queueDetail picks the source by kind and shapes all three kinds into the same form, so a caller
 * can show them alike. decideMany checks the reason before it opens a transaction, then takes the
 * ids one after another, running decideWithin and recordAction together for each. An error on a
 * later id leaves the earlier ones committed.
 */
import { TAKEN, type QueueKind } from 'contract'
import { MEMBERSHIP, REVIEW } from 'contract/states'
import type { Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import type { SenderColumns } from '../repositories/console.js'
import { repositories } from '../repositories/index.js'
import { recordAction, type Actor } from './audit.js'
import { decideWithin, REASON_MAX } from './review.js'

// The console's review: the same decisions as the review API, one
// transaction per item with its entry in the record, so of two staff deciding
// one item only the first changes it and the second learns it was taken.

export const NOT_FOUND = '该信息不存在'

/**
 * Keeps the shape complete when the sender's row is not found: senderView(undefined, 42) gives id
 * 42, empty name, phone and village name, and a null villageId.
 */
export function senderView(row: SenderColumns | undefined, fallbackId: number) {
  return {
    id: row?.userId ?? fallbackId,
    name: row?.userName ?? '',
    phone: row?.userPhone ?? '',
    villageId: row?.userVillage ?? null,
    villageName: row?.villageName ?? '',
  }
}

/** Pictures of a record: "|"-joined paths under "/upload". */
export const pictureList = (value: string) => value.split('|').filter(Boolean)

/**
 * A number with no label looks up as undefined at run time although the type says string, so
 * readers of these three tables need their ?? fallback.
 */
const LISTING_KINDS: { [kind: number]: string } = { 1: '农产品', 2: '农资', 3: '农机', 4: '土地' }
const SIDES: { [side: number]: string } = { 1: '供应', 2: '需求' }
const LABOUR: { [type: number]: string } = { 1: '找活', 2: '招工' }

/** Every field of one waiting (or decided) item, as staff read it. */
export async function queueDetail(db: Kysely<Database>, kind: QueueKind, id: number) {
  const repos = repositories(db)
  switch (kind) {
    // The two categories fall back differently: an unlisted relevantTypeFirst of 9 is shown as
    // "9", while an unlisted or null relevantTypeSecond is shown as an empty text.
    case 'relevant': {
      const row = await db.selectFrom('relevant').selectAll().where('id', '=', id).executeTakeFirst()
      if (!row) throw new ApiError(NOT_FOUND, 404)
      return {
        kind,
        id,
        title: row.relevantTitle,
        state: row.relevantExamineState,
        date: row.relevantDate,
        sender: senderView(await repos.console.sender(row.relevantUserId), row.relevantUserId),
        fields: [
          { label: '标题', value: row.relevantTitle },
          { label: '类别', value: LISTING_KINDS[row.relevantTypeFirst] ?? String(row.relevantTypeFirst) },
          { label: '供需', value: row.relevantTypeSecond === null ? '' : (SIDES[row.relevantTypeSecond] ?? '') },
          { label: '价格/规模', value: row.relevantAssets },
          { label: '联系电话', value: row.relevantPhone },
          { label: '内容', value: row.relevantContent },
          { label: '驳回原因', value: row.relevantPerson },
        ],
        pictures: pictureList(row.relevantPicture),
        cardPhotos: [],
      }
    }
    case 'worker': {
      const row = await db.selectFrom('worker').selectAll().where('id', '=', id).executeTakeFirst()
      if (!row) throw new ApiError(NOT_FOUND, 404)
      return {
        kind,
        id,
        title: row.workerTitle,
        state: row.workerExamineState,
        date: row.workerDate,
        sender: senderView(await repos.console.sender(row.workerUserId), row.workerUserId),
        fields: [
          { label: '标题', value: row.workerTitle },
          { label: '类别', value: LABOUR[row.workerType] ?? String(row.workerType) },
          { label: '联系电话', value: row.workerPhone },
          { label: '内容', value: row.workerContent },
          { label: '驳回原因', value: row.workerPerson },
        ],
        pictures: pictureList(row.workerPicture),
        cardPhotos: [],
      }
    }
    // Here id is a user's id: the application lives on the user's own row, so the sender is looked
    // up by the same id.
    case 'member': {
      const row = await repos.users.findById(id)
      // A user whose flag is none has nothing to review and is answered like a missing one.
      if (!row || row.userVipFlag === MEMBERSHIP.none) throw new ApiError(NOT_FOUND, 404)
      return {
        kind,
        id,
        title: row.userVipName,
        state: row.userVipFlag,
        date: row.updateTime,
        sender: senderView(await repos.console.sender(id), id),
        fields: [
          { label: '姓名', value: row.userVipName },
          { label: '电话', value: row.userVipPhone },
          { label: '账号', value: row.userPhone },
        ],
        pictures: [],
        cardPhotos: [row.userVipFace, row.userVipEmblem].filter(Boolean),
      }
    }
  }
}

/**
 * One kind, one action and one reason hold for the whole batch.
 */
export interface QueueDecision {
  kind: QueueKind
  ids: readonly number[]
  action: 'approve' | 'reject'
  /**
   * Required for a rejection; an approval may carry one, and it must meet the same length limit.
   */
  reason?: string
}

/** Decides each item on its own; answers those decided and those someone else decided first. */
export async function decideMany(db: Kysely<Database>, actor: Actor, d: QueueDecision): Promise<{ decided: number[]; taken: number[] }> {
  // Trimmed before both checks, so a reason of spaces counts as missing and outer spaces do not
  // count towards REASON_MAX.
  const reason = (d.reason ?? '').trim()
  if (d.action === 'reject' && !reason) throw new ApiError('请填写驳回原因')
  if (reason.length > REASON_MAX) throw new ApiError(`内容不能超过${REASON_MAX}字`)
  const decided: number[] = []
  const taken: number[] = []
  // Repeated ids are dropped: with [7, 7, 9] the second 7 would find the item already decided by
  // this same call and be reported as taken too.
  for (const id of [...new Set(d.ids)]) {
    const done = await db.transaction().execute(async (trx) => {
      // No result means there was nothing left to decide; returning false then skips the record
      // entry.
      const result = await decideWithin(trx, { kind: d.kind, id, action: d.action, text: reason }, actor.now)
      if (!result) return false
      const after = d.kind === 'member' ? { userVipFlag: d.action === 'approve' ? MEMBERSHIP.approved : MEMBERSHIP.refused } : { state: d.action === 'approve' ? REVIEW.approved : REVIEW.rejected, reason }
      // The earlier state is written as a constant, not read, which relies on decideWithin giving
      // a result only for an item still waiting.
      const before = d.kind === 'member' ? { userVipFlag: MEMBERSHIP.applied } : { state: REVIEW.pending }
      // Uses the same trx as the decision, so if the entry cannot be written the decision is
      // rolled back with it.
      await recordAction(trx, actor, { action: d.action, targetKind: d.kind, targetId: id, before: { ...before, title: result.title }, after })
      return true
    })
    ;(done ? decided : taken).push(id)
  }
  // Partial success is a normal answer: for [3, 5] with 5 taken it is decided [3], taken [5]. Only
  // when nothing was decided does the call fail with 409, and an empty ids list ends here too.
  if (decided.length === 0) throw new ApiError(TAKEN, 409)
  return { decided, taken }
}
