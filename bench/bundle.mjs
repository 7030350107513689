// Gzip size of the JavaScript and CSS that the entry screen loads before it
// renders: the entry chunk, its static imports (modulepreload) and styles,
// plus the home screen's own lazy chunk, which the app asks for at once.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const dist = fileURLToPath(new URL('../app/dist', import.meta.url))
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])

// The chunks the entry imports statically appear in its import statements.
const seen = new Set()
function walk(file) {
  if (seen.has(file)) return
  seen.add(file)
  if (!file.endsWith('.js')) return
  const code = readFileSync(join(dist, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w{}\s,*$]+from\s*)?["']\.\/([^"']+)["']/g)) walk(join('assets', m[1]))
}
refs.forEach(walk)

const home = readdirSync(join(dist, 'assets')).filter((f) => /^home-[\w-]+\.(js|css)$/.test(f)).map((f) => join('assets', f))
home.forEach(walk)

const sizes = { js: 0, css: 0 }
const rows = []
for (const f of seen) {
  const gz = gzipSync(readFileSync(join(dist, f))).length
  sizes[f.endsWith('.css') ? 'css' : 'js'] += gz
  rows.push([f, gz])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, gz] of rows) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB gz  ${f}`)
console.log(`entry screen: JS ${(sizes.js / 1024).toFixed(1)} KB gz (budget 60), CSS ${(sizes.css / 1024).toFixed(1)} KB gz (budget 20)`)
