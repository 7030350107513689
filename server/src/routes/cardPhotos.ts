import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { cardOwner, readCardPhoto } from '../plugins/app/services/cardPhotos.js'
import { withQueuedPicture } from '../plugins/app/services/uploadsQueue.js'
import { optionalUser, requireSelf } from '../plugins/app/session.js'
import { ADMIN_KEY_HEADER, sameKey } from './admin.js'

// Identity-card photos: uploaded by their owner into private storage, and
// served only to that owner or to staff holding the admin key.

const E = ENDPOINTS.user
const FIELD = 'file'
const NO_PICTURE = '请选择要上传的图片'
const SIGN_IN = '请先登录'
const NOT_YOURS = '无权查看该图片'
const MISSING = '图片不存在'

export default async function cardPhotoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config, clock } = app

  app.route({
    ...endpoint(E.uploadCard, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req)
      if (!req.isMultipart()) throw new ApiError(NO_PICTURE)
      const part = await req.file()
      if (!part || part.fieldname !== FIELD) throw new ApiError(NO_PICTURE)
      const url = await withQueuedPicture(part, config.dataDir, { ownerId: user.id, atOnce: config.uploadsAtOncePerAccount }, (incoming, ticket) => app.uploads.keepCard({ incoming, ticket, ownerId: user.id, now: clock.now() }))
      return ok({ data: [{ url }] }, '上传成功')
    },
  })

  // The answer is the picture itself, so the route declares no JSON answer schema; refusals are envelopes.
  app.route({
    ...endpoint(E.cardPhoto, 'optional'),
    schema: { querystring: E.cardPhoto.query },
    handler: async (req, reply) => {
      const { path } = req.query
      const key = req.headers[ADMIN_KEY_HEADER]
      const staff = Boolean(config.adminKey) && typeof key === 'string' && sameKey(key, config.adminKey)
      if (!staff) {
        const user = await optionalUser(req)
        if (!user) throw new ApiError(SIGN_IN, 401)
        if (cardOwner(path) !== user.id) throw new ApiError(NOT_YOURS, 403)
      }
      const photo = await readCardPhoto(app.files, path)
      if (!photo) throw new ApiError(MISSING, 404)
      // Private: no shared cache may keep it.
      return reply.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff').type(photo.contentType).send(photo.data)
    },
  })
}
