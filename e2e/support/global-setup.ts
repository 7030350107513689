import { startTestServer } from '../../scripts/test-server.mjs'

// One real server per run, on a fresh data folder and a free port; the built
// app is served by it at "/".
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { base, stop } = await startTestServer('town-e2e-')
  process.env.E2E_BASE_URL = base
  return stop
}
