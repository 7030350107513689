// Every module's shapes, under the names of routes.ts; the type below makes
// sure no endpoint is left without one and none is described twice.
import { ROUTES, type ModuleName, type Routes } from './routes.js'
import { LooseAnswer, Type, type Shape } from './schema.js'
import { news } from './news.js'

const AnyForm = Type.Object({}, { additionalProperties: true })

/** A module whose shapes are not written down yet: any fields in, the envelope and anything out. */
function loose<O extends Record<string, unknown>>(ops: O): { [K in keyof O]: { query: typeof AnyForm; body: typeof AnyForm; answer: typeof LooseAnswer } } {
  return Object.fromEntries(Object.keys(ops).map((op) => [op, { query: AnyForm, body: AnyForm, answer: LooseAnswer }])) as never
}

export const SHAPES = {
  user: loose(ROUTES.user),
  news,
  feedback: loose(ROUTES.feedback),
  other: loose(ROUTES.other),
  upload: loose(ROUTES.upload),
  rotation: loose(ROUTES.rotation),
  info: loose(ROUTES.info),
  info3: loose(ROUTES.info3),
  featured: loose(ROUTES.featured),
  tomato: loose(ROUTES.tomato),
  relevant: loose(ROUTES.relevant),
  worker: loose(ROUTES.worker),
  life: loose(ROUTES.life),
  study: loose(ROUTES.study),
  escalation: loose(ROUTES.escalation),
  government: loose(ROUTES.government),
  culture: loose(ROUTES.culture),
  smart: loose(ROUTES.smart),
  villageMonitoring: loose(ROUTES.villageMonitoring),
  investment: loose(ROUTES.investment),
  investmentnew: loose(ROUTES.investmentnew),
  admin: loose(ROUTES.admin),
} satisfies { [M in ModuleName]: { [O in keyof Routes[M]]: Shape } }
