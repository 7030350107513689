/*
 * Serves the review queues, the residents' reports, and the kept reasons and reply templates used
 * while working through them. Lists come from `repos.console` and are shaped here, with
 * `senderView` describing who sent an item. Details and changes go through `app.reviewQueue`,
 * `app.reports` and `app.keptTexts`, and every change carries the actor. After a report is moved
 * or answered its detail is read again, so the client gets the new state without a second request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import { REPORT } from 'contract/states'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cardOwner, readCardPhoto } from '../plugins/app/services/cardPhotos.js'
import { titleOf } from '../plugins/app/services/consoleReports.js'
import { senderView } from '../plugins/app/services/consoleReview.js'
import { actorOf, staffNeed } from '../plugins/app/staffSession.js'

// The console's daily work: the review queues (待审核) with the town's kept
// rejection reasons, and the reports (群众上报) with its reply templates.

const E = ENDPOINTS.console

export default async function consoleReviewRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { repos } = app

  app.route({
    ...endpoint(E.queue, staffNeed('queue')),
    handler: async (req) => {
      const { kind } = req.query
      const page = await repos.console.queue(req.query)
      // A request covers one queue, so each item takes its `kind` from the query. A null `subKind`
      // is kept apart because `Number(null)` is 0, which would pass for a real code.
      const list = page.list.map((r) => ({ kind, id: r.id, title: r.title, subKind: r.subKind === null ? null : Number(r.subKind), date: r.date, sender: senderView(r, 0) }))
      return ok({ data: { ...page, list } })
    },
  })

  app.route({
    ...endpoint(E.queueDetail, staffNeed('queueDetail')),
    handler: async (req) => ok({ data: await app.reviewQueue.detail(req.query.kind, req.query.id) }),
  })

  // The answer is the picture itself; refusals are envelopes.
  app.route({
    ...endpoint(E.queueCardPhoto, staffNeed('queueCardPhoto')),
    schema: { querystring: E.queueCardPhoto.query },
    handler: async (req, reply) => {
      // A path for which `cardOwner` finds no owner is never read from storage. It ends in the
      // same 404 as a missing photo, so the answer does not tell the two apart. Unlike the
      // residents' own photo route, nothing is compared with the caller's id: the staff need
      // decides who may look.
      const photo = cardOwner(req.query.path) === null ? null : await readCardPhoto(app.files, req.query.path)
      if (!photo) throw new ApiError('图片不存在', 404)
      // Private: no shared cache may keep it.
      return reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff').type(photo.contentType).send(photo.data)
    },
  })

  app.route({
    ...endpoint(E.decide, staffNeed('decide')),
    handler: async (req) => {
      const result = await app.reviewQueue.decideMany(await actorOf(req), req.body)
      // Items already handled by someone else do not fail the request; they come back in `taken`
      // beside those in `decided`. With 3 decided and 2 taken the message reports 3 handled and 2
      // taken by others; with none taken it is the plain success text. The client should read both
      // lists, since the envelope is `ok` either way.
      return ok({ data: result }, result.taken.length ? `已处理${result.decided.length}条，${result.taken.length}条已被他人处理` : '操作成功')
    },
  })

  app.route({
    ...endpoint(E.reasons, staffNeed('reasons')),
    handler: async () => ok({ data: await repos.keptTexts.reasons() }),
  })

  app.route({
    ...endpoint(E.reasonSave, staffNeed('reasonSave')),
    handler: async (req) => ok({ data: await app.keptTexts.saveReason(await actorOf(req), req.body.id, req.body.text) }),
  })

  app.route({
    ...endpoint(E.reasonDelete, staffNeed('reasonDelete')),
    handler: async (req) => {
      await app.keptTexts.deleteReason(await actorOf(req), req.body.id)
      return ok({})
    },
  })

  app.route({
    ...endpoint(E.reports, staffNeed('reports')),
    handler: async (req) => {
      const page = await repos.console.reports(req.query)
      // `stage` and `state` are separate columns: the first is passed on as a number, the second
      // only decides `answered`. `Number()` comes before the strict comparison because a value
      // arriving as text would never equal the numeric constant.
      const list = page.list.map((r) => ({
        kind: r.kind,
        id: r.id,
        title: titleOf(r.content),
        stage: Number(r.stage),
        answered: Number(r.state) === REPORT.answered,
        date: r.date,
        sender: senderView(r, 0),
      }))
      return ok({ data: { ...page, list } })
    },
  })

  app.route({
    ...endpoint(E.reportDetail, staffNeed('reportDetail')),
    handler: async (req) => ok({ data: await app.reports.detail(req.query.kind, req.query.id) }),
  })

  app.route({
    ...endpoint(E.reportStage, staffNeed('reportStage')),
    handler: async (req) => {
      const { kind, id, stage, note } = req.body
      // The note is trimmed, so one of only spaces arrives as the empty text. The move must be
      // awaited before the detail is read, or the answer could still show the old stage.
      await app.reports.move(await actorOf(req), kind, id, stage, note.trim())
      return ok({ data: await app.reports.detail(kind, id) })
    },
  })

  app.route({
    ...endpoint(E.reportAnswer, staffNeed('reportAnswer')),
    handler: async (req) => {
      const { kind, id, reply } = req.body
      await app.reports.answer(await actorOf(req), kind, id, reply)
      // Read after the answer is stored, so the detail sent back already includes it.
      return ok({ data: await app.reports.detail(kind, id) }, '答复已发送')
    },
  })

  app.route({
    ...endpoint(E.replyTemplates, staffNeed('replyTemplates')),
    handler: async () => ok({ data: await repos.keptTexts.templates() }),
  })

  app.route({
    ...endpoint(E.replyTemplateSave, staffNeed('replyTemplateSave')),
    handler: async (req) => {
      const { id, title, text } = req.body
      // `id` goes separately from the content, so title and text are handed over as one value.
      return ok({ data: await app.keptTexts.saveTemplate(await actorOf(req), id, { title, text }) })
    },
  })

  app.route({
    ...endpoint(E.replyTemplateDelete, staffNeed('replyTemplateDelete')),
    handler: async (req) => {
      await app.keptTexts.deleteTemplate(await actorOf(req), req.body.id)
      return ok({})
    },
  })
}
