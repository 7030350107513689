import type { Insertable, Kysely } from 'kysely'
import type { SmsCodesTable } from '../../../db/account-schema.js'
import type { Database } from '../../../db/schema.js'
import { serialiseOn } from '../../external/database.js'

/** The lock space of SMS sends (upload budgets use 1). */
const SMS_LOCKS = 2

/** Whose sends are counted: one phone's, one client address's, or (neither) the whole town's. */
export type SendsOf = { phone: string } | { clientIp: string } | Record<string, never>

function smsQueries(db: Kysely<Database>) {
  return {
    async forgetSendsUpTo(at: number): Promise<void> {
      await db.deleteFrom('smsSends').where('sentAt', '<=', at).execute()
    },

    async recordSend(send: { phone: string; clientIp: string; sentAt: number }): Promise<void> {
      await db.insertInto('smsSends').values(send).execute()
    },

    /** How many codes were sent after `since`, to `of`. */
    async sendsSince(since: number, of: SendsOf): Promise<number> {
      let query = db
        .selectFrom('smsSends')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sentAt', '>', since)
      if ('phone' in of) query = query.where('phone', '=', of.phone)
      if ('clientIp' in of) query = query.where('clientIp', '=', of.clientIp)
      return Number((await query.executeTakeFirstOrThrow()).n)
    },

    /** Marks the phone's unused codes used. */
    async retireCodes(phone: string): Promise<void> {
      await db.updateTable('smsCodes').set({ used: 1 }).where('phone', '=', phone).where('used', '=', 0).execute()
    },

    async addCode(code: Insertable<SmsCodesTable>): Promise<void> {
      await db.insertInto('smsCodes').values(code).execute()
    },

    /** The phone's newest unused code. */
    currentCode(phone: string) {
      return db.selectFrom('smsCodes').selectAll().where('phone', '=', phone).where('used', '=', 0).orderBy('id', 'desc').executeTakeFirst()
    },

    /**
     * Counts one wrong try of the code, unless it has `maxTries` already;
     * counted in the statement itself so that parallel guesses cannot share one try.
     */
    async countTry(id: number, maxTries: number): Promise<boolean> {
      const counted = await db
        .updateTable('smsCodes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', id)
        .where('tries', '<', maxTries)
        .executeTakeFirst()
      return counted.numUpdatedRows > 0n
    },

    /** Marks the code used; false when another request took it first. */
    async takeCode(id: number): Promise<boolean> {
      const taken = await db.updateTable('smsCodes').set({ used: 1 }).where('id', '=', id).where('used', '=', 0).executeTakeFirst()
      return taken.numUpdatedRows > 0n
    },

    /** Drops the codes of a phone whose account goes. */
    async forgetCodes(phone: string): Promise<void> {
      await db.deleteFrom('smsCodes').where('phone', '=', phone).execute()
    },
  }
}

export type SmsQueries = ReturnType<typeof smsQueries>

/** Codes sent by SMS, and the sends counted against their limits. */
export function smsRepository(db: Kysely<Database>) {
  return {
    ...smsQueries(db),

    /** Runs `work` on one transaction in which the town's sends take turns; a `work` that throws records nothing. */
    takingTurns<T>(work: (sms: SmsQueries) => Promise<T>): Promise<T> {
      return db.transaction().execute(async (trx) => {
        await serialiseOn(trx, SMS_LOCKS, 0)
        return work(smsQueries(trx))
      })
    },
  }
}

export type SmsRepository = ReturnType<typeof smsRepository>
