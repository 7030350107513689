import type { IncomingMessage } from 'node:http'
import helmet from '@fastify/helmet'
import fp from 'fastify-plugin'
import { UPLOAD_PREFIX } from './static.js'

const SELF = "'self'"

/**
 * What the built app needs and nothing more: its own scripts (the build
 * writes no inline script), its own style sheets plus the style attributes
 * that the town's rich texts carry, pictures and media from this
 * server or made in the phone (`blob:` previews, `data:` from the drawing
 * canvas), and frames for the web page screen, which opens any http(s)
 * address. Nobody may frame the app itself; the town's own files (a picture,
 * a notice) may open in the app's web page screen.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: [SELF],
  scriptSrc: [SELF],
  styleSrc: [SELF],
  styleSrcAttr: ["'unsafe-inline'"],
  imgSrc: [SELF, 'data:', 'blob:'],
  mediaSrc: [SELF, 'data:', 'blob:'],
  fontSrc: [SELF, 'data:'],
  connectSrc: [SELF],
  workerSrc: [SELF, 'blob:'],
  frameSrc: ['https:', 'http:'],
  objectSrc: ["'none'"],
  baseUri: [SELF],
  formAction: [SELF],
  frameAncestors: [(req: IncomingMessage) => (req.url?.startsWith(UPLOAD_PREFIX) ? SELF : "'none'")],
}

// Security headers on every answer: pages, API answers, pictures and refusals alike.
export default fp(
  async (app) => {
    await app.register(helmet, {
      // Our own list only: the defaults would also upgrade the web page screen's http: frames.
      contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      // The packaged phone app loads the pictures from another origin.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    })
  },
  { name: 'security-headers' },
)
