import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { escapeHtml, firstViewMarkup, isAndroid, type BannerPicture } from './first-view.js'
import { appPagePolicy } from './plugins/external/securityHeaders.js'

/** The routes at which the app opens on its home screen. */
const HOME_ADDRESSES = ['/', '/pages/index/home']
const BODY_TAG = /<body[^>]*>/
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/
const MODULE_PRELOADS = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g
const STYLE_PRELOADS = /\s*<link rel="preload" as="style" crossorigin href="([^"]+)">/g
const MANIFEST = /\s*<link rel="manifest" href="([^"]+)">/
const ICON = /(<link rel="icon" type="image\/png" href=")([^"]+)(" \/?>)/
/** the tab icon's stand-in until the starter names the real one: a page without one would send for /favicon.ico */
const NO_ICON = 'data:,'
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/
/** a reference inside a style sheet that is relative to the sheet's own folder */
const RELATIVE_URL = /url\(\s*(['"]?)(?!['"]|[a-z][a-z0-9+.-]*:|\/|#)/gi
/** the app's own starter for a page whose first view shows a picture (app/public) */
const STARTER = '/first-view.js'

/**
 * The page with the app's scripts, its first screen's styles, its install
 * manifest (whose icon the browser fetches at once) and its tab icon asked
 * for by the first view's starter once the banner's picture is drawn: on a
 * weak network the picture gets the line first.
 */
export function pictureFirst(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html)?.[1]
  if (!entry) return html
  const hrefs = (pattern: RegExp) => escapeHtml([...html.matchAll(pattern)].map((m) => m[1]).join(' '))
  const manifest = escapeHtml(MANIFEST.exec(html)?.[1] ?? '')
  const icon = escapeHtml(ICON.exec(html)?.[2] ?? '')
  const starter =
    `<script src="${STARTER}" data-entry="${escapeHtml(entry)}" data-preload="${hrefs(MODULE_PRELOADS)}" data-styles="${hrefs(STYLE_PRELOADS)}"` +
    ` data-manifest="${manifest}" data-icon="${icon}" defer></script>`
  return html
    .replace(ENTRY_SCRIPT, `\n    ${starter}`)
    .replace(MODULE_PRELOADS, '')
    .replace(STYLE_PRELOADS, '')
    .replace(MANIFEST, '')
    .replace(ICON, (_m, before: string, _href: string, after: string) => `${before}${NO_ICON}${after}`)
}

export interface InlinedStyles {
  html: string
  /** the hash of each inlined style's text, as a content policy names it ("sha256-…") */
  hashes: string[]
}

/**
 * The page with its render-blocking style sheet written into it: the first
 * paint no longer waits for a request of its own. `sheet` gives the text of
 * a sheet of the build by its address. The page's policy allows the inlined
 * style by its hash, which the answer's header must carry.
 */
export async function inlineStyles(html: string, sheet: (href: string) => Promise<string>): Promise<InlinedStyles> {
  const href = STYLESHEET.exec(html)?.[1]
  if (!href) return { html, hashes: [] }
  const folder = href.slice(0, href.lastIndexOf('/') + 1)
  let text: string
  try {
    text = await sheet(href)
  } catch {
    // Without its text the page keeps asking for the sheet as the build wrote it.
    return { html, hashes: [] }
  }
  const css = text.replace(RELATIVE_URL, (_m, quote: string) => `url(${quote}${folder}`)
  // A sheet that could end the style element early stays a file.
  if (/<\/style/i.test(css)) return { html, hashes: [] }
  const hash = `sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}`
  return { html: html.replace(STYLESHEET, () => `<style>${css}</style>`), hashes: [hash] }
}

/**
 * Serves the app's page with its first view drawn in (first-view.ts). Opened
 * on the home screen, the page also names the banner's first picture at
 * once, so a slow phone starts fetching it while the scripts load instead of
 * only after the screen has asked for the banner.
 */
export function appPage(app: FastifyInstance, appDist: string, uploadPrefix: string): (req: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const index = path.join(appDist, 'index.html')
  const sheet = (href: string) => readFile(path.join(appDist, href), 'utf8')
  const send = async (req: FastifyRequest, reply: FastifyReply) => {
    // Read on each visit (the page and its sheet): a rebuilt app renames its bundle files.
    let html = await readFile(index, 'utf8')
    const route = req.url.split('?')[0].replace(/\/+$/, '') || '/'
    const home = HOME_ADDRESSES.includes(route)
    const found = home ? await app.repos.rotation.homeBanner() : null
    const banner: BannerPicture | null = found ? { src: uploadPrefix.replace(/\/$/, '') + found.picture, title: found.title } : null
    if (banner) {
      html = pictureFirst(html.replace('</head>', `  <link rel="preload" as="image" href="${escapeHtml(banner.src)}" fetchpriority="high">\n  </head>`))
    }
    const view = firstViewMarkup({ home, banner, android: isAndroid(req.headers['user-agent']) })
    html = html.replace(BODY_TAG, (tag) => `${tag}\n    ${view}`)
    const inlined = await inlineStyles(html, sheet)
    if (inlined.hashes.length > 0) reply.raw.setHeader('content-security-policy', appPagePolicy(inlined.hashes))
    html = inlined.html
    // The bar's height follows the phone's kind, so caches must tell phones apart.
    await reply.header('Cache-Control', 'no-cache').header('Vary', 'User-Agent').type('text/html; charset=utf-8').send(html)
  }
  for (const route of HOME_ADDRESSES) app.get(route, send)
  return send
}
