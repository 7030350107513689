import type { FastifyInstance } from 'fastify'
import { INFO_KIND, type InfoKind } from '../../db/board-schema.js'
import { ok } from '../../http/envelope.js'
import { pageWindow, type Pager } from '../../http/schemas.js'
import { ID, code, fields, listQuery, pageOf } from './shared.js'

// The home screen's feeds and topics, all read from the one `info` table, and
// the rotation pictures of every screen that has a carousel or a media header.

export const HOME_PATHS = {
  latest: '/pc/info/get',
  byInfoType: '/pc/info/getByInfoType',
  vigorously: '/pc/info3/getVigorously',
  pictorial: '/pc/info3/getPictorial',
  pictureShow: '/pc/info3/getPictureShow',
  law: '/pc/info3/getLaw',
  elegant: '/pc/info3/getElegant',
  science: '/pc/info3/getScience',
  featured: '/pc/featured/getList',
  tomato: '/pc/tomato/getList',
  rotation: '/pc/rotation/getRotation',
} as const

const INFO_KINDS = Object.values(INFO_KIND)

interface ScienceQuery extends Pager {
  scienceType?: number
}

interface RotationQuery {
  rotationTypeFirst: number
  rotationTypeSecond?: number
  rotationVillage?: number
}

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  function infoList(kind: InfoKind, paging: Pager, scienceType?: number) {
    return db
      .selectFrom('info')
      .selectAll()
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))
      .orderBy('infoDate', 'desc')
      .orderBy('id', 'desc')
      .limit(pageWindow(paging).limit)
      .offset(pageWindow(paging).offset)
      .execute()
  }

  async function infoCount(kind: InfoKind, scienceType?: number): Promise<number> {
    const row = await db
      .selectFrom('info')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('infoType', '=', kind)
      .$if(scienceType !== undefined, (q) => q.where('scienceType', '=', scienceType ?? 0))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  const paged = { schema: { querystring: listQuery({}) } }

  app.get<{ Querystring: Pager }>(HOME_PATHS.latest, paged, async (req) => {
    return ok({ data: { latestDevelopmentOf: await infoList(INFO_KIND.latest, req.query) } })
  })

  app.get<{ Querystring: Pager & { infoType: InfoKind } }>(
    HOME_PATHS.byInfoType,
    { schema: { querystring: listQuery({ infoType: code(...INFO_KINDS) }, ['infoType']) } },
    async (req) => ok({ date: await infoList(req.query.infoType, req.query) }),
  )

  const pageRoutes: [string, InfoKind][] = [
    [HOME_PATHS.vigorously, INFO_KIND.vigorously],
    [HOME_PATHS.pictorial, INFO_KIND.pictorial],
    [HOME_PATHS.law, INFO_KIND.law],
    [HOME_PATHS.elegant, INFO_KIND.elegant],
  ]
  for (const [path, kind] of pageRoutes) {
    app.get<{ Querystring: Pager }>(path, paged, async (req) => {
      const [list, count] = await Promise.all([infoList(kind, req.query), infoCount(kind)])
      return ok({ page: pageOf(list, count, req.query) })
    })
  }

  app.get<{ Querystring: Pager }>(HOME_PATHS.pictureShow, paged, async (req) => {
    return ok({ data: await infoList(INFO_KIND.pictureShow, req.query) })
  })

  const listRoutes: [string, InfoKind][] = [
    [HOME_PATHS.featured, INFO_KIND.featured],
    [HOME_PATHS.tomato, INFO_KIND.tomato],
  ]
  for (const [path, kind] of listRoutes) {
    app.get<{ Querystring: Pager }>(path, paged, async (req) => {
      const [list, count] = await Promise.all([infoList(kind, req.query), infoCount(kind)])
      return ok({ data: { list, count } })
    })
  }

  // The planting types travel with the articles: the home screen picks its
  // section by the position of a type in this list.
  app.get<{ Querystring: ScienceQuery }>(
    HOME_PATHS.science,
    { schema: { querystring: listQuery({ scienceType: ID }) } },
    async (req) => {
      const { scienceType } = req.query
      const [list, count, type] = await Promise.all([
        infoList(INFO_KIND.science, req.query, scienceType),
        infoCount(INFO_KIND.science, scienceType),
        db.selectFrom('science_type').selectAll().orderBy('scienceTypeSort').orderBy('id').execute(),
      ])
      return ok({ data: { list, count, type } })
    },
  )

  // Home asks by the first code only (banner and background together); the
  // village screens add the village; every code given narrows the answer.
  app.get<{ Querystring: RotationQuery }>(
    HOME_PATHS.rotation,
    {
      schema: {
        querystring: fields(
          { rotationTypeFirst: code(1, 2, 3, 4), rotationTypeSecond: code(1, 2), rotationVillage: ID },
          ['rotationTypeFirst'],
        ),
      },
    },
    async (req) => {
      const { rotationTypeFirst, rotationTypeSecond, rotationVillage } = req.query
      const data = await db
        .selectFrom('rotation')
        .selectAll()
        .where('rotationTypeFirst', '=', rotationTypeFirst)
        .$if(rotationTypeSecond !== undefined, (q) => q.where('rotationTypeSecond', '=', rotationTypeSecond ?? 0))
        .$if(rotationVillage !== undefined, (q) => q.where('rotationVillage', '=', rotationVillage ?? 0))
        .orderBy('rotationSort')
        .orderBy('id')
        .execute()
      return ok({ data })
    },
  )
}
