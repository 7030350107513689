import { IncomingMessage, ServerResponse } from 'node:http'
import { Socket } from 'node:net'
import fp from 'fastify-plugin'
import helmet from 'helmet'
import { UPLOAD_PREFIX } from './static.js'

const SELF = "'self'"

/**
 * What the built app needs and nothing more: its own scripts (the build
 * writes no inline script), its own style sheets plus the style attributes
 * that the town's rich texts carry, pictures and media from this
 * server or made in the phone (`blob:` previews, `data:` from the drawing
 * canvas), and frames for the web page screen, which opens any http(s)
 * address. `framedBy` says who may frame the answer: nobody may frame the app
 * itself; the town's own files (a picture, a notice) may open in the app's
 * web page screen.
 */
export function contentSecurityPolicy(framedBy: string) {
  return {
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
    frameAncestors: [framedBy],
  }
}

type HeaderSet = [name: string, value: string | number | string[]][]

/** The headers helmet writes with these options, as written on a response of its own. */
function helmetHeaders(framedBy: string): HeaderSet {
  const request = new IncomingMessage(new Socket())
  const response = new ServerResponse(request)
  const write = helmet({
    // Our own list only: the defaults would also upgrade the web page screen's http: frames.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(framedBy) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The packaged phone app loads the pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  write(request, response, (error) => {
    if (error) throw error
  })
  return response.getHeaderNames().map((name) => {
    const value = response.getHeader(name)
    if (value === undefined) throw new Error(`helmet named the header ${name} without a value`)
    return [name, value]
  })
}

// Security headers on every answer: pages, API answers, pictures and refusals
// alike. The set is the same for every answer of a kind, so it is built once
// here rather than by helmet on each request.
export default fp(
  async (app) => {
    const appHeaders = helmetHeaders("'none'")
    const fileHeaders = helmetHeaders(SELF)
    app.addHook('onRequest', (request, reply, done) => {
      // Written on the response itself, as helmet does, so an answer the framework sends on an error keeps them.
      for (const [name, value] of request.url.startsWith(UPLOAD_PREFIX) ? fileHeaders : appHeaders) reply.raw.setHeader(name, value)
      done()
    })
  },
  { name: 'security-headers' },
)
