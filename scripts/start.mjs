// `npm start`: the whole system on the embedded database, demo town included.
// `npm run serve:cluster` (this script with "cluster"): several server processes sharing the port.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { demoCameraToken, ensureFrontEndsBuilt, ensureInstalled, root, serverEnv } from './lib.mjs'

ensureInstalled()
if (ensureFrontEndsBuilt() !== 0) process.exit(1)

// The server runs in a child process, loaded through tsx's hooks (no relay
// process in between), and a signal to `npm start` reaches this process
// itself (the script is exec'd), which hands it on.
const tsx = pathToFileURL(createRequire(join(root, 'server', 'package.json')).resolve('tsx')).href
const entry = process.argv[2] === 'cluster' ? 'src/cluster.ts' : 'src/main.ts'
const server = spawn(process.execPath, ['--import', tsx, entry], {
  cwd: join(root, 'server'),
  env: serverEnv({ ...process.env, CAMERA_CLOUD_TOKEN: demoCameraToken() }),
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
