import type { FastifyInstance } from 'fastify'
import { requireUser } from '../plugins/app/session.js'
import { ApiError, ok } from '../http/envelope.js'
import { object } from '../http/schemas.js'
import { UPLOAD_MAX_BYTES, storePicture } from '../plugins/app/services/uploads.js'

export const UPLOAD_PATH = '/pc/upload'
const FIELD = 'file'
const TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE'
}

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const { config, clock } = app

  // One picture per call, in the form field "file"; the answer's url is relative to "/upload".
  // Every screen that uploads acts for a signed-in user, so a visitor's upload is refused.
  app.post(UPLOAD_PATH, { config: { session: 'user' }, schema: { querystring: object({}) } }, async (req) => {
    await requireUser(req)
    if (!req.isMultipart()) throw new ApiError('请选择要上传的图片')
    const part = await req.file()
    if (!part || part.fieldname !== FIELD) throw new ApiError('请选择要上传的图片')
    let buf: Buffer
    try {
      buf = await part.toBuffer()
    } catch (err) {
      if (isTooLarge(err)) throw new ApiError(TOO_LARGE, 413)
      throw err
    }
    const url = await storePicture(buf, config.dataDir, clock.now())
    return ok({ data: [{ url }] }, '上传成功')
  })
}
