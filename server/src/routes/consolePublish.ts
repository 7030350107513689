/*
 * Lets staff list, save, withdraw, restore and delete published content, upload pictures for it,
 * and read or export questionnaire answers. The content routes take a `kind` and leave its
 * handling to `app.publishing`, so a new kind needs no new route here. Uploads pass through the
 * picture queue into `app.uploads` and are then written to the audit record. Questionnaire reads
 * go directly to `repos.publishing`, once as a page with totals and once as a CSV file.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS, GRADES } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { csvText } from '../plugins/app/services/audit.js'
import { staffOwnerId } from '../plugins/app/services/publishing.js'
import { newUploadPath } from '../plugins/app/services/uploads.js'
import { prepareIncoming } from '../plugins/app/services/uploadsIncoming.js'
import { withQueuedPicture } from '../plugins/app/services/uploadsQueue.js'
import { actorOf, staffNeed } from '../plugins/app/staffSession.js'

// The town's content (内容发布): every kind through the same five routes,
// the pictures staff upload for it, and what residents answered to a questionnaire.

const E = ENDPOINTS.console
const NO_PICTURE = '请选择要上传的图片'
const NO_QUESTIONNAIRE = '调查问卷不存在'
/**
 * The column order must match the row built in the export handler: time, village, grade, text.
 */
const RESULTS_CSV_HEADER = ['提交时间', '所在村', '满意度', '意见和建议']

export default async function consolePublishRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config, repos } = app
  // Awaited before any route is added, so if preparing the data directory fails, this plugin fails
  // to register instead of taking uploads.
  await prepareIncoming(config.dataDir)

  app.route({
    ...endpoint(E.publishList, staffNeed('publishList')),
    handler: async (req) => {
      const { kind, keyword, type, withdrawn, pageNo = 1, pageSize = 20 } = req.query
      const actor = await actorOf(req)
      const page = await app.publishing.list(actor.staff, kind, { keyword, type, withdrawn, pageNo, pageSize })
      // The paging is echoed with its defaults filled in: a request naming neither field gets
      // `pageNo` 1 and `pageSize` 20 back.
      return ok({ data: { ...page, pageNo, pageSize } })
    },
  })

  app.route({
    ...endpoint(E.publishSave, staffNeed('publishSave')),
    handler: async (req) => ok({ data: await app.publishing.save(await actorOf(req), req.body.kind, req.body.id, req.body.values) }, '已保存'),
  })

  app.route({
    ...endpoint(E.publishWithdraw, staffNeed('publishWithdraw')),
    handler: async (req) => {
      await app.publishing.withdraw(await actorOf(req), req.body.kind, req.body.id)
      return ok({}, '已下架')
    },
  })

  app.route({
    ...endpoint(E.publishRestore, staffNeed('publishRestore')),
    handler: async (req) => {
      await app.publishing.restore(await actorOf(req), req.body.kind, req.body.id)
      return ok({}, '已上架')
    },
  })

  app.route({
    ...endpoint(E.publishDelete, staffNeed('publishDelete')),
    handler: async (req) => {
      await app.publishing.remove(await actorOf(req), req.body.kind, req.body.id)
      return ok({}, '已删除')
    },
  })

  // One picture per call in the multipart field "file", by the residents' rules (size, budget, re-encoding),
  // owned by the staff member so only they can name it until it is published.
  app.route({
    ...endpoint(E.publishUpload, staffNeed('publishUpload')),
    handler: async (req) => {
      const actor = await actorOf(req)
      // Checked before `req.file()`, which itself rejects a request that is not multipart; this
      // way the user sees the same message as for a missing file or a wrong field name.
      if (!req.isMultipart()) throw new ApiError(NO_PICTURE)
      const part = await req.file()
      if (!part || part.fieldname !== 'file') throw new ApiError(NO_PICTURE)
      // One owner id serves both the queue's limit on uploads at once and the ownership of the
      // kept picture, so the two must not be derived differently.
      const ownerId = staffOwnerId(actor.staff.id)
      return withQueuedPicture(part, config.dataDir, { ownerId, atOnce: config.uploadsAtOncePerAccount }, async (incoming, ticket) => {
        // The stored path is built from the kind found for the incoming picture and the actor's
        // time, not from the file name the client sent. The same `actor.now` is passed to `keep`,
        // so path and record agree on the moment.
        const url = newUploadPath(incoming.kind, actor.now)
        await app.uploads.keep({ path: url, ownerId, incoming, ticket, now: actor.now })
        // Recorded only once `keep` has resolved, so an upload that fails leaves no audit entry.
        await app.audit.record(actor, { action: 'publishUpload', targetKind: 'picture', targetId: url })
        return ok({ data: [{ url }] }, '上传成功')
      })
    },
  })

  app.route({
    ...endpoint(E.questionnaireResults, staffNeed('questionnaireResults')),
    handler: async (req) => {
      const { id, pageNo = 1, pageSize = 20 } = req.query
      const q = await repos.publishing.questionnaire(id)
      if (!q) throw new ApiError(NO_QUESTIONNAIRE, 404)
      const counts = await repos.publishing.questionnaireGrades(id)
      // Walks the contract's `GRADES` rather than the counted rows, so every grade appears, in a
      // fixed order, with 0 where nobody chose it. If only one grade was counted, with 3 answers,
      // it shows 3 and the others show 0.
      const grades = GRADES.map((grade) => ({ grade, count: counts.find((c) => c.grade === grade)?.count ?? 0 }))
      const comments = await repos.publishing.questionnaireAnswers(id, { pageNo, pageSize })
      // Totals all the counted answers, whatever page of comments was asked for: counts of 3 and 2
      // give 5, and no rows give 0.
      const answered = counts.reduce((sum, c) => sum + c.count, 0)
      return ok({ data: { id, title: q.questionnaireTitle, state: q.questionnaireState, answered, grades, comments: { ...comments, pageNo, pageSize } } })
    },
  })

  app.route({
    ...endpoint(E.questionnaireExport, staffNeed('questionnaireExport')),
    schema: { querystring: E.questionnaireExport.query },
    handler: async (req, reply) => {
      // Without this check an unknown id would give a file holding just the header row; it gets a
      // 404 envelope instead.
      if (!(await repos.publishing.questionnaire(req.query.id))) throw new ApiError(NO_QUESTIONNAIRE, 404)
      // No paging is passed, unlike in the results route, so the page open on the screen has no
      // bearing on the export.
      const { list } = await repos.publishing.questionnaireAnswers(req.query.id)
      const csv = csvText([RESULTS_CSV_HEADER, ...list.map((a) => [a.time, a.villageName, a.grade, a.text])])
      return reply
        .header('Content-Disposition', `attachment; filename="questionnaire-${req.query.id}.csv"`)
        .header('Cache-Control', 'private, no-store')
        .type('text/csv; charset=utf-8')
        .send(csv)
    },
  })
}
