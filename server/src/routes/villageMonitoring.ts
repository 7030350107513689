/*
 * Lists one village's cameras page by page, after asking which villages the visitor or user may
 * watch, and puts a freshly computed stream address on each camera.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CAMERA_VILLAGE_PARAM, ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { pageOf } from '../http/paging.js'
import { visibleCameraVillages } from '../plugins/app/services/camera.js'
import { streamAddress } from '../plugins/app/services/cameraStreams.js'
import { optionalUser } from '../plugins/app/session.js'

// A village's surveillance cameras, for the users allowed to watch them.

const E = ENDPOINTS.villageMonitoring

export default async function villageMonitoringRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { monitoring } = app.repos

  // Visitors and residents get an empty list, not a refusal, so the village home still loads.
  app.route({
    ...endpoint(E.list, 'optional'),
    handler: async (req) => {
      const villageId = req.query[CAMERA_VILLAGE_PARAM]
      const visible = visibleCameraVillages(await optionalUser(req))
      // `null` means no limit by village. With a list such as [3, 5], a request for village 4 ends
      // here with count 0, before the cameras are read.
      if (visible !== null && !visible.includes(villageId)) return ok({ page: pageOf([], 0, req.query) })
      const page = await monitoring.ofVillage(villageId, req.query)
      const now = app.clock.now()
      // Changes the answer's copy, not the stored code; the single `now` gives the whole page
      // addresses computed for the same moment.
      const list = page.list.map((camera) => ({ ...camera, monitoringCode: streamAddress(camera.monitoringCode, app.config.cameraStreamKey, now) }))
      return ok({ page: { ...page, list } })
    },
  })
}
