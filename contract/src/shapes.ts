// Every module's shapes, under the names of routes.ts; the type below makes
// sure no endpoint is left without one and none is described twice.
import { ROUTES, type ModuleName, type Routes } from './routes.js'
import { LooseAnswer, Type, type Shape } from './schema.js'
import { escalation } from './escalation.js'
import { featured } from './featured.js'
import { info } from './info.js'
import { info3 } from './info3.js'
import { life } from './life.js'
import { news } from './news.js'
import { relevant } from './relevant.js'
import { rotation } from './rotation.js'
import { study } from './study.js'
import { tomato } from './tomato.js'
import { userItems } from './userItems.js'
import { worker } from './worker.js'

const AnyForm = Type.Object({}, { additionalProperties: true })

/** A module whose shapes are not written down yet: any fields in, the envelope and anything out. */
function loose<O extends Record<string, unknown>>(ops: O): { [K in keyof O]: { query: typeof AnyForm; body: typeof AnyForm; answer: typeof LooseAnswer } } {
  return Object.fromEntries(Object.keys(ops).map((op) => [op, { query: AnyForm, body: AnyForm, answer: LooseAnswer }])) as never
}

export const SHAPES = {
  user: { ...loose(ROUTES.user), ...userItems },
  news,
  feedback: loose(ROUTES.feedback),
  other: loose(ROUTES.other),
  upload: loose(ROUTES.upload),
  rotation,
  info,
  info3,
  featured,
  tomato,
  relevant,
  worker,
  life,
  study,
  escalation,
  government: loose(ROUTES.government),
  culture: loose(ROUTES.culture),
  smart: loose(ROUTES.smart),
  villageMonitoring: loose(ROUTES.villageMonitoring),
  investment: loose(ROUTES.investment),
  investmentnew: loose(ROUTES.investmentnew),
  admin: loose(ROUTES.admin),
} satisfies { [M in ModuleName]: { [O in keyof Routes[M]]: Shape } }
