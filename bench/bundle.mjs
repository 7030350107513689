// Gzip size of the JavaScript and CSS that each front-end's first screen
// loads before it renders: the entry chunk and the first screen's chunk, with
// every chunk and style they import statically (read from the build manifest).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const FIRST_SCREENS = [
  { name: 'app', title: 'entry screen', screen: 'src/pages/index/home.vue', budget: { js: 60, css: 20 } },
  // The console opens on its sign-in screen.
  { name: 'console', title: 'console sign-in', screen: 'src/pages/Login.vue', budget: { js: 250 } },
]

for (const { name, title, screen, budget } of FIRST_SCREENS) {
  const dist = fileURLToPath(new URL(`../${name}/dist`, import.meta.url))
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk('index.html')
  walk(screen)

  const sizes = { js: 0, css: 0 }
  const rows = []
  for (const f of files) {
    const gz = gzipSync(readFileSync(join(dist, f))).length
    sizes[f.endsWith('.css') ? 'css' : 'js'] += gz
    rows.push([f, gz])
  }
  rows.sort((a, b) => b[1] - a[1])
  console.log(`${name}:`)
  for (const [f, gz] of rows) console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB gz  ${f}`)
  const figure = (kind) => `${kind.toUpperCase()} ${(sizes[kind] / 1024).toFixed(1)} KB gz${budget[kind] ? ` (budget ${budget[kind]})` : ''}`
  console.log(`${title}: ${figure('js')}, ${figure('css')}`)
}
