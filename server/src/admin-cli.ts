// The town's review from the command line, working on the data folder directly
// (the server may be running: SQLite takes turns). From the repository root:
//   npm run admin -- list
//   npm run admin -- approve <kind> <id>
//   npm run admin -- reject <kind> <id> <reason>
//   npm run admin -- answer <kind> <id> <reply>
//   npm run admin -- clean-uploads   (removes uploads older than a day that no record names)
//   npm run admin -- create-staff <phone> <name> <role> [village ids]   (prints a one-time password)
// Roles: 管理员, 审核员, 编辑, 村务员 (or admin, reviewer, editor, clerk); a 村务员 also names their villages' ids, "1,2".
// Kinds: relevant (listings), worker (labour listings), member (membership),
// escalation (suggestions and disputes), escalationNew (snapshots and patrols).

import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PHONE_PATTERN, STAFF_ROLE_NAMES, STAFF_ROLES, type StaffRole } from 'contract'
import type { Kysely } from 'kysely'
import { loadConfig } from './config.js'
import { DATABASE_FILE, migrateToLatest, openDatabase, type Database } from './plugins/external/database.js'
import { ApiError } from './http/envelope.js'
import { openFileStore } from './plugins/app/services/openFileStore.js'
import type { FileStore } from './plugins/app/services/storage.js'
import { cleanOrphanUploads } from './plugins/app/services/uploadCleanup.js'
import { createStaff } from './plugins/app/services/staffAccounts.js'
import { REVIEW_ACTIONS, REVIEW_KINDS, decide, listPending, type ReviewAction, type ReviewKind } from './plugins/app/services/review.js'

export const USAGE = [
  'usage: npm run admin -- list',
  '       npm run admin -- approve <kind> <id>',
  '       npm run admin -- reject <kind> <id> <reason>',
  '       npm run admin -- answer <kind> <id> <reply>',
  '       npm run admin -- clean-uploads',
  '       npm run admin -- create-staff <phone> <name> <role> [village ids, for a 村务员]',
  `kinds: ${REVIEW_KINDS.join(', ')}`,
  `roles: ${STAFF_ROLES.map((r) => STAFF_ROLE_NAMES[r]).join(', ')}`,
].join('\n')

const CLEAN_UPLOADS = 'clean-uploads'
const CREATE_STAFF = 'create-staff'

/** A role by its name as people write it, or by its code. */
function roleNamed(text: string): StaffRole | undefined {
  return STAFF_ROLES.find((r) => r === text || STAFF_ROLE_NAMES[r] === text)
}

/** A 村务员 also names the ids of their villages, comma-separated. */
async function createStaffCommand(db: Kysely<Database>, [phone, name, roleText, villageText]: string[], out: (line: string) => void, nowMs: number): Promise<number> {
  const role = roleNamed(roleText ?? '')
  const villages = (villageText ?? '').split(',').filter(Boolean).map(Number)
  if (!phone || !new RegExp(PHONE_PATTERN).test(phone) || !name || !role || villages.some((v) => !Number.isInteger(v) || v < 1)) {
    out(USAGE)
    return 2
  }
  try {
    const { password } = await createStaff(db, { phone, name, role, villages }, nowMs)
    out(`create-staff ${phone} ${name} ${STAFF_ROLE_NAMES[role]}: done`)
    out(`one-time password: ${password}`)
    out('it must be changed at the first sign-in at /console/')
    return 0
  } catch (err) {
    if (err instanceof ApiError) {
      out(`create-staff ${phone}: ${err.message}`)
      return 1
    }
    throw err
  }
}

const isKind = (value: string): value is ReviewKind => (REVIEW_KINDS as readonly string[]).includes(value)
const isAction = (value: string): value is ReviewAction => (REVIEW_ACTIONS as readonly string[]).includes(value)

/** Runs one command; returns the exit code, writing what a person reads to `out`. */
export async function runAdmin(
  args: string[],
  db: Kysely<Database>,
  out: (line: string) => void,
  nowMs = Date.now(),
  files?: FileStore,
): Promise<number> {
  const [command, kind, idText, ...rest] = args
  if (command === CREATE_STAFF && (args.length === 4 || args.length === 5)) return createStaffCommand(db, args.slice(1), out, nowMs)
  if (command === CLEAN_UPLOADS && args.length === 1) {
    const config = loadConfig()
    const store = files ? { ...files, close: () => {} } : await openFileStore(config.uploadStore, config.dataDir)
    const removed = await cleanOrphanUploads(db, store, config.dataDir, nowMs).finally(() => store.close())
    out(`clean-uploads: ${removed.length} removed`)
    for (const path of removed) out(`  ${path}`)
    return 0
  }
  if (command === 'list' && args.length === 1) {
    const pending = await listPending(db)
    for (const k of REVIEW_KINDS) {
      out(`${k}: ${pending[k].length} pending`)
      for (const item of pending[k]) out(`  ${item.id}\t${item.date}\tuser ${item.userId}\t${item.title.replace(/\s+/g, ' ').slice(0, 60)}`)
    }
    return 0
  }
  const id = Number(idText)
  if (!command || !isAction(command) || !kind || !isKind(kind) || !Number.isInteger(id) || id < 1) {
    out(USAGE)
    return 2
  }
  try {
    await decide(db, { kind, id, action: command, text: rest.join(' ') }, nowMs)
    out(`${command} ${kind} ${id}: done`)
    return 0
  } catch (err) {
    if (err instanceof ApiError) {
      out(`${command} ${kind} ${id}: ${err.message}`)
      return 1
    }
    throw err
  }
}

async function main(): Promise<void> {
  const config = loadConfig()
  const file = path.join(config.dataDir, DATABASE_FILE)
  if (!config.databaseUrl && !existsSync(file)) {
    process.stderr.write(`No database in ${config.dataDir} yet: start the server once (npm start), or set DATA_DIR.\n`)
    process.exitCode = 1
    return
  }
  const db = openDatabase(config)
  try {
    await migrateToLatest(db)
    process.exitCode = await runAdmin(process.argv.slice(2), db, (line) => process.stdout.write(`${line}\n`), Date.now())
  } finally {
    await db.destroy()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main()
}
