import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fp from 'fastify-plugin'
import { UPLOAD_MAX_BYTES } from '../app/services/uploads.js'

// The app sends form-encoded bodies, and one picture per upload as multipart.
export default fp(
  async (app) => {
    await app.register(formbody)
    await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10 } })
  },
  { name: 'forms' },
)
