import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { UPLOAD_MAX_BYTES, storePicture } from '../plugins/app/services/uploads.js'
import { requireSelf } from '../plugins/app/session.js'

const E = ENDPOINTS.upload
const FIELD = 'file'
const NO_PICTURE = '请选择要上传的图片'
const TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE'
}

export default async function uploadRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { clock } = app
  const { uploads } = app.repos

  // One picture per call, in the multipart field "file"; the answer's url is relative to "/upload".
  // Every screen that uploads acts for a signed-in user, so a visitor's upload is refused.
  app.route({
    ...endpoint(E.upload, 'user'),
    handler: async (req) => {
      const user = await requireSelf(req)
      if (!req.isMultipart()) throw new ApiError(NO_PICTURE)
      const part = await req.file()
      if (!part || part.fieldname !== FIELD) throw new ApiError(NO_PICTURE)
      let buf: Buffer
      try {
        buf = await part.toBuffer()
      } catch (err) {
        if (isTooLarge(err)) throw new ApiError(TOO_LARGE, 413)
        throw err
      }
      const now = clock.now()
      const { url, size } = await storePicture(buf, app.files, now)
      await uploads.record({ path: url, ownerId: user.id, size, createdAt: now })
      return ok({ data: [{ url }] }, '上传成功')
    },
  })
}
