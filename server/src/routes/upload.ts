import { finished } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ENDPOINTS } from 'contract'
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../http/envelope.js'
import { endpoint } from '../http/endpoint.js'
import { UPLOAD_MAX_BYTES, newUploadPath, pictureKind, writeUpload } from '../plugins/app/services/uploads.js'
import { reserveUpload } from '../plugins/app/services/uploadsBudget.js'
import { encodePicture } from '../plugins/app/services/uploadsEncode.js'
import { pictureQueue } from '../plugins/app/services/uploadsQueue.js'
import { requireSelf } from '../plugins/app/session.js'
import type { Ticket } from '../plugins/app/services/workQueue.js'

const E = ENDPOINTS.upload
const FIELD = 'file'
const NO_PICTURE = '请选择要上传的图片'
const TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE'
}

/** A place among the pictures in work, taken before the bytes are read; when none is free the bytes are read past, not kept. */
async function admitPicture(part: MultipartFile): Promise<Ticket> {
  try {
    return pictureQueue.admit()
  } catch (err) {
    part.file.resume()
    await finished(part.file)
    throw err
  }
}

async function readPicture(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer()
  } catch (err) {
    if (isTooLarge(err)) throw new ApiError(TOO_LARGE, 413)
    throw err
  }
}

export default async function uploadRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { config, clock } = app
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
      const ticket = await admitPicture(part)
      try {
        const buf = await readPicture(part)
        const kind = pictureKind(buf)
        const now = clock.now()
        const url = newUploadPath(kind, now)
        await reserveUpload(uploads, { path: url, ownerId: user.id, size: buf.length, createdAt: now }, config.uploadBudget)
        try {
          const data = await ticket.run(() => encodePicture(buf, kind))
          await writeUpload(config.dataDir, url, data)
          await uploads.setSize(url, data.length)
        } catch (err) {
          await uploads.forget([url])
          throw err
        }
        return ok({ data: [{ url }] }, '上传成功')
      } finally {
        ticket.release()
      }
    },
  })
}
