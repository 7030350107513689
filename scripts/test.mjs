// `npm test`: typecheck, lint, unit and component tests, server tests, browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureAppBuilt, ensureInstalled, npm, onPath, root, run } from './lib.mjs'

ensureInstalled()

const isRoot = process.getuid?.() === 0

function hasFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

// The browser tests drive the system's Chromium, never a downloaded one.
function ensureBrowser() {
  let chrome = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser')
  const missing = [...(chrome ? [] : ['chromium']), ...(hasFonts() ? [] : ['fonts-wqy-microhei'])]
  if (missing.length && isRoot && onPath('apt-get')) {
    console.log(`> installing ${missing.join(' ')} from the system's packages`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', ...missing], { env }) !== 0) {
      console.error('could not install ' + missing.join(' '))
      process.exit(1)
    }
    chrome = process.env.CHROME_PATH || onPath('chromium')
  } else if (!chrome) {
    console.error('The browser tests need Chromium: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROME_PATH to a Chromium or Chrome binary.')
    process.exit(1)
  } else if (missing.length) {
    console.warn('warning: no Chinese font found; screenshots will show boxes (Debian: apt-get install fonts-wqy-microhei)')
  }
  return chrome
}

const chrome = ensureBrowser()

const steps = [
  ['typecheck contract', npm, ['run', 'typecheck', '-w', 'contract']],
  ['typecheck app', npm, ['run', 'typecheck', '-w', 'app']],
  ['typecheck server', npm, ['run', 'typecheck', '-w', 'server']],
  ['typecheck e2e', npm, ['run', 'typecheck', '-w', 'e2e']],
  ['lint', npm, ['run', 'lint']],
  ['app tests', npm, ['test', '-w', 'app']],
  ['phone shell', process.execPath, ['--test', join(root, 'scripts', 'phone.test.mjs')]],
  ['server tests', npm, ['test', '-w', 'server']],
  ['server tests on PostgreSQL', process.execPath, [join(root, 'scripts', 'test-postgres.mjs')]],
  ['build app', null, null],
  ['browser tests', npm, ['test', '-w', 'e2e']],
]

const failed = []
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const status = cmd ? run(cmd, args, { env: { ...process.env, CHROME_PATH: chrome } }) : ensureAppBuilt({ force: true })
  if (status !== 0) failed.push(name)
}

const shots = join(root, 'e2e', 'screenshots')
if (existsSync(shots)) console.log(`\nScreenshots of the screens the browser tests visited: ${shots}`)
if (failed.length) {
  console.log(`\n${failed.length} of ${steps.length} steps failed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log(`\nAll ${steps.length} steps passed.`)
