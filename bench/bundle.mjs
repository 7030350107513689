// Gzip size of the JavaScript and CSS that the entry screen loads before it
// renders: the entry chunk and the home screen's chunk, with every chunk and
// style they import statically (read from the build manifest).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const dist = fileURLToPath(new URL('../app/dist', import.meta.url))
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
walk('src/pages/index/home.vue')

const sizes = { js: 0, css: 0 }
const rows = []
for (const f of files) {
  const gz = gzipSync(readFileSync(join(dist, f))).length
  sizes[f.endsWith('.css') ? 'css' : 'js'] += gz
  rows.push([f, gz])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, gz] of rows) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB gz  ${f}`)
console.log(`entry screen: JS ${(sizes.js / 1024).toFixed(1)} KB gz (budget 60), CSS ${(sizes.css / 1024).toFixed(1)} KB gz (budget 20)`)
