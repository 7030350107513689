import { createReadStream, existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { CONSOLE_BASE } from 'contract'
import fp from 'fastify-plugin'
import { uploadRoot } from '../app/services/uploads.js'
import { DEMO_STREAMS, SIGNED_STREAMS, validStreamSignature } from '../app/services/cameraStreams.js'

export const UPLOAD_PREFIX = '/upload/'

/** Whether a built app is there to be served at "/" (or the console at CONSOLE_BASE). */
export const hasBuiltApp = (appDist: string) => existsSync(path.join(appDist, 'index.html'))

/** Hashed bundle files never change; a page itself is asked for anew each time. */
function bundleCaching(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('Cache-Control', file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
}

const STREAM_TYPES: Record<string, string> = { '.m3u8': 'application/vnd.apple.mpegurl', '.mp4': 'video/mp4' }

// Uploads first, then the pictures shipped with the server; the built console at CONSOLE_BASE, the built app at "/".
export default fp(
  async (app) => {
    const { config } = app
    await app.register(fastifyStatic, {
      root: [uploadRoot(config.dataDir), config.publicDir],
      prefix: UPLOAD_PREFIX,
      decorateReply: false,
      index: false,
      // A picture still being written has a hidden name: it is not served.
      dotfiles: 'ignore',
      // Stored names are random and never reused, and the shipped pictures change only with a release:
      // a day's caching spares phones on weak networks a round trip per picture.
      maxAge: '1d',
      // Camera streams only under a signed address (below), never by their plain one.
      allowedPath: (pathName) => !`${UPLOAD_PREFIX.slice(0, -1)}${pathName}`.startsWith(DEMO_STREAMS),
    })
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
    if (hasBuiltApp(config.consoleDist)) {
      await app.register(fastifyStatic, {
        root: config.consoleDist,
        prefix: CONSOLE_BASE,
        decorateReply: false,
        index: false,
        dotfiles: 'ignore',
        preCompressed: true,
        cacheControl: false,
        setHeaders: bundleCaching,
      })
    }
    if (!hasBuiltApp(config.appDist)) return
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      index: false,
      // The build's own records (".vite/manifest.json") are not for phones.
      dotfiles: 'ignore',
      // The build writes .br and .gz beside each script and style.
      preCompressed: true,
      cacheControl: false,
      setHeaders: bundleCaching,
    })
  },
  { name: 'static' },
)
