import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// The tests drive the system's Chromium (CHROME_PATH or chromium on PATH),
// never a browser that a tool downloads.
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH')
}
