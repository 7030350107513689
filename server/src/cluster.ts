// `npm run serve:cluster`: SERVER_PROCESSES copies of the server on one
// machine, sharing its port (Node's cluster hands each connection to one).
// The database is migrated and, in development, seeded once here before any
// copy starts; a copy that dies is started again.
import cluster from 'node:cluster'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadConfig } from './config.js'
import { migrateToLatest, openDatabase } from './plugins/external/database.js'
import { seedIfEmpty } from './seed/index.js'

/** A copy that dies sooner than this after starting is not started again: it would only die again. */
const EARLY_DEATH_MS = 5000

const config = loadConfig()
mkdirSync(config.dataDir, { recursive: true })
const db = openDatabase(config)
try {
  await migrateToLatest(db)
  if (!config.production && (await seedIfEmpty(db, config))) console.log('seeded the demo town into a new database')
} finally {
  await db.destroy()
}

// The copies run what this file was loaded as: the built JavaScript, or the TypeScript under tsx.
const self = fileURLToPath(import.meta.url)
cluster.setupPrimary({ exec: path.join(path.dirname(self), `main${path.extname(self)}`) })
let stopping = false
const startedAt = new Map<number, number>()
const fork = () => {
  const worker = cluster.fork()
  startedAt.set(worker.id, Date.now())
}
for (let i = 0; i < config.processes; i++) fork()

cluster.on('exit', (worker, code, signal) => {
  const lived = Date.now() - (startedAt.get(worker.id) ?? 0)
  startedAt.delete(worker.id)
  if (stopping) return
  if (lived < EARLY_DEATH_MS) {
    console.error(`server process ${worker.process.pid} ended at start (${signal ?? code}); not started again`)
    if (startedAt.size === 0) process.exit(1)
    return
  }
  console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`)
  fork()
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal)
    cluster.on('exit', () => {
      if (startedAt.size === 0) process.exit(0)
    })
    if (startedAt.size === 0) process.exit(0)
  })
}
console.log(`岚杉坪数字乡村: ${config.processes} server processes on port ${config.port}`)
