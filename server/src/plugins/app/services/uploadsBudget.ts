import { ApiError } from '../../../http/envelope.js'
import type { Config } from '../../../config.js'
import type { Repositories } from '../repositories/index.js'

export const UPLOAD_BUDGET_SPENT = '上传过于频繁，请稍后再试'
const TOO_MANY_REQUESTS = 429

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

export type UploadBudget = Config['uploadBudget']

interface Upload {
  path: string
  ownerId: number
  size: number
  createdAt: number
}

/**
 * Records the upload, then counts the owner's uploads of the last hour and
 * day against the budget; an upload over it is forgotten again and refused.
 * Recording before counting means parallel uploads cannot all slip under the
 * budget, and counting from the table holds across processes. `size` is what
 * the upload may take until it is stored, when its real size replaces it.
 */
export async function reserveUpload(uploads: Repositories['uploads'], upload: Upload, budget: UploadBudget): Promise<void> {
  await uploads.record(upload)
  const windows = [
    { since: upload.createdAt - HOUR_MS, allowed: budget.perHour },
    { since: upload.createdAt - DAY_MS, allowed: budget.perDay },
  ]
  for (const { since, allowed } of windows) {
    const used = await uploads.usedSince(upload.ownerId, since)
    if (used.count > allowed.count || used.bytes > allowed.bytes) {
      await uploads.forget([upload.path])
      throw new ApiError(UPLOAD_BUDGET_SPENT, TOO_MANY_REQUESTS)
    }
  }
}
