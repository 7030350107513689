import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** The routes at which the app opens on its home screen. */
const HOME_ADDRESSES = ['/', '/pages/index/home']

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * Serves the app's page. Opened on the home screen, the page names the
 * banner's first picture at once, so a slow phone starts fetching it while the
 * scripts load instead of only after the screen has asked for the banner.
 */
export function appPage(app: FastifyInstance, appDist: string, uploadPrefix: string): (reply: FastifyReply, url: string) => Promise<void> {
  const index = path.join(appDist, 'index.html')
  const send = async (reply: FastifyReply, url: string) => {
    // Read on each visit: a rebuilt app renames its bundle files.
    let html = await readFile(index, 'utf8')
    const route = url.split('?')[0].replace(/\/+$/, '') || '/'
    const picture = HOME_ADDRESSES.includes(route) ? await app.repos.rotation.homeBannerPicture() : null
    if (picture) {
      const href = attribute(uploadPrefix.replace(/\/$/, '') + picture)
      html = html.replace('</head>', `  <link rel="preload" as="image" href="${href}" fetchpriority="high">\n  </head>`)
    }
    await reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }
  for (const route of HOME_ADDRESSES) app.get(route, (req, reply) => send(reply, req.url))
  return send
}
