// `npm run seed`: loads the demo town, with its demo accounts, into an empty
// data folder (DATA_DIR). The development server does this by itself.
import { existsSync } from 'node:fs'
import { loadConfig } from '../config.js'
import { migrateToLatest, openDatabase } from '../plugins/external/database.js'
import { seedIfEmpty } from './index.js'

const config = loadConfig()
// The SQLite file is made inside the folder, not the folder itself.
if (!config.databaseUrl && !existsSync(config.dataDir)) {
  process.stderr.write(`There is no folder ${config.dataDir}: create it, or set DATA_DIR to the data folder to seed.\n`)
  process.exit(2)
}
const db = openDatabase(config)
try {
  await migrateToLatest(db)
  const seeded = await seedIfEmpty(db, config)
  process.stdout.write(seeded ? `Seeded the demo town into ${config.dataDir}\n` : `${config.dataDir} already holds data; nothing seeded\n`)
} finally {
  await db.destroy()
}
