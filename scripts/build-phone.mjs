// `npm run build:phone`: the app built for the Android and iOS shell, with the
// town's server address fixed in the bundle, then copied into android/ and ios/
// (`cap sync`: web assets, config and the native plugins).
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { npm, root, run } from './lib.mjs'

const CAP = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')

/** The server's address as the bundle needs it, or why it cannot be used. */
export function serverOrigin(value) {
  if (!value) return { error: "APP_SERVER_URL is not set: give the town server's address, e.g. APP_SERVER_URL=https://town.example npm run build:phone" }
  let url
  try {
    url = new URL(value)
  } catch {
    return { error: `APP_SERVER_URL is not an address: ${value}` }
  }
  // The shell's pages are https: both phones refuse plain-http calls from them.
  if (url.protocol !== 'https:') return { error: `APP_SERVER_URL must be an https address: ${value}` }
  if (url.search || url.hash || url.username || url.password) {
    return { error: `APP_SERVER_URL must be the server's address alone, without query or credentials: ${value}` }
  }
  return { origin: `${url.origin}${url.pathname}`.replace(/\/+$/, '') }
}

/**
 * Builds the bundle into `shellDir`/app/dist-phone and syncs the shell there
 * (the repository itself, or a copy of its shell); answers the exit status.
 */
export function buildPhone({ origin, shellDir = root, stdio = 'inherit' }) {
  const env = { ...process.env, VITE_SERVER_ORIGIN: origin }
  const outDir = join(shellDir, 'app', 'dist-phone')
  const built = run(npm, ['run', 'build', '-w', 'app', '--', '--mode', 'phone', '--outDir', outDir, '--emptyOutDir'], { env, stdio })
  if (built !== 0) return built
  return run(process.execPath, [CAP, 'sync'], { cwd: shellDir, stdio })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { origin, error } = serverOrigin(process.env.APP_SERVER_URL?.trim())
  if (error) {
    console.error(error)
    process.exit(1)
  }
  process.exit(buildPhone({ origin }))
}
