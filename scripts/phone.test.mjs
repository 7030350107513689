// The phone shell: the committed Android and iOS projects are what a fresh
// `npm run build:phone` makes of them, the shell shows the bundle's own files,
// and the bundle names the server address it was built with.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { root } from './lib.mjs'
import { buildPhone, serverOrigin } from './build-phone.mjs'

const ORIGIN = 'https://town.test'

test('the server address is required, and must be a bare https address', () => {
  for (const [value, origin] of [
    ['https://town.example', 'https://town.example'],
    ['https://town.example/', 'https://town.example'],
    ['https://town.example:8443/county/', 'https://town.example:8443/county'],
  ]) assert.equal(serverOrigin(value).origin, origin, value)
  for (const value of [undefined, '', 'town.example', 'http://town.example', 'https://town.example/?x=1', 'https://me:pw@town.example']) {
    assert.match(serverOrigin(value).error ?? '', /APP_SERVER_URL/, String(value))
  }
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'build-phone.mjs')], { env: { ...process.env, APP_SERVER_URL: '' }, encoding: 'utf8' })
  assert.equal(r.status, 1)
  assert.match(r.stderr, /APP_SERVER_URL is not set/)
})

/** Every file below `dir`, as paths relative to it. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort()
}

// Where the copy's node_modules really lies differs from the repository's; the rest must not.
const sameModules = (text) => text.replace(/(?:\.\.\/)+(?:[^'"\s]*\/)?node_modules\//g, 'node_modules/')

test('a fresh phone build syncs into the committed projects without changing them', (t) => {
  // A copy of the shell, so a developer's own build in android/ and ios/ stays as it is.
  const shell = mkdtempSync(join(tmpdir(), 'phone-shell-'))
  t.after(() => rmSync(shell, { recursive: true, force: true }))
  const tracked = spawnSync('git', ['ls-files', 'capacitor.config.ts', 'package.json', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\n')
    .filter(Boolean)
  for (const file of tracked) cpSync(join(root, file), join(shell, file))
  symlinkSync(join(root, 'node_modules'), join(shell, 'node_modules'))

  assert.equal(buildPhone({ origin: ORIGIN, shellDir: shell, stdio: 'ignore' }), 0)

  // Config and plugins: the tracked files sync writes (the Gradle settings, the Swift package) are unchanged.
  const changed = tracked.filter((file) => sameModules(readFileSync(join(shell, file), 'utf8')) !== sameModules(readFileSync(join(root, file), 'utf8')))
  assert.deepEqual(changed, [], 'run `npm run build:phone` and commit android/ and ios/')

  // The shell shows its own files: no remote page, the schemes the server lets in.
  const android = join(shell, 'android', 'app', 'src', 'main', 'assets')
  const ios = join(shell, 'ios', 'App', 'App')
  for (const dir of [android, ios]) {
    const config = JSON.parse(readFileSync(join(dir, 'capacitor.config.json'), 'utf8'))
    assert.equal(config.server.url, undefined)
    assert.equal(config.server.hostname, 'localhost')
    assert.equal(config.server.androidScheme, 'https')
    assert.equal(config.server.iosScheme, 'capacitor')
  }

  // Every plugin the native platform layer calls is in the Android project.
  const plugins = JSON.parse(readFileSync(join(android, 'capacitor.plugins.json'), 'utf8')).map((p) => p.pkg)
  const platformDir = join(root, 'app', 'src', 'platform')
  const used = new Set()
  for (const file of readdirSync(platformDir).filter((f) => /^native.*\.ts$/.test(f) && !f.includes('test') && !f.includes('fake'))) {
    for (const [, name] of readFileSync(join(platformDir, file), 'utf8').matchAll(/from '(@capacitor\/[a-z-]+)'/g)) if (name !== '@capacitor/core') used.add(name)
  }
  assert.ok(used.size > 0)
  assert.deepEqual([...used].filter((name) => !plugins.includes(name)), [])

  // Web assets: both projects hold the bundle just built, which calls the address it was built with.
  const bundle = join(shell, 'app', 'dist-phone')
  const files = filesUnder(bundle)
  for (const dir of [android, ios]) assert.deepEqual(filesUnder(join(dir, 'public')).filter((f) => f !== 'cordova.js' && f !== 'cordova_plugins.js'), files)
  assert.equal(readFileSync(join(android, 'public', 'index.html'), 'utf8'), readFileSync(join(bundle, 'index.html'), 'utf8'))
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(bundle, f), 'utf8')).join('\n')
  assert.match(scripts, new RegExp(`["'\`]${ORIGIN.replaceAll('.', '\\.')}["'\`]`), 'the bundle calls the address it was built with')
  assert.ok(!files.includes('sw.js'), 'the service worker is only for the web build')
})
