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

const ALL: readonly Source[] = [...TOWN_CONTENT, ...LISTINGS, ...PRIVATE]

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

/** Where pictures are named, and by what. */
export function pictureReferencesRepository(db: Kysely<Database>) {
  return {
    /** Whether the town's content or an approved listing holds `path`. */
    async publiclyNamed(path: string): Promise<boolean> {
      for (const { table, columns, approvedBy } of [...TOWN_CONTENT, ...LISTINGS]) {
        const approved = approvedBy ? sql` and ${sql.ref(approvedBy)} = ${REVIEW.approved}` : sql``
        const found = await sql<{ one: number }>`select 1 as one from ${sql.table(table)} where (${containsAny(columns, [path])})${approved} limit 1`.execute(db)
        if (found.rows.length > 0) return true
      }
      return false
    },

    /** The texts of every picture-naming column, of the rows where any such column contains any of `texts`: one query per table. */
    async *valuesContaining(texts: readonly string[]): AsyncGenerator<string> {
      for (const { table, columns } of ALL) {
        const found = await sql<Record<string, unknown>>`select ${sql.join(columns.map((c) => sql.ref(c)))} from ${sql.table(table)} where ${containsAny(columns, texts)}`.execute(db)
        for (const row of found.rows) for (const value of Object.values(row)) if (typeof value === 'string') yield value
      }
    },
  }
}

export type PictureReferencesRepository = ReturnType<typeof pictureReferencesRepository>
