import fp from 'fastify-plugin'
import { API_PREFIX } from 'contract'
import { UPLOAD_PREFIX } from './static.js'

const METHODS = 'GET, POST'
/** what the app's calls and uploads send beyond a plain form */
const HEADERS = 'Authorization, Content-Type'
const PREFLIGHT_CACHE_SECONDS = '600'

/**
 * The phone shell's pages come from an origin of their own (https://localhost,
 * capacitor://localhost): they, and only they, may call the API and fetch the
 * pictures. The answers name the one origin that asked; no cookies travel, the
 * app signs its calls with its token.
 */
export default fp<{ origins: string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins)
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin
      const path = request.url
      if (!path.startsWith(`${API_PREFIX}/`) && !path.startsWith(UPLOAD_PREFIX)) return
      reply.header('Vary', 'Origin')
      if (!origin || !allowed.has(origin)) return
      reply.header('Access-Control-Allow-Origin', origin)
      if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return
      // The browser asks before a call carrying the token or a multipart body.
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', METHODS)
        .header('Access-Control-Allow-Headers', HEADERS)
        .header('Access-Control-Max-Age', PREFLIGHT_CACHE_SECONDS)
        .send()
    })
  },
  { name: 'shell-origins' },
)
