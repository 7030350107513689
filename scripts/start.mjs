// `npm start`: the whole system on the embedded database, demo town included.
// `npm run serve:cluster` (this script with "cluster"): several server processes sharing the port.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { demoCameraToken, ensureFrontEndsBuilt, ensureInstalled, ensureServerBuilt, root, serverEnv } from './lib.mjs'

ensureInstalled()
if (ensureFrontEndsBuilt() !== 0) process.exit(1)

// The server runs in a child process (no relay process in between), and a
// signal to `npm start` reaches this process itself (the script is exec'd),
// which hands it on.
const name = process.argv[2] === 'cluster' ? 'cluster' : 'main'
const server = spawn(process.execPath, serverArgs(name), {
  cwd: join(root, 'server'),
  env: serverEnv({ ...process.env, CAMERA_CLOUD_TOKEN: demoCameraToken() }),
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))

// Production runs the built JavaScript; the "built" condition makes the
// contract resolve to its built files too (the cluster's copies inherit it).
// Development runs the sources through tsx's hooks.
function serverArgs(entry) {
  if (process.env.NODE_ENV === 'production') {
    if (ensureServerBuilt() !== 0) process.exit(1)
    return ['--conditions=built', `dist/${entry}.js`]
  }
  const tsx = pathToFileURL(createRequire(join(root, 'server', 'package.json')).resolve('tsx')).href
  return ['--import', tsx, `src/${entry}.ts`]
}
