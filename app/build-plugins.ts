import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

/**
 * Writes a .br and a .gz copy beside every script, style and page of the
 * build, so the server sends them compressed without spending time per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const file = join(dir, entry.name)
          if (entry.isDirectory()) walk(file)
          else if (COMPRESSIBLE.test(entry.name) && statSync(file).size > 1024) {
            const data = readFileSync(file)
            writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
            writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
          }
        }
      }
      walk(outDir)
    },
  }
}

/**
 * The entry screen's chunk (and what it imports) is otherwise found only once
 * the main script has run; naming it in the page lets the phone fetch it
 * alongside the main script, one round trip sooner.
 */
export function preloadEntryScreen(moduleId: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(moduleId))
        if (!screen) return
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return
          files.add(name)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const EMBEDDED_FONT = /url\(\s*['"]?data:font\/(woff2?);(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)['"]?\s*\)/g

/**
 * A font embedded in a style sheet (Vant's icon font is) becomes a file of
 * its own beside it. Embedded, it is fetched with the sheet by every page
 * that merely might show a toast; as a file, the browser fetches it only
 * once a glyph of it is drawn.
 */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        if (!css.includes('data:font/')) continue
        asset.source = css.replace(EMBEDDED_FONT, (_match, kind: string, data: string) => {
          let fileName = emitted.get(data)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: `font.${kind}`, source: Buffer.from(data, 'base64') }))
            emitted.set(data, fileName)
          }
          // The sheet and the font sit in the same folder.
          return `url(${fileName.split('/').pop()})`
        })
      }
    },
  }
}
