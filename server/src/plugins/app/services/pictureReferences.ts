import { STORED_UPLOAD_PATTERN } from 'contract'
import { REVIEW } from 'contract/states'
import { sql, type Kysely } from 'kysely'
import type { Database } from '../../../db/schema.js'

// Every column that can name a picture, as a "|"-joined list or inside a text
// (rich contents, feedback, answers). A picture is "named" while any of them
// holds its path, and "public" while the town's content or an approved listing does.

type Table = keyof Database
type Column<T extends Table> = keyof Database[T] & string

interface Source {
  table: Table
  columns: readonly string[]
  /** Only rows with this column at `REVIEW.approved` are public; without it, the whole table is. */
  approvedBy?: string
}

function source<T extends Table>(table: T, columns: readonly Column<T>[], approvedBy?: Column<T>): Source {
  return { table, columns, approvedBy }
}

/** What the town publishes for everyone. */
const TOWN_CONTENT: readonly Source[] = [
  source('info', ['infoPicture', 'infoContent']),
  source('rotation', ['rotationPictrue', 'rotationVideo', 'rotationContent']),
  source('life', ['lifePicture', 'lifeContent']),
  source('study', ['studyPicture', 'studyContent']),
  source('smartInfo', ['smartPicture', 'smartContent']),
  source('government', ['governmentPicture', 'governmentContent']),
  source('questionnaire', ['questionnaireContent']),
  source('culture', ['culturePicture', 'cultureContent']),
  source('investment', ['investmentContent']),
  source('enterprise', ['enterprisePicture', 'enterpriseContent', 'content']),
]

/** Residents' listings, public once the town approved them. */
const LISTINGS: readonly Source[] = [
  source('relevant', ['relevantPicture', 'relevantContent'], 'relevantExamineState'),
  source('worker', ['workerPicture', 'workerContent'], 'workerExamineState'),
]

/** What only its sender and the town see. */
const PRIVATE: readonly Source[] = [
  source('users', ['userPortrait', 'userVipFace', 'userVipEmblem']),
  source('escalation', ['escalationPicture', 'escalationContent']),
  source('escalation_new', ['picture', 'content']),
  source('feedback', ['feedbackContent']),
  source('questionnaireAnswer', ['questionnaireContent']),
  // Taken-down content keeps its pictures until it is restored or deleted.
  source('withdrawnContent', ['row']),
]

/** Where every stored upload's path begins. */
const STORED_FOLDER = '/app/'

const ALL: readonly Source[] = [...TOWN_CONTENT, ...LISTINGS, ...PRIVATE]

/** A stored upload's path wherever it stands in a text, e.g. inside `<img src=".../upload/app/...">`. */
const STORED_IN_TEXT = new RegExp(STORED_UPLOAD_PATTERN.replace(/^\^|\$$/g, ''), 'g')

/** The stored uploads a text or a "|"-joined picture value names. */
export function uploadsInText(text: string | undefined): string[] {
  return text ? [...text.matchAll(STORED_IN_TEXT)].map((m) => m[0]) : []
}

/** `text` as a LIKE pattern matching any value that contains it. */
function containing(text: string): string {
  return `%${text.replace(/[!%_]/g, '!$&')}%`
}

/** Rows where any of the columns contains any of the texts. */
function containsAny(columns: readonly string[], texts: readonly string[]) {
  return sql.join(
    columns.flatMap((c) => texts.map((t) => sql`${sql.ref(c)} like ${containing(t)} escape '!'`)),
    sql` or `,
  )
}

async function namedIn(db: Kysely<Database>, sources: readonly Source[], path: string, publicOnly: boolean): Promise<boolean> {
  for (const { table, columns, approvedBy } of sources) {
    const approved = publicOnly && approvedBy ? sql` and ${sql.ref(approvedBy)} = ${REVIEW.approved}` : sql``
    const found = await sql<{ one: number }>`select 1 as one from ${sql.table(table)} where (${containsAny(columns, [path])})${approved} limit 1`.execute(db)
    if (found.rows.length > 0) return true
  }
  return false
}

/** The stored uploads named in the rows whose columns contain any of `texts`: one query per table. */
async function uploadsNamedWhere(db: Kysely<Database>, texts: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>()
  for (const { table, columns } of ALL) {
    const found = await sql<Record<string, unknown>>`select ${sql.join(columns.map((c) => sql.ref(c)))} from ${sql.table(table)} where ${containsAny(columns, texts)}`.execute(db)
    for (const row of found.rows) {
      for (const value of Object.values(row)) if (typeof value === 'string') for (const path of uploadsInText(value)) named.add(path)
    }
  }
  return named
}

/** How many paths one query looks for, so a deleted account's many uploads make no giant statement. */
const PATHS_PER_QUERY = 50

/** Those of the stored uploads `paths` that some record names. */
export async function namedAmong(db: Kysely<Database>, paths: readonly string[]): Promise<Set<string>> {
  const named = new Set<string>()
  for (let i = 0; i < paths.length; i += PATHS_PER_QUERY) {
    const chunk = paths.slice(i, i + PATHS_PER_QUERY)
    const found = await uploadsNamedWhere(db, chunk)
    for (const path of chunk) if (found.has(path)) named.add(path)
  }
  return named
}

/** Every stored upload some record names, read in one pass over the tables (for the cleanup). */
export function everyNamedUpload(db: Kysely<Database>): Promise<Set<string>> {
  return uploadsNamedWhere(db, [STORED_FOLDER])
}

/** Whether everyone may already see the picture: the town's content or an approved listing names it. */
export function isPublic(db: Kysely<Database>, path: string): Promise<boolean> {
  return namedIn(db, [...TOWN_CONTENT, ...LISTINGS], path, true)
}
