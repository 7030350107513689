import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import fp from 'fastify-plugin'
import { uploadRoot } from '../app/services/uploads.js'

export const UPLOAD_PREFIX = '/upload/'

/** Whether a built app is there to be served at "/". */
export const hasBuiltApp = (appDist: string) => existsSync(path.join(appDist, 'index.html'))

// Uploads first, then the pictures shipped with the server; the built app at "/".
export default fp(
  async (app) => {
    const { config } = app
    await app.register(fastifyStatic, {
      root: [uploadRoot(config.dataDir), config.publicDir],
      prefix: UPLOAD_PREFIX,
      decorateReply: false,
      index: false,
      // Stored names are random and never reused, and the shipped pictures change only with a release:
      // a day's caching spares phones on weak networks a round trip per picture.
      maxAge: '1d',
    })
    if (!hasBuiltApp(config.appDist)) return
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      index: false,
      // The build's own records (".vite/manifest.json") are not for phones.
      dotfiles: 'ignore',
      // The build writes .br and .gz beside each script and style.
      preCompressed: true,
      // Hashed bundle files never change; the page itself is asked for anew each time.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  },
  { name: 'static' },
)
