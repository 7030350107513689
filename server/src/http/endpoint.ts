import type { Endpoint } from 'contract'
import type { SessionNeed } from '../plugins/app/session.js'

/**
 * The route options of an endpoint of the contract: its method and path, its
 * request schemas for validation and its answer schema, so an answer carries
 * only what the contract names, and what it needs of a session. A create
 * marked `idempotent` answers a call repeated with its `Idempotency-Key` with
 * the first answer.
 */
export function endpoint<E extends Endpoint>(e: E, session: SessionNeed, options: { idempotent?: boolean } = {}) {
  const schema = {
    ...(e.query ? { querystring: e.query } : {}),
    ...(e.body ? { body: e.body } : {}),
    response: { 200: e.answer },
  } as { querystring: E['query']; body: E['body']; response: { 200: E['answer'] } }
  return { method: e.method, url: e.path, schema, config: { session, ...options } }
}
