/*
 * Takes in citizen reports and lets residents list and delete the newer kind. Both submit routes
 * settle who is calling with requireSelf, check the pictures the report names, and only then enter
 * createOnce, where the insert runs on the transaction passed in. The owner stored with a report
 * is the id requireSelf returned, not the one in the body. The problem types served by the first
 * route are the same ones a newer report is checked against.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, NEW_REPORT, USER_ROLE } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { createOnce } from '../plugins/app/createKeys.js'
import { repositories } from '../plugins/app/repositories/index.js'
import { formatTime } from '../plugins/app/services/clock.js'
import { withTimelines } from '../plugins/app/services/consoleReports.js'
import { DELETED, parseIds } from '../plugins/app/services/ownItems.js'
import { uploadsInText } from '../plugins/app/services/pictureReferences.js'
import { picturePaths } from '../plugins/app/services/pictureRights.js'
import { requireSelf } from '../plugins/app/session.js'

// Citizen reports. Suggestions and disputes (the older form) and snapshot and
// patrol reports (the newer form) keep separate tables and separate numberings
// of `escalationType`.

const E = ENDPOINTS.escalation

const SENT = '提交成功'

export default async function escalationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { escalation } = app.repos
  // A function, not a value, so each report is stamped when it is stored and not when the routes
  // were registered.
  const now = () => formatTime(app.clock.now())

  app.route({
    ...endpoint(E.getType, 'none'),
    handler: async () => {
      const types = await escalation.problemTypes()
      // Picks one kind's types and drops the kind field, since the list a type sits in already
      // tells it.
      const of = (kind: number) => types.filter((t) => t.kind === kind).map(({ id, name }) => ({ id, name }))
      return ok({ data: { takePictures: of(NEW_REPORT.snapshot), inspectReport: of(NEW_REPORT.patrol) } })
    },
  })

  app.route({
    ...endpoint(E.report, 'user', { idempotent: true }),
    handler: async (req) => {
      // The claimed user id and the picture are taken out here, so the spread report carries
      // neither into the insert.
      const { escalationUserId, escalationPicture, ...report } = req.body
      const user = await requireSelf(req, escalationUserId)
      await app.pictures.assertMayName(user.id, { paths: [...picturePaths(escalationPicture), ...uploadsInText(report.escalationContent)] })
      return createOnce(req, async (trx) => {
        // Repositories are built on trx so that the insert belongs to createOnce's transaction;
        // the outer escalation repository would write outside it.
        await repositories(trx).escalation.add(user.id, { ...report, escalationPicture: escalationPicture ?? '' }, now())
        return ok({}, SENT)
      })
    },
  })

  app.route({
    ...endpoint(E.reportNew, 'user', { idempotent: true }),
    handler: async (req) => {
      const { userId, picture, ...report } = req.body
      const user = await requireSelf(req, userId)
      // Patrols are the cadres' duty: a resident's account may not send one.
      if (report.escalationType === NEW_REPORT.patrol && (user.userRole == null || Number(user.userRole) === USER_ROLE.resident)) {
        throw new ApiError('只有村干部可以巡逻上报')
      }
      // The type is checked together with the report's kind, so a patrol type sent with a snapshot
      // report is refused.
      if (!(await escalation.isProblemType(report.type, report.escalationType))) throw new ApiError('请选择问题类型')
      await app.pictures.assertMayName(user.id, { paths: [...picturePaths(picture), ...uploadsInText(report.content)] })
      return createOnce(req, async (trx) => {
        await repositories(trx).escalation.addNew(user.id, { ...report, picture: picture ?? '' }, now())
        return ok({}, SENT)
      })
    },
  })

  app.route({
    ...endpoint(E.getEscalationNew, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req, req.query.userId)
      // The filters come from the query, but the owner is the session's user.
      const { list, count } = await escalation.newOwnedBy(user.id, req.query)
      return ok({ data: { list: await withTimelines(app.repos, 'escalation_new', list), count } })
    },
  })

  app.route({
    ...endpoint(E.deleteEscalationNew, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req)
      // Removal is asked for with the user's id beside the parsed ids, since the body says nothing
      // about ownership.
      await app.ownItems.remove('escalationNew', parseIds(req.body.ids), user.id)
      return ok({}, DELETED)
    },
  })
}
