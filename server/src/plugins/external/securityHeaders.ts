import fp from 'fastify-plugin'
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

type HeaderSet = readonly (readonly [name: string, value: string])[]

/** The policy as its header writes it: each directive's name in kebab case, then its sources. */
function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), ...sources].join(' '))
    .join(';')
}

/** The usual hardening headers, the same on every answer. */
const COMMON: HeaderSet = [
  ['cross-origin-opener-policy', 'same-origin'],
  // The packaged phone app loads the pictures from another origin.
  ['cross-origin-resource-policy', 'cross-origin'],
  ['origin-agent-cluster', '?1'],
  ['referrer-policy', 'strict-origin-when-cross-origin'],
  ['strict-transport-security', 'max-age=31536000; includeSubDomains'],
  ['x-content-type-options', 'nosniff'],
  ['x-dns-prefetch-control', 'off'],
  ['x-download-options', 'noopen'],
  ['x-frame-options', 'SAMEORIGIN'],
  ['x-permitted-cross-domain-policies', 'none'],
  // The browsers' old filter did more harm than good; "0" turns it off.
  ['x-xss-protection', '0'],
]

/**
 * The app page's policy when the page carries its first styles inline: each
 * such style is allowed by the hash of its text alone, so an injected or
 * altered style is still refused.
 */
export function appPagePolicy(styleHashes: readonly string[]): string {
  const directives = contentSecurityPolicy("'none'")
  return policyText({ ...directives, styleSrc: [...directives.styleSrc, ...styleHashes.map((hash) => `'${hash}'`)] })
}

/** Every header of an answer that `framedBy` may frame. */
function headersFor(framedBy: string): HeaderSet {
  return [['content-security-policy', policyText(contentSecurityPolicy(framedBy))], ...COMMON]
}

// Security headers on every answer: pages, API answers, pictures and refusals
// alike. The set is the same for every answer of a kind, so it is built once
// here and only written on each request.
export default fp(
  async (app) => {
    const appHeaders = headersFor("'none'")
    const fileHeaders = headersFor(SELF)
    app.addHook('onRequest', (request, reply, done) => {
      // Written on the response itself, so an answer the framework sends on an error keeps them.
      for (const [name, value] of request.url.startsWith(UPLOAD_PREFIX) ? fileHeaders : appHeaders) reply.raw.setHeader(name, value)
      done()
    })
  },
  { name: 'security-headers' },
)
