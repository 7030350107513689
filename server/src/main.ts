import { buildApp } from './app.js'
import { loadConfig } from './config.js'

const config = loadConfig()
const app = await buildApp(config)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

try {
  const address = await app.listen({ host: config.host, port: config.port })
  console.log(`岚杉坪数字乡村 server at ${address} (data in ${config.dataDir})`)
} catch (err) {
  app.log.error(err)
  process.exit(1)
}
