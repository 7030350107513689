import { REVIEW } from '../../db/board-schema.js'
import { ApiError } from '../../http/envelope.js'

// Object-level checks: a user reads for correction, corrects and deletes only
// their own listings, and only while the town has not approved them.

export const NOT_FOUND = '信息不存在'
export const NOT_YOURS = '只能查看或修改自己发布的信息'
export const ALREADY_APPROVED = '已审核通过的信息不能修改'

/** A listing opened for correction: it must exist and be the user's own. */
export function assertOwn<T>(row: T | undefined, ownerOf: (row: T) => number, userId: number): T {
  if (!row) throw new ApiError(NOT_FOUND)
  if (ownerOf(row) !== userId) throw new ApiError(NOT_YOURS, 403)
  return row
}

/** Only what waits for review or was sent back may be corrected. */
export function assertCorrectable(state: number): void {
  if (state === REVIEW.approved) throw new ApiError(ALREADY_APPROVED)
}
