import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import { CONSOLE_BASE } from 'contract'
import fp from 'fastify-plugin'

export const UPLOAD_PREFIX = '/upload/'

/** Whether a built app is there to be served at "/" (or the console at CONSOLE_BASE). */
export const hasBuiltApp = (appDist: string) => existsSync(path.join(appDist, 'index.html'))

/** Hashed bundle files never change; a page itself is asked for anew each time. */
function bundleCaching(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('Cache-Control', file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
}

export interface StaticOptions {
  /** The folder of uploaded pictures, served under UPLOAD_PREFIX before the shipped ones. */
  uploads: string
  /** An address under UPLOAD_PREFIX whose files are never served by their plain address. */
  hidden: string
}

// Uploads first, then the pictures shipped with the server; the built console at CONSOLE_BASE, the built app at "/".
export default fp(
  async (app, opts: StaticOptions) => {
    const { config } = app
    await app.register(fastifyStatic, {
      root: [opts.uploads, config.publicDir],
      prefix: UPLOAD_PREFIX,
      decorateReply: false,
      index: false,
      // A picture still being written has a hidden name: it is not served.
      dotfiles: 'ignore',
      // Stored names are random and never reused, and the shipped pictures change only with a release:
      // a day's caching spares phones on weak networks a round trip per picture.
      maxAge: '1d',
      // Camera streams are served only under a signed address, never by their plain one.
      allowedPath: (pathName) => !`${UPLOAD_PREFIX.slice(0, -1)}${pathName}`.startsWith(opts.hidden),
    })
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
