/*
 * Checks that a relative folder setting is resolved against INIT_CWD, and that the seed command,
 * run as a child process so its exit status and error output can be read, stops with status 2 when
 * its data folder is missing.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig, serverRoot } from '../src/config.js'

describe('folder settings', () => {
  it.each([
    ['DATA_DIR', 'dataDir'],
    ['APP_DIST', 'appDist'],
  ] as const)('a relative %s is read from the folder the command was started in', (key, field) => {
    const started = path.join(tmpdir(), 'town')
    expect(loadConfig({ [key]: 'here', INIT_CWD: started })[field]).toBe(path.join(started, 'here'))
    expect(loadConfig({ [key]: '/srv/town' })[field]).toBe('/srv/town')
  })

  it('`npm run seed` on a folder that is not there says so, without a stack trace', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'seed-'))
    try {
      const tsx = createRequire(path.join(serverRoot, 'package.json')).resolve('tsx/cli')
      // The child runs in the server folder while INIT_CWD names the temporary one, so the path in
      // the message shows which of the two DATA_DIR was resolved against.
      const run = spawnSync(process.execPath, [tsx, 'src/seed/cli.ts'], {
        cwd: serverRoot,
        env: { ...process.env, DATA_DIR: 'missing', INIT_CWD: dir, DATABASE_URL: '' },
        encoding: 'utf8',
      })
      expect(run.status).toBe(2)
      expect(run.stderr.trim()).toBe(`There is no folder ${path.join(dir, 'missing')}: create it, or set DATA_DIR to the data folder to seed.`)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
