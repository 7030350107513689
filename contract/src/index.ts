// The contract between the app and the server: every endpoint once, with its
// method and path (routes.ts) and what it takes and answers (one file per
// server module, under the same names). The server validates and answers by
// these schemas; the app's catalogue is typed by them.
import { ROUTES, type ModuleName, type Route, type Routes } from './routes.js'
import type { Shape, Static, TSchema } from './schema.js'
import { SHAPES } from './shapes.js'

export * from './routes.js'
export * from './schema.js'
export * from './limits.js'
export * from './states.js'
export * from './admin.js'
export * from './cardPhotos.js'
export * from './console.js'
export * from './culture.js'
export * from './escalation.js'
export * from './featured.js'
export * from './feedback.js'
export * from './government.js'
export * from './info.js'
export * from './info3.js'
export * from './investment.js'
export * from './investmentnew.js'
export * from './life.js'
export * from './location.js'
export * from './news.js'
export * from './other.js'
export * from './relevant.js'
export * from './rotation.js'
export * from './smart.js'
export * from './study.js'
export * from './tomato.js'
export * from './upload.js'
export * from './user.js'
export * from './userItems.js'
export * from './villageMonitoring.js'
export * from './worker.js'

type ShapeOf<M extends ModuleName, O extends keyof Routes[M]> = (typeof SHAPES)[M][O & keyof (typeof SHAPES)[M]]

/** An endpoint: where it lives and what it takes and answers. */
export type Endpoint<R extends Route = Route, S extends Shape = Shape> = R & S

export type Endpoints = { [M in ModuleName]: { [O in keyof Routes[M]]: Endpoint<Routes[M][O] & Route, ShapeOf<M, O> & Shape> } }

function join(): Endpoints {
  const out: Record<string, Record<string, Endpoint>> = {}
  for (const [module, ops] of Object.entries(ROUTES)) {
    const shapes = (SHAPES as unknown as Record<string, Record<string, Shape>>)[module]
    out[module] = {}
    for (const [op, route] of Object.entries(ops)) out[module][op] = { ...route, ...shapes[op] }
  }
  return out as Endpoints
}

export const ENDPOINTS: Endpoints = join()

// Not distributive: a shape without a body has `body` only as the optional of
// `Shape`, which must read as "none", not as "any schema".
type StaticOr<T, Fallback> = [T] extends [TSchema] ? Static<T> : Fallback

/** The query of an endpoint. */
export type QueryOf<E extends Shape> = StaticOr<E['query'], Record<string, never>>
/** The form body of an endpoint. */
export type BodyOf<E extends Shape> = StaticOr<E['body'], Record<string, never>>
/** What a call of the endpoint sends: its form body for a POST, its query for a GET. */
export type RequestOf<E extends Endpoint> = E['method'] extends 'POST' ? BodyOf<E> : QueryOf<E>
/** The answer of an endpoint, envelope included. */
export type AnswerOf<E extends Shape> = Static<E['answer']>
