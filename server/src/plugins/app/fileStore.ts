import fp from 'fastify-plugin'
import { UPLOAD_PREFIX } from '../external/static.js'
import { openFileStore } from './services/openFileStore.js'
import { contentTypeOf, type FileStore } from './services/storage.js'
import { isStoredUpload } from './services/uploads.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** Where uploaded pictures are written, read and removed. */
    files: FileStore
  }
}

/** What the app's uploads are served with: stored names are random and never reused. */
const CACHE = 'public, max-age=86400'

// The data folder's pictures are served by the static files; a store elsewhere
// is read through here, under the same "/upload/app/..." addresses.
export default fp(
  async (app) => {
    const store = await openFileStore(app.config.uploadStore, app.config.dataDir)
    app.decorate('files', store)
    app.addHook('onClose', async () => store.close())
    if (app.config.uploadStore.kind === 'local') return
    app.get(`${UPLOAD_PREFIX}app/*`, async (req, reply) => {
      const stored = req.url.slice(UPLOAD_PREFIX.length - 1).split('?')[0]
      const file = isStoredUpload(stored) ? await store.get(stored) : null
      if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
      return reply.header('cache-control', CACHE).type(contentTypeOf(stored)).send(file.data)
    })
  },
  { name: 'file-store', dependencies: [] },
)
