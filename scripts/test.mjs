// `npm test`: typecheck, lint, unit and component tests, server tests, browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuilt, ensureInstalled, npm, onPath, root, run } from './lib.mjs'
import { node24Env, prepareNode24 } from './node24.mjs'

ensureInstalled()

/**
 * Platforms without getuid, such as Windows, give undefined here, so they count as not root and
 * skip the package install.
 */
const isRoot = process.getuid?.() === 0

/**
 * A missing fc-list leaves status null and counts as no fonts. A run that matches nothing prints
 * nothing, hence the check on the output as well as the status.
 */
function hasFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

// The browser tests drive the system's Chromium, never a downloaded one.
function ensureBrowser() {
  let chrome = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser')
  // Browser and font are judged separately, so a machine with Chromium but no Chinese font
  // installs just the font package.
  const missing = [...(chrome ? [] : ['chromium']), ...(hasFonts() ? [] : ['fonts-wqy-microhei'])]
  if (missing.length && isRoot && onPath('apt-get')) {
    console.log(`> installing ${missing.join(' ')} from the system's packages`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', ...missing], { env }) !== 0) {
      console.error('could not install ' + missing.join(' '))
      process.exit(1)
    }
    // Looked up again because the path found before the install may have been empty.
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
  ['typecheck console', npm, ['run', 'typecheck', '-w', 'console']],
  ['typecheck server', npm, ['run', 'typecheck', '-w', 'server']],
  ['typecheck e2e', npm, ['run', 'typecheck', '-w', 'e2e']],
  ['lint', npm, ['run', 'lint']],
  ['app tests', npm, ['test', '-w', 'app']],
  ['console tests', npm, ['test', '-w', 'console']],
  ['phone shell', process.execPath, ['--test', join(root, 'scripts', 'phone.test.mjs')]],
  ['server tests', npm, ['test', '-w', 'server']],
  ['server tests on PostgreSQL', process.execPath, [join(root, 'scripts', 'test-postgres.mjs')]],
  ...(process.versions.node.startsWith('24.')
    ? []
    : [
        ['app tests on Node 24', npm, ['test', '-w', 'app'], onNode24],
        ['server tests on Node 24', npm, ['test', '-w', 'server'], onNode24],
      ]),
  ['build app', null, ['app', 'build:journeys']],
  ['build console', null, ['console', 'build']],
  ['browser tests', npm, ['test', '-w', 'e2e']],
  // A report, not a check: it says so when the advisory service cannot be reached.
  ['runtime dependencies and their advisories', process.execPath, [join(root, 'scripts', 'audit.mjs')]],
]

// Node 24 LTS is the supported version and the machine may run 20: the unit
// and server tests run on both. Node 24 is fetched and prepared once.
let node24
function onNode24(env) {
  node24 ??= { why: prepareNode24() }
  if (node24.why) console.error(`Node 24 is not available: ${node24.why}`)
  return node24.why ? null : node24Env(env)
}

const failed = []
for (const [name, cmd, args, envFor = (env) => env] of steps) {
  console.log(`\n=== ${name} ===`)
  const env = envFor({ ...process.env, CHROME_PATH: chrome })
  // A step without a command builds the front-end its third field names, with that workspace's script.
  const status = !env ? 1 : cmd ? run(cmd, args, { env }) : ensureBuilt(args[0], { force: true, script: args[1] })
  if (status !== 0) failed.push(name)
}

const shots = join(root, 'e2e', 'screenshots')
if (existsSync(shots)) console.log(`\nScreenshots of the screens the browser tests visited: ${shots}`)
if (failed.length) {
  console.log(`\n${failed.length} of ${steps.length} steps failed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log(`\nAll ${steps.length} steps passed.`)
