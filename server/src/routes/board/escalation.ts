/*
 * Registers the routes for sending reports and for reading back and deleting the newer ones. A
 * route that handles a user's own reports first gets the account from requireSelf, then writes or
 * filters by that account's id rather than the one in the request. The schemas check the shape of
 * the input before a handler runs, so handlers check only what needs the account or the database.
 * The older reports are only written here, while the newer ones can also be listed and deleted.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../../http/envelope.js'
import { text, type Pager } from '../../http/schemas.js'
import { formatTime } from '../../plugins/app/services/clock.js'
import { requireSelf } from '../../plugins/app/session.js'
import { deletionRoute } from './owned.js'
import { ID, PHONE, PICTURES, code, fields, listQuery, newestFirst } from './shared.js'

// Citizen reports. Suggestions and disputes (the older form) and snapshot and
// patrol reports (the newer form) keep separate tables and separate numberings
// of `escalationType`.

export const ESCALATION_PATHS = {
  types: '/pc/escalation/getType',
  report: '/pc/escalation/report',
  reportNew: '/pc/escalation/reportNew',
  listNew: '/pc/escalation/getEscalationNew',
  deleteNew: '/pc/escalation/deleteEscalationNew',
} as const

/** `escalationType` of the newer reports; also the `kind` of their problem types. */
export const NEW_REPORT = { snapshot: 1, patrol: 2 } as const
/**
 * The one `userRole` code barred from patrol reports; it is compared after Number(), so a role
 * held as the text "1" matches as well.
 */
const RESIDENT = 1

/**
 * Checked only by the compiler: the route's schema does the real checking, so an optional field
 * here must stay out of the schema's required list, and the other way round.
 */
interface ReportBody {
  escalationName: string
  escalationPhone: string
  escalationPicture?: string
  escalationContent: string
  escalationType: number
  escalationUserId?: number
}

interface ReportNewBody {
  /**
   * The id of a row in `escalation_type`, while `escalationType` below is that row's `kind`; the
   * handler insists that the two belong together.
   */
  type: number
  phone: string
  address: string
  picture?: string
  content: string
  escalationType: number
  userId?: number
}

export async function escalationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  // A function, not a value: each report is stamped when it is sent, not when the routes were
  // registered.
  const now = () => formatTime(app.clock.now())

  app.get(ESCALATION_PATHS.types, { config: { session: 'none' }, schema: { querystring: fields({}) } }, async () => {
    const rows = await db.selectFrom('escalation_type').selectAll().orderBy('typeSort').orderBy('id').execute()
    // Keeps the order of the query, so both lists come out by `typeSort`, then id. A kind without
    // rows gives an empty list rather than a missing field.
    const of = (kind: number) => rows.filter((r) => r.kind === kind).map(({ id, name }) => ({ id, name }))
    return ok({ data: { takePictures: of(NEW_REPORT.snapshot), inspectReport: of(NEW_REPORT.patrol) } })
  })

  app.post<{ Body: ReportBody }>(
    ESCALATION_PATHS.report,
    {
      config: { session: 'user' },
      schema: {
        body: fields(
          {
            escalationName: text(4, { minLength: 1 }),
            escalationPhone: PHONE,
            escalationPicture: PICTURES,
            escalationContent: text(5000, { minLength: 1 }),
            escalationType: code(1, 2),
            escalationUserId: ID,
          },
          ['escalationName', 'escalationPhone', 'escalationContent', 'escalationType'],
        ),
      },
    },
    async (req) => {
      // Runs before the insert, so a refused account leaves no row behind.
      const user = await requireSelf(req, req.body.escalationUserId)
      const b = req.body
      // A report without a picture is stored with an empty string, and each one starts in state 1
      // with an empty reply.
      await db
        .insertInto('escalation')
        .values({
          escalationName: b.escalationName,
          escalationPhone: b.escalationPhone,
          escalationPicture: b.escalationPicture ?? '',
          escalationContent: b.escalationContent,
          escalationType: b.escalationType,
          escalationUserId: user.id,
          escalationState: 1,
          escalationReply: '',
          escalationDate: now(),
        })
        .execute()
      return ok({}, '提交成功')
    },
  )

  app.post<{ Body: ReportNewBody }>(
    ESCALATION_PATHS.reportNew,
    {
      config: { session: 'user' },
      schema: {
        body: fields(
          {
            type: ID,
            phone: PHONE,
            address: text(200, { minLength: 1 }),
            picture: PICTURES,
            content: text(5000, { minLength: 1 }),
            escalationType: code(NEW_REPORT.snapshot, NEW_REPORT.patrol),
            userId: ID,
          },
          ['type', 'phone', 'address', 'content', 'escalationType'],
        ),
      },
    },
    async (req) => {
      const user = await requireSelf(req, req.body.userId)
      const b = req.body
      // Patrols are the cadres' duty: a resident's account may not send one.
      if (b.escalationType === NEW_REPORT.patrol && (user.userRole == null || Number(user.userRole) === RESIDENT)) {
        // An account with no role is refused too. Number(null) is 0, which differs from 1, so
        // without the null test above it would pass as a cadre.
        throw new ApiError('只有村干部可以巡逻上报')
      }
      // Id and kind are matched together: if type 7 belongs to patrols (kind 2), sending it with
      // `escalationType` 1 finds no row and the report is refused. Looking up the id alone would
      // let a snapshot carry a patrol's type.
      const type = await db
        .selectFrom('escalation_type')
        .select('id')
        .where('id', '=', b.type)
        .where('kind', '=', b.escalationType)
        .executeTakeFirst()
      if (!type) throw new ApiError('请选择问题类型')
      await db
        .insertInto('escalation_new')
        .values({
          type: b.type,
          phone: b.phone,
          address: b.address,
          picture: b.picture ?? '',
          content: b.content,
          escalationType: b.escalationType,
          userId: user.id,
          state: 1,
          reply: '',
          createTime: now(),
        })
        .execute()
      return ok({}, '提交成功')
    },
  )

  app.get<{ Querystring: Pager & { escalationType?: number; userId?: number } }>(
    ESCALATION_PATHS.listNew,
    { config: { session: 'user' }, schema: { querystring: listQuery({ escalationType: code(NEW_REPORT.snapshot, NEW_REPORT.patrol), userId: ID }) } },
    async (req) => {
      const user = await requireSelf(req, req.query.userId)
      const { escalationType } = req.query
      // The shared base of both queries below. Kysely builders are immutable, so each query
      // extends it without touching the other. The `?? 0` only satisfies the compiler, as $if
      // calls its callback only when a type was given.
      const mine = db
        .selectFrom('escalation_new')
        .where('userId', '=', user.id)
        .$if(escalationType !== undefined, (q) => q.where('escalationType', '=', escalationType ?? 0))
      // The total skips the paging but keeps the filters: with 23 matching reports, a page of 10
      // still comes with a count of 23.
      const [list, total] = await Promise.all([
        mine
          .selectAll()
          .$call(newestFirst('createTime', req.query))
          .execute(),
        mine.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      ])
      return ok({ data: { list, count: Number(total.count) } })
    },
  )

  deletionRoute(app, ESCALATION_PATHS.deleteNew, 'escalation_new')
}
