// `npm run bench`: measurements, not tests. Each part prints its own figures.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ensureAppBuilt, ensureInstalled, run } from '../scripts/lib.mjs'

ensureInstalled()
if (ensureAppBuilt() !== 0) process.exit(1)

let status = 0
for (const part of ['bundle.mjs', 'api.mjs', 'lighthouse.mjs']) {
  const file = fileURLToPath(new URL(part, import.meta.url))
  if (!existsSync(file)) continue
  console.log(`\n=== ${part} ===`)
  // tsx's hooks let the parts import the contract's TypeScript.
  status ||= run(process.execPath, ['--import', 'tsx', file])
}
process.exit(status)
