// `npm start`: the whole system on the embedded database, demo town included.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { ensureAppBuilt, ensureInstalled, root } from './lib.mjs'

ensureInstalled()
if (ensureAppBuilt() !== 0) process.exit(1)

const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli')
const server = spawn(process.execPath, [tsx, 'src/main.ts'], { cwd: join(root, 'server'), stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
