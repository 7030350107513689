import { USER_ROLE, USER_STATE } from 'contract/states'
import type { Kysely } from 'kysely'
import type { UserRow } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import { ApiError } from '../../../http/envelope.js'
import { repositories } from '../repositories/index.js'
import { deleteAccount } from './accountDeletion.js'
import { audited, recordAction, type Actor } from './audit.js'
import { formatTime } from './clock.js'
import type { FileStore } from './storage.js'

// What staff do to a resident's account: freeze and unfreeze it (the
// resident is told why), make them a village cadre or a resident again, and
// delete it on their request, as the app's own deletion does.

export const NO_SUCH_RESIDENT = '该用户不存在'

async function resident(trx: Kysely<Database>, id: number): Promise<UserRow> {
  const row = await repositories(trx).users.findById(id)
  if (!row) throw new ApiError(NO_SUCH_RESIDENT, 404)
  return row
}

/** Freezes (2) or unfreezes (1) an account with a reason the resident is messaged. A frozen account's sessions stay, so its next call says why it is refused. */
export async function setResidentState(db: Kysely<Database>, actor: Actor, id: number, state: number, reason: string): Promise<void> {
  await audited(db, actor, async (trx) => {
    const before = await resident(trx, id)
    const repos = repositories(trx)
    const time = formatTime(actor.now)
    await repos.users.update(id, { userState: state, updateTime: time })
    const frozen = state === USER_STATE.frozen
    await repos.news.send(id, { title: frozen ? '您的账号已被冻结' : '您的账号已解冻', content: `${frozen ? '您的账号已被冻结' : '您的账号已解冻'}，原因：${reason}`, time })
    return { result: undefined, action: { action: 'residentSetState', targetKind: 'resident', targetId: id, before: { userState: before.userState }, after: { userState: state, reason } } }
  })
}

/** A resident (1) or the cadre (2) of the given villages. */
export async function setResidentRole(db: Kysely<Database>, actor: Actor, id: number, role: number, villages: readonly number[] = []): Promise<void> {
  const unique = [...new Set(villages)]
  if (role === USER_ROLE.villageCadre && unique.length === 0) throw new ApiError('请选择村干部管理的村')
  if (unique.length && (await repositories(db).console.existingVillages(unique)).length !== unique.length) throw new ApiError('所选的村不存在')
  const manageVillages = role === USER_ROLE.villageCadre ? unique.join(',') : ''
  await audited(db, actor, async (trx) => {
    const before = await resident(trx, id)
    await repositories(trx).users.update(id, { userRole: role, manageVillages, updateTime: formatTime(actor.now) })
    return {
      result: undefined,
      action: { action: 'residentSetRole', targetKind: 'resident', targetId: id, before: { userRole: before.userRole, manageVillages: before.manageVillages }, after: { userRole: role, manageVillages } },
    }
  })
}

/** Deletes the account on the resident's request: the app's own deletion, recorded in its transaction. */
export async function deleteResident(db: Kysely<Database>, store: FileStore, actor: Actor, id: number, reason: string): Promise<void> {
  const row = await resident(db, id)
  await deleteAccount(db, row, store, (trx) =>
    recordAction(trx, actor, { action: 'residentDelete', targetKind: 'resident', targetId: id, before: { userPhone: row.userPhone, userName: row.userName }, after: { reason } }),
  )
}
