/*
 * Lets staff list residents, open one in detail, change an account's state or role, delete it, and
 * read or export the audit record. Reads come from `repos` and are shaped here, while changes go
 * through `app.residents` along with the acting staff member. `residentView` gives a resident the
 * same form in the list and in the detail, so a field added there shows in both.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import type { UserRow } from '../db/account-schema.js'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { auditCsv } from '../plugins/app/services/audit.js'
import { titleOf } from '../plugins/app/services/consoleReports.js'
import { NO_SUCH_RESIDENT } from '../plugins/app/services/residentAdmin.js'
import { villageList } from '../plugins/app/services/staffAccounts.js'
import { actorOf, staffNeed } from '../plugins/app/staffSession.js'

// The residents' accounts (用户管理) and the record of staff actions (操作记录).

const E = ENDPOINTS.console

/**
 * Names each field to send instead of spreading the row, so other columns, such as the
 * membership's name, phone and card photos, stay out of the list. `villageName` is optional
 * because a row from `findById` does not bring it; null or absent becomes the empty text.
 */
function residentView(row: UserRow & { villageName?: string | null }) {
  return {
    id: row.id,
    phone: row.userPhone,
    name: row.userName,
    villageId: row.userVillage,
    villageName: row.villageName ?? '',
    role: row.userRole,
    manageVillages: villageList(row.manageVillages),
    state: row.userState,
    membership: row.userVipFlag,
    createTime: row.createTime,
  }
}

export default async function consoleResidentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { repos } = app

  app.route({
    ...endpoint(E.residents, staffNeed('residents')),
    handler: async (req) => {
      const page = await repos.console.residents(req.query)
      return ok({ data: { ...page, list: page.list.map(residentView) } })
    },
  })

  app.route({
    ...endpoint(E.residentDetail, staffNeed('residentDetail')),
    handler: async (req) => {
      const { id } = req.query
      const row = await repos.users.findById(id)
      // Settled before the further reads, so an unknown id costs one query and gets a 404.
      if (!row) throw new ApiError(NO_SUCH_RESIDENT, 404)
      // None of the three reads needs another's result, so they run together; if one rejects, the
      // whole request fails.
      const [sender, listings, reports] = await Promise.all([repos.console.sender(id), repos.console.listingsOf(id), repos.console.reportsOf(id)])
      // The village name comes from the sender record and ends as the empty text when there is
      // none. A report's `state` here is its `stage` column turned into a number. `cardPhotos`
      // drops empty paths, so it holds two, one or no entries: with only the emblem stored, that
      // is the sole entry.
      return ok({
        data: {
          resident: residentView({ ...row, villageName: sender?.villageName }),
          listings,
          reports: reports.map((r) => ({ kind: r.kind, id: r.id, title: titleOf(r.content), state: Number(r.stage), date: r.date })),
          membership: { flag: row.userVipFlag, name: row.userVipName, phone: row.userVipPhone, cardPhotos: [row.userVipFace, row.userVipEmblem].filter(Boolean) },
        },
      })
    },
  })

  app.route({
    ...endpoint(E.residentSetState, staffNeed('residentSetState')),
    handler: async (req) => {
      const { id, state, reason } = req.body
      // Trimmed first, so a reason made only of spaces reaches the service as the empty text.
      await app.residents.setState(await actorOf(req), id, state, reason.trim())
      return ok({})
    },
  })

  app.route({
    ...endpoint(E.residentSetRole, staffNeed('residentSetRole')),
    handler: async (req) => {
      const { id, role, villages } = req.body
      await app.residents.setRole(await actorOf(req), id, role, villages)
      return ok({})
    },
  })

  app.route({
    ...endpoint(E.residentDelete, staffNeed('residentDelete')),
    handler: async (req) => {
      await app.residents.remove(await actorOf(req), req.body.id, req.body.reason.trim())
      return ok({}, '账号已注销')
    },
  })

  app.route({
    ...endpoint(E.audit, staffNeed('audit')),
    handler: async (req) => ok({ data: await repos.audit.page(req.query) }),
  })

  // The answer is the CSV itself; refusals are envelopes.
  app.route({
    ...endpoint(E.auditExport, staffNeed('auditExport')),
    schema: { querystring: E.auditExport.query },
    handler: async (req, reply) => {
      // Takes the same kind of query as the audit list but asks the repository for `all` instead
      // of `page`.
      const csv = auditCsv(await repos.audit.all(req.query))
      // Sent as a download named `audit.csv`; `no-store` keeps browsers and proxies from holding a
      // copy of the record.
      return reply.header('Content-Disposition', 'attachment; filename="audit.csv"').header('Cache-Control', 'private, no-store').type('text/csv; charset=utf-8').send(csv)
    },
  })
}
