// Every module's shapes, under the names of routes.ts; the type below makes
// sure no endpoint is left without one and none is described twice.
import { ROUTES, type ModuleName, type Routes } from './routes.js'
import { LooseAnswer, Type, type Shape } from './schema.js'
import { admin } from './admin.js'
import { culture } from './culture.js'
import { feedback } from './feedback.js'
import { government } from './government.js'
import { investment } from './investment.js'
import { investmentnew } from './investmentnew.js'
import { news } from './news.js'
import { other } from './other.js'
import { smart } from './smart.js'
import { upload } from './upload.js'
import { user } from './user.js'
import { villageMonitoring } from './villageMonitoring.js'

const AnyForm = Type.Object({}, { additionalProperties: true })

/** A module whose shapes are not written down yet: any fields in, the envelope and anything out. */
function loose<O extends Record<string, unknown>>(ops: O): { [K in keyof O]: { query: typeof AnyForm; body: typeof AnyForm; answer: typeof LooseAnswer } } {
  return Object.fromEntries(Object.keys(ops).map((op) => [op, { query: AnyForm, body: AnyForm, answer: LooseAnswer }])) as never
}

export const SHAPES = {
  user: {
    ...user,
    ...loose({
      getMyCollection: ROUTES.user.getMyCollection,
      getMyRelease: ROUTES.user.getMyRelease,
      getMyWorker: ROUTES.user.getMyWorker,
      getMyEscalation: ROUTES.user.getMyEscalation,
      deleteMyCollection: ROUTES.user.deleteMyCollection,
      deleteMyRelease: ROUTES.user.deleteMyRelease,
      deleteMyWorker: ROUTES.user.deleteMyWorker,
      deleteMyEscalation: ROUTES.user.deleteMyEscalation,
    }),
  },
  news,
  feedback,
  other,
  upload,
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
  government,
  culture,
  smart,
  villageMonitoring,
  investment,
  investmentnew,
  admin,
} satisfies { [M in ModuleName]: { [O in keyof Routes[M]]: Shape } }
