import { createHash, randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { clientAddress } from '../../../http/clientAddress.js'
import { ApiError } from '../../../http/envelope.js'
import type { SmsRepository } from '../repositories/sms.js'

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

export const SMS_CODE_VALID_MS = 10 * MINUTE_MS
export const SMS_CODE_MAX_TRIES = 5
/** Codes one phone may be sent within each window. */
export const SMS_PHONE_LIMITS = [
  { windowMs: MINUTE_MS, max: 1, msg: '验证码发送过于频繁，请一分钟后再试' },
  { windowMs: HOUR_MS, max: 5, msg: '验证码发送过于频繁，请一小时后再试' },
  { windowMs: DAY_MS, max: 10, msg: '今日验证码发送次数已达上限' },
] as const

/** Sends a code to a phone. Providers throw when the message could not go out. */
export interface SmsProvider {
  send(phone: string, code: string): Promise<void>
}

/** Development provider: the code goes to the server log, where the developer reads it. */
export function logSmsProvider(log: FastifyBaseLogger): SmsProvider {
  return {
    async send(phone, code) {
      // One plain line the developer spots in the log; no fields around it.
      log.info(`SMS code for ${phone}: ${code}`)
    },
  }
}

export function smsProviderFor(name: string, log: FastifyBaseLogger): SmsProvider {
  if (name === 'log') return logSmsProvider(log)
  throw new Error(`unknown SMS_PROVIDER "${name}" (known: log)`)
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex')
}

/** Codes the whole town may be sent within an hour and within a day, whoever asks. */
export interface TownSmsBudget {
  perHour: number
  perDay: number
}

export interface IssueOptions {
  phone: string
  clientIp: string
  now: number
  dailyCapPerAddress: number
  townBudget: TownSmsBudget
  log: FastifyBaseLogger
}

export const TOWN_SMS_BUDGET_SPENT = '短信发送过于频繁，请稍后再试'
const TOO_MANY_REQUESTS = 429

/**
 * Records the send and checks it against the limits of its phone, its client
 * address and the whole town, as one step: sends take turns, and a send over
 * a limit is rolled back. Counting after recording means that parallel
 * requests for one phone cannot all pass a count made before any of them.
 */
async function recordSend(sms: SmsRepository, o: IssueOptions, address: string): Promise<void> {
  await sms.takingTurns(async (turn) => {
    // Writing first makes the transaction SQLite's one writer until it ends.
    await turn.forgetSendsUpTo(o.now - DAY_MS)
    await turn.recordSend({ phone: o.phone, clientIp: address, sentAt: o.now })
    for (const limit of SMS_PHONE_LIMITS) {
      if ((await turn.sendsSince(o.now - limit.windowMs, { phone: o.phone })) > limit.max) throw new ApiError(limit.msg, TOO_MANY_REQUESTS)
    }
    if ((await turn.sendsSince(o.now - DAY_MS, { clientIp: address })) > o.dailyCapPerAddress) {
      throw new ApiError('今日验证码发送次数已达上限', TOO_MANY_REQUESTS)
    }
    const town = [
      { window: 'hour', windowMs: HOUR_MS, max: o.townBudget.perHour },
      { window: 'day', windowMs: DAY_MS, max: o.townBudget.perDay },
    ]
    for (const { window, windowMs, max } of town) {
      if ((await turn.sendsSince(o.now - windowMs, {})) > max) {
        // Someone may be pumping messages through the town's account: the operator should know.
        o.log.warn({ window, max }, 'the town-wide SMS budget is spent; codes are refused')
        throw new ApiError(TOWN_SMS_BUDGET_SPENT, TOO_MANY_REQUESTS)
      }
    }
  })
}

/** Checks the rate limits, records the send and sends a new code; the phone's older codes stop counting. */
export async function issueCode(sms: SmsRepository, provider: SmsProvider, o: IssueOptions): Promise<void> {
  await recordSend(sms, o, clientAddress(o.clientIp))
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  await sms.retireCodes(o.phone)
  await sms.addCode({ phone: o.phone, codeHash: hashCode(o.phone, code), createdAt: o.now, expiresAt: o.now + SMS_CODE_VALID_MS, tries: 0, used: 0 })
  await provider.send(o.phone, code)
}

const EXPIRED = '验证码已失效，请重新获取'

/** Accepts the phone's current code once; a wrong code uses up one of its tries. */
export async function consumeCode(sms: SmsRepository, phone: string, code: string, now: number): Promise<void> {
  const row = await sms.currentCode(phone)
  if (!row || row.expiresAt <= now || row.tries >= SMS_CODE_MAX_TRIES) throw new ApiError(EXPIRED)
  if (row.codeHash !== hashCode(phone, code)) {
    const counted = await sms.countTry(row.id, SMS_CODE_MAX_TRIES)
    if (!counted || row.tries + 1 >= SMS_CODE_MAX_TRIES) throw new ApiError('验证码错误次数过多，请重新获取')
    throw new ApiError('验证码错误')
  }
  if (!(await sms.takeCode(row.id))) throw new ApiError(EXPIRED)
}
