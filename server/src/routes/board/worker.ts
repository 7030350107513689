/*
 * Lists approved labour entries to everyone and lets their owners report, reread and correct them.
 * Two functions translate between form and table: `listingOf` turns the sent names into columns,
 * and `selectWorkers` turns columns back into those names. Every save returns an entry to pending,
 * and so takes it off the public list until it is approved. The own-entries list and the search
 * also build on `selectWorkers`, so its columns shape their answers too.
 */
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { REVIEW } from '../../db/board-schema.js'
import type { Database } from '../../db/schema.js'
import { ApiError, ok } from '../../http/envelope.js'
import { text, type Pager } from '../../http/schemas.js'
import { formatTime } from '../../plugins/app/services/clock.js'
import { requireSelf } from '../../plugins/app/session.js'
import { ALREADY_APPROVED, assertCorrectable, assertOwn } from './guard.js'
import { SENT_FOR_REVIEW } from './relevant.js'
import { ID, OPTIONAL_ID, PHONE, PICTURES, code, fields, listQuery, newestFirst } from './shared.js'

// Farm-labour listings. The form sends and reads the phone and the pictures
// under the board's names (`relevantPhone`, `relevantPicture`), so answers
// carry them so named.

export const WORKER_PATHS = {
  list: '/pc/worker/getByType',
  one: '/pc/worker/getOneById',
  report: '/pc/worker/report',
  update: '/pc/worker/updateById',
} as const

/**
 * The phone and picture keep the board's field names, while the other fields follow the table's
 * own columns.
 */
interface WorkerBody {
  id?: string
  workerType: number
  workerTitle: string
  relevantPhone: string
  relevantPicture?: string
  workerContent: string
  workerUserId?: number
}

/**
 * Fields not named here are dropped by the schema, so a new form field needs an entry here as well
 * as in `WorkerBody` and `listingOf`.
 */
const WORKER_FIELDS = {
  id: OPTIONAL_ID,
  workerType: code(1, 2),
  workerTitle: text(35, { minLength: 1 }),
  relevantPhone: PHONE,
  relevantPicture: PICTURES,
  workerContent: text(5000, { minLength: 1 }),
  workerUserId: ID,
}
const REQUIRED: (keyof typeof WORKER_FIELDS)[] = ['workerType', 'workerTitle', 'relevantPhone', 'workerContent']

/** Labour listings as the app reads them. */
export function selectWorkers(db: Kysely<Database>) {
  // Returns an unfinished query with no state or owner condition, so callers must add their own:
  // approved for public answers, the user's id for private ones. Columns are listed by hand
  // because two are renamed; a new column stays out of the answers until it is added here.
  return db
    .selectFrom('worker')
    .select([
      'id',
      'workerTitle',
      'workerType',
      'workerContent',
      'workerPhone as relevantPhone',
      'workerPicture as relevantPicture',
      'workerUserId',
      'workerExamineState',
      'workerPerson',
      'workerDate',
    ])
}

/**
 * Used by both insert and update, so it leaves out `id` and the owner: the insert adds the owner,
 * and an update must not change it. A missing picture is stored as empty text, and an earlier
 * reviewer's entry in `workerPerson` is cleared along with the state.
 */
function listingOf(body: WorkerBody, time: string) {
  return {
    workerType: body.workerType,
    workerTitle: body.workerTitle,
    workerPhone: body.relevantPhone,
    workerPicture: body.relevantPicture ?? '',
    workerContent: body.workerContent,
    workerExamineState: REVIEW.pending,
    workerPerson: '',
    workerDate: time,
  }
}

export async function workerRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const now = () => formatTime(app.clock.now())

  app.get<{ Querystring: Pager & { workerType?: number } }>(
    WORKER_PATHS.list,
    { config: { session: 'none' }, schema: { querystring: listQuery({ workerType: code(1, 2) }) } },
    async (req) => {
      const { workerType } = req.query
      // The approved condition applies whatever the query says; `workerType` only narrows the
      // result further.
      const data = await selectWorkers(db)
        .where('workerExamineState', '=', REVIEW.approved)
        .$if(workerType !== undefined, (q) => q.where('workerType', '=', workerType ?? 0))
        .$call(newestFirst('workerDate', req.query))
        .execute()
      return ok({ data })
    },
  )

  app.get<{ Querystring: { id: number } }>(
    WORKER_PATHS.one,
    { config: { session: 'user' }, schema: { querystring: fields({ id: ID }, ['id']) } },
    async (req) => {
      const user = await requireSelf(req)
      // Read through `selectWorkers` so that the form gets the phone and pictures under the names
      // it will send back. No state condition is set, so an owner can open an entry that is still
      // pending.
      const row = await selectWorkers(db).where('id', '=', req.query.id).executeTakeFirst()
      return ok({ data: assertOwn(row, (r) => r.workerUserId, user.id) })
    },
  )

  app.post<{ Body: WorkerBody }>(
    WORKER_PATHS.report,
    { config: { session: 'user' }, schema: { querystring: fields({ type: code(3) }), body: fields(WORKER_FIELDS, REQUIRED) } },
    async (req) => {
      // The stored owner is `user.id`, not the `workerUserId` in the body.
      const user = await requireSelf(req, req.body.workerUserId)
      await db
        .insertInto('worker')
        .values({ ...listingOf(req.body, now()), workerUserId: user.id })
        .execute()
      return ok({}, SENT_FOR_REVIEW)
    },
  )

  app.post<{ Body: WorkerBody }>(
    WORKER_PATHS.update,
    { config: { session: 'user' }, schema: { body: fields({ ...WORKER_FIELDS, id: ID }, ['id', ...REQUIRED]) } },
    async (req) => {
      const user = await requireSelf(req, req.body.workerUserId)
      const id = Number(req.body.id)
      // This row serves only the owner and state checks and is never sent, so the plain columns
      // will do. `assertOwn` comes first, as its result supplies the state that
      // `assertCorrectable` examines.
      const row = await db.selectFrom('worker').selectAll().where('id', '=', id).executeTakeFirst()
      assertCorrectable(assertOwn(row, (r) => r.workerUserId, user.id).workerExamineState)
      // Owner and state are tested again inside the statement, because an approval may arrive
      // after the read above. Such an entry matches no row, keeps its approved content, and the
      // user gets `ALREADY_APPROVED` instead of a success message.
      const done = await db
        .updateTable('worker')
        .set(listingOf(req.body, now()))
        .where('id', '=', id)
        .where('workerUserId', '=', user.id)
        .where('workerExamineState', '!=', REVIEW.approved)
        .executeTakeFirst()
      if (Number(done.numUpdatedRows) === 0) throw new ApiError(ALREADY_APPROVED)
      return ok({}, SENT_FOR_REVIEW)
    },
  )
}
