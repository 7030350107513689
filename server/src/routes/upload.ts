import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { settlesOnce } from '../plugins/app/createKeys.js'
import { newUploadPath } from '../plugins/app/services/uploads.js'
import { prepareIncoming, type Incoming } from '../plugins/app/services/uploadsIncoming.js'
import { withQueuedPicture } from '../plugins/app/services/uploadsQueue.js'
import { requireSelf } from '../plugins/app/session.js'
import type { Ticket } from '../plugins/app/services/workQueue.js'

const E = ENDPOINTS.upload
const FIELD = 'file'
const NO_PICTURE = '请选择要上传的图片'

export default async function uploadRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config, clock } = app
  await prepareIncoming(config.dataDir)

  // Sent again with its key after a lost answer, a picture is answered with the address it was stored at the first time.
  async function storeIncoming(req: FastifyRequest, incoming: Incoming, ownerId: number, ticket: Ticket) {
    const now = clock.now()
    const url = newUploadPath(incoming.kind, now)
    const answer = ok({ data: [{ url }] }, '上传成功')
    await app.uploads.keep({ path: url, ownerId, incoming, ticket, now, settle: settlesOnce(req, answer) })
    return answer
  }

  // One picture per call, in the multipart field "file"; the answer's url is relative to "/upload".
  // Every screen that uploads acts for a signed-in user, so a visitor's upload is refused.
  app.route({
    ...endpoint(E.upload, 'user', { idempotent: true }),
    handler: async (req) => {
      const user = await requireSelf(req)
      if (!req.isMultipart()) throw new ApiError(NO_PICTURE)
      const part = await req.file()
      if (!part || part.fieldname !== FIELD) throw new ApiError(NO_PICTURE)
      return withQueuedPicture(part, config.dataDir, { ownerId: user.id, atOnce: config.uploadsAtOncePerAccount }, (incoming, ticket) => storeIncoming(req, incoming, user.id, ticket))
    },
  })
}
