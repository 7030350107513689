import type { Plugin } from 'postcss'

// A font face may name a copy on a third-party host after the one it embeds
// (Vant's icon font does): phones then fetch from a host we do not run, and
// the server's content policy refuses it. Only the embedded and our own
// copies stay.
const SOURCE = /url\([^)]*\)[^,]*/g
const FOREIGN = /^url\(\s*['"]?(https?:)?\/\//

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.match(SOURCE) ?? []
          const kept = sources.map((s) => s.trim()).filter((s) => !FOREIGN.test(s))
          if (kept.length > 0 && kept.length < sources.length) decl.value = kept.join(', ')
        })
      },
    },
  }
}
localFonts.postcss = true
