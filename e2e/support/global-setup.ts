import { startTestServer } from '../../scripts/test-server.mjs'

// One real server per run, on a fresh data folder and a free port; the built
// app is served by it at "/". Its output goes to a file the journeys read the
// SMS codes from, as a person at the terminal would.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { base, stop, logFile, dataDir } = await startTestServer('town-e2e-', { logLevel: 'info' })
  process.env.E2E_BASE_URL = base
  process.env.E2E_SERVER_LOG = logFile
  // The town's review command works on the server's data folder.
  process.env.E2E_DATA_DIR = dataDir
  return stop
}
