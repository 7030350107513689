import type { FastifyInstance } from 'fastify'
import { SMART_SECTION } from '../../db/village-schema.js'
import { ok } from '../../http/envelope.js'
import { optionalUser } from '../../plugins/app/session.js'
import { visibleCameraVillages } from '../../plugins/app/services/camera.js'
import { ID, code, fields, listQuery, pageData, pageOf, pageWindow, type Pager } from './common.js'

// The smart-village section: the village directory, each village's content by
// section, and its surveillance cameras for the users allowed to watch them.

export const SMART_PATHS = {
  villages: '/pc/smart/getVillages',
  notices: '/pc/smart/getSmart',
  info: '/pc/smart/getSmartInfo',
  cameras: '/vllage_monitoring/cVillageMonitoring/list',
} as const

/** The camera list's village parameter, named with a dot as the app sends it. */
export const CAMERA_VILLAGE_PARAM = 'village.id'

// The key is `villageName`, the value the village's id: so the app sends it.
const VILLAGE = { ...ID, errorMessage: '村庄参数不正确' }

interface InfoQuery extends Pager {
  villageName: number
  smartTypeFirst: number
  smartTypeSecond?: number
}

export async function smartRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get(SMART_PATHS.villages, { config: { session: 'none' }, schema: { querystring: fields({}) } }, async () => {
    const villages = await db.selectFrom('village').select(['id', 'villageName']).orderBy('villageSort').orderBy('id').execute()
    return ok({ villages })
  })

  async function section(villageId: number, first: number, second: number | undefined, pager: Pager) {
    let query = db.selectFrom('smartInfo').selectAll().where('smartVillage', '=', villageId).where('smartTypeFirst', '=', first)
    if (second !== undefined) query = query.where('smartTypeSecond', '=', second)
    const { limit, offset } = pageWindow(pager)
    return query.orderBy('smartDate', 'desc').orderBy('id').limit(limit).offset(offset).execute()
  }

  app.get<{ Querystring: Pager & { villageName: number } }>(
    SMART_PATHS.notices,
    { config: { session: 'none' }, schema: { querystring: listQuery({ villageName: VILLAGE }, ['villageName']) } },
    async (req) => ok({ date: await section(req.query.villageName, SMART_SECTION.notices, undefined, req.query) }),
  )

  app.get<{ Querystring: InfoQuery }>(
    SMART_PATHS.info,
    {
      config: { session: 'none' },
      schema: {
        querystring: listQuery(
          { villageName: VILLAGE, smartTypeFirst: code(...Object.values(SMART_SECTION)), smartTypeSecond: code(1, 2, 3, 4) },
          ['villageName', 'smartTypeFirst'],
        ),
      },
    },
    async (req) => {
      const { villageName, smartTypeFirst, smartTypeSecond } = req.query
      return ok({ date: await section(villageName, smartTypeFirst, smartTypeSecond, req.query) })
    },
  )

  // Visitors and residents get an empty list, not a refusal, so the village home still loads.
  app.get<{ Querystring: Pager & { [CAMERA_VILLAGE_PARAM]: number } }>(
    SMART_PATHS.cameras,
    { config: { session: 'optional' }, schema: { querystring: listQuery({ [CAMERA_VILLAGE_PARAM]: VILLAGE }, [CAMERA_VILLAGE_PARAM]) } },
    async (req) => {
      const villageId = req.query[CAMERA_VILLAGE_PARAM]
      const visible = visibleCameraVillages(await optionalUser(req))
      if (visible !== null && !visible.includes(villageId)) return ok({ page: pageData([], 0, req.query) })
      const base = db.selectFrom('monitoring').where('monitoringVillage', '=', villageId)
      return ok({ page: await pageOf(base, (q) => q.orderBy('monitoringSort').orderBy('id'), req.query) })
    },
  )
}
