import { createReadStream, existsSync } from 'node:fs'
import path from 'node:path'
import fp from 'fastify-plugin'
import { UPLOAD_PREFIX } from '../external/static.js'
import { DEMO_STREAMS, SIGNED_STREAMS, validStreamSignature } from './services/cameraStreams.js'

const STREAM_TYPES: Record<string, string> = { '.m3u8': 'application/vnd.apple.mpegurl', '.mp4': 'video/mp4' }

// The shipped camera streams, served only under a signed address (the static
// files keep their plain one hidden).
export default fp(
  async (app) => {
    const { config } = app
    const streams = path.join(config.publicDir, DEMO_STREAMS.slice(UPLOAD_PREFIX.length))
    app.get<{ Params: { expires: string; signature: string; camera: string; file: string } }>(
      `${SIGNED_STREAMS}:expires/:signature/:camera/:file`,
      async (req, reply) => {
        const { camera, file } = req.params
        const type = STREAM_TYPES[path.extname(file)]
        const where = path.join(streams, camera, file)
        if (!type || !/^[\w-]+\.\w+$/.test(file) || !validStreamSignature(config.cameraStreamKey, req.params, app.clock.now()) || !existsSync(where)) {
          return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
        }
        // The address expires: shared caches keep none of it.
        return reply.type(type).header('Cache-Control', 'private, max-age=60').send(createReadStream(where))
      },
    )
  },
  { name: 'camera-streams' },
)
