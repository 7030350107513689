import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'

export interface FormOptions {
  /** The largest file a multipart body may carry, in bytes. */
  fileSize: number
}

// The app sends form-encoded bodies, and one picture per upload as multipart.
export default fp(
  async (app, opts: FormOptions) => {
    await app.register(formbody)
    await app.register(multipart, { limits: { fileSize: opts.fileSize, files: 1, fields: 10 } })
  },
  { name: 'forms' },
)
