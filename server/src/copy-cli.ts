// `npm run copy-to-postgres`: copies the town in DATA_DIR's SQLite file into
// the empty PostgreSQL database at DATABASE_URL, every table with its count
// checked. Uploaded pictures stay in DATA_DIR (or move with the storage).
import { existsSync } from 'node:fs'
import path from 'node:path'
import { loadConfig } from './config.js'
import { CopyRefused, copyTown } from './db/copy.js'
import { DATABASE_FILE, openDatabase } from './plugins/external/database.js'

const config = loadConfig()
const file = path.join(config.dataDir, DATABASE_FILE)
if (!config.databaseUrl) {
  process.stderr.write('Set DATABASE_URL to the PostgreSQL database to copy the town into (postgres://user:password@host/database).\n')
  process.exit(2)
}
if (!existsSync(file)) {
  process.stderr.write(`No SQLite database in ${config.dataDir}: set DATA_DIR to the folder that holds ${DATABASE_FILE}.\n`)
  process.exit(2)
}
const source = openDatabase({ dataDir: config.dataDir, databaseUrl: '' })
const target = openDatabase(config)
try {
  const copied = await copyTown(source, target)
  for (const { table, rows } of copied) process.stdout.write(`${table.padEnd(24)} ${rows}\n`)
  process.stdout.write(`Copied ${copied.length} tables; every count matches. Start the server with the same DATABASE_URL.\n`)
} catch (err) {
  if (!(err instanceof CopyRefused)) throw err
  process.stderr.write(`${err.message}\n`)
  process.exitCode = 1
} finally {
  await source.destroy()
  await target.destroy()
}
