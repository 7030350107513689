// `npm run bench`: measurements, not tests. Each part prints its own figures.
// `npm run bench -- growth` (or any part's name) runs only the parts named.
// bench/chrome.mjs is a helper of the browser parts, not a part.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ensureFrontEndsBuilt, ensureInstalled, run } from '../scripts/lib.mjs'

/** What a bare `npm run bench` runs; the growth bench takes minutes and runs only when named. */
const DEFAULT_PARTS = ['bundle', 'api', 'processes', 'signin-flood', 'abuse-floods', 'large-uploads', 'lighthouse', 'tap']
/** Parts that measure the built front-ends. */
const NEEDS_APP = new Set(['bundle', 'lighthouse', 'tap'])

const named = process.argv.slice(2)
const parts = named.length > 0 ? named : DEFAULT_PARTS

ensureInstalled()
if (parts.some((p) => NEEDS_APP.has(p)) && ensureFrontEndsBuilt() !== 0) process.exit(1)

let status = 0
for (const part of parts) {
  const file = fileURLToPath(new URL(`${part}.mjs`, import.meta.url))
  if (!existsSync(file)) {
    if (named.length > 0) {
      console.error(`no bench part "${part}"`)
      status = 2
    }
    continue
  }
  console.log(`\n=== ${part}.mjs ===`)
  // tsx's hooks let the parts import the contract's TypeScript.
  status ||= run(process.execPath, ['--import', 'tsx', file])
}
process.exit(status)
