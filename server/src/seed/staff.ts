import type { StaffRole } from 'contract'
import type { Kysely } from 'kysely'
import type { Config } from '../config.js'
import type { Database } from '../db/schema.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { hashPassword } from '../plugins/app/services/passwords.js'

const NAMES: { readonly [R in StaffRole]: string } = { admin: '周管理', reviewer: '吴审核', editor: '郑编辑', clerk: '钱村务' }

/**
 * One staff member of each role with the demo password, needing no change of
 * it; the 管理员's second factor is set up with the demo secret. The village
 * clerk has the villages the demo village cadre manages.
 */
export async function seedStaff(db: Kysely<Database>, config: Config, clerkVillages: string): Promise<void> {
  const passwordHash = await hashPassword(config.demoPassword)
  const createTime = formatTime(Date.now())
  for (const role of Object.keys(NAMES) as StaffRole[]) {
    await db
      .insertInto('staff')
      .values({
        phone: config.demoStaffPhones[role],
        name: NAMES[role],
        role,
        villages: role === 'clerk' ? clerkVillages : '',
        passwordHash,
        totpSecret: role === 'admin' ? config.demoStaffTotpSecret : '',
        createTime,
      })
      .execute()
  }
}
