// `npm run seed`: loads the demo town, with its demo accounts, into an empty
// data folder (DATA_DIR). The development server does this by itself.
import { loadConfig } from '../config.js'
import { migrateToLatest, openDatabase } from '../plugins/external/database.js'
import { seedIfEmpty } from './index.js'

const config = loadConfig()
const db = openDatabase(config)
try {
  await migrateToLatest(db)
  const seeded = await seedIfEmpty(db, config)
  process.stdout.write(seeded ? `Seeded the demo town into ${config.dataDir}\n` : `${config.dataDir} already holds data; nothing seeded\n`)
} finally {
  await db.destroy()
}
