import { buildApp } from './app.js'
import { loadConfig } from './config.js'
import { CLEANUP_INTERVAL_MS, cleanOrphanUploads } from './plugins/app/services/uploadCleanup.js'
import { sweepOldKeys } from './plugins/app/services/createKeyRows.js'
import { unwritableFolders } from './plugins/app/services/storage.js'
import { isEmpty, seedIfEmpty } from './seed/index.js'
import { refuseStart } from './startupError.js'

const config = loadConfig()
const app = await buildApp(config).catch(refuseStart)

// The demo town, with its known password, is a development convenience only.
if (!config.production) {
  if (await seedIfEmpty(app.db, config)) app.log.info('seeded the demo town into a new data folder')
} else {
  if (await isEmpty(app.db)) app.log.warn('the database is empty; to load the demo town with its demo accounts, run `npm run seed` with the same DATA_DIR')
  if (config.smsProvider === 'log') app.log.warn('SMS_PROVIDER is "log": sign-in codes are written to this log instead of being sent; it is meant for development')
}

// A data folder mounted read-only (or owned by another account) serves what it holds but takes no picture: said once, at start.
if (config.uploadStore.kind === 'local') {
  for (const { folder, reason } of await unwritableFolders(config.dataDir)) {
    app.log.error({ folder, reason }, 'the data folder cannot be written: uploads will fail until it can')
  }
}

// Uploads that no record came to name are swept hourly, and so are the keys of repeated creates past
// their day; the admin command sweeps the uploads on demand.
const sweep = setInterval(() => {
  sweepOldKeys(app.db, app.clock.now()).catch((err: unknown) => app.log.error({ err }, 'the sweep of old create keys failed'))
  cleanOrphanUploads(app.db, app.files, config.dataDir, app.clock.now()).then(
    (removed) => {
      if (removed.length > 0) app.log.info({ removed: removed.length }, 'removed uploads no record names')
    },
    (err: unknown) => app.log.error({ err }, 'the upload cleanup failed'),
  )
}, CLEANUP_INTERVAL_MS)
sweep.unref()
app.addHook('onClose', async () => clearInterval(sweep))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  const address = await app.listen({ host: config.host, port: config.port })
  // The address may carry a password: only the kind of database is named.
  const where = config.databaseUrl ? `PostgreSQL, uploads in ${config.dataDir}` : `data in ${config.dataDir}`
  console.log(`岚杉坪数字乡村 server at ${address} (${where})`)
} catch (err) {
  app.log.error(err)
  process.exit(1)
}
